import { type FlowStep, PACKAGE_FLOW, type RemoteDriver } from "../package_flow";
import type { CdpPage } from "./cdp_page";

/** The package flow's remote over the DevTools driver. */
export function cdpRemote(page: CdpPage): RemoteDriver {
  return {
    press: (key) => page.press(key),
    type: (text) => page.type(text),
    evaluate: (expression) => page.evaluateExpression(expression),
  };
}

const PLAYER = `document.querySelector('[data-screen="VideoPlayer"]')`;

/**
 * An engine without the stream's H.264/AAC decoders draws no picture, but the player stays up
 * and its own overlay answers the remote.
 */
const PLAYER_ANSWERS: FlowStep = {
  name: "a key shows the player's overlay",
  keys: ["ArrowUp"],
  until: `(${PLAYER} !== null && ${PLAYER}.getAttribute("data-controls-visible") === "true")`,
};

/** The viewer's way through the client, on any engine, with or without a picture. */
export const TV_FLOW: readonly FlowStep[] = [...PACKAGE_FLOW, PLAYER_ANSWERS];
