// @vitest-environment happy-dom
import jsQR from "jsqr";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformContext } from "../../platform/platform";
import { fakePlatform } from "../../platform/testing/fake_platform";
import { Navigator } from "../../ui_framework/navigator";
import { appRoutes } from "../routes";
import { RoutesContext } from "../routes_context";

// React expects this flag in an environment that uses act; without it, act calls log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SIGNUP = "https://kavio.example.com/signup";
let cleanup: (() => void) | null = null;
// The unmount runs after a failed test too, so a page left in the document cannot reach the next
// one.
afterEach(() => cleanup?.());

function mountPage(signupUrl: string) {
  const platform = fakePlatform({ signupUrl });
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  // Rendering inside act flushes the effects as well, so the host already holds the page when
  // mountPage returns.
  act(() =>
    root.render(
      <PlatformContext.Provider value={platform}>
        <RoutesContext.Provider value={appRoutes}>
          <Navigator initial={appRoutes.signUp()} />
        </RoutesContext.Provider>
      </PlatformContext.Provider>,
    ),
  );
  cleanup = () => {
    act(() => root.unmount());
    host.remove();
  };
  return host;
}

/** Paints the SVG's unit-square path at 6 px per module with a 4-module quiet zone, and decodes it. */
function decode(host: HTMLElement): string | null {
  const svg = host.querySelector('[aria-label="qr code"] svg')!;
  // The third viewBox number is the width, which is the count of modules per side because one unit
  // is one module.
  const modules = Number(svg.getAttribute("viewBox")!.split(" ")[2]);
  const d = svg.querySelector("path")!.getAttribute("d")!;
  const scale = 6;
  const side = (modules + 8) * scale;
  // Filling with 255 makes every pixel opaque white, so only dark modules need painting and the
  // quiet zone is already there. With 21 modules a side is (21 + 8) * 6 = 174 pixels.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // Each subpath is a horizontal run of dark modules, one module high. For example, "M2 3h4v1h-4z"
  // covers pixel columns 36 to 59 and rows 42 to 47.
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-?\d+z/g)) {
    for (let py = (Number(y) + 4) * scale; py < (Number(y) + 5) * scale; py++) {
      for (let px = (Number(x) + 4) * scale; px < (Number(x) + Number(w) + 4) * scale; px++) {
        const i = (py * side + px) * 4;
        // Only red, green and blue are cleared; the fourth byte, alpha, stays 255.
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

/** The code is drawn once its encoder, loaded with the first code shown, is in. */
async function encoderLoaded(host: HTMLElement): Promise<void> {
  // Gives up quietly after 100 turns of at least 5 ms, so a code that never appears fails in the
  // caller's next lookup or assertion.
  for (let i = 0; i < 100 && !host.querySelector('[aria-label="qr code"] svg'); i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
}

describe("sign-up QR page", () => {
  it('shows a 320 × 320 code labelled "qr code" that decodes to exactly the sign-up address', async () => {
    const host = mountPage(SIGNUP);
    await encoderLoaded(host);
    const code = host.querySelector('[aria-label="qr code"]') as HTMLElement;
    expect([code.style.width, code.style.height]).toEqual(["320px", "320px"]);
    expect(decode(host)).toBe(SIGNUP);
    expect(host.textContent).toContain("สมัครสมาชิก");
    // Under the code, the line that says what to do and the address itself.
    expect(host.textContent).toContain(`สแกนเพื่อสมัครสมาชิก${SIGNUP}`);
  });

  it("shows the fallback text when there is nothing to encode", () => {
    const host = mountPage("");
    // No wait is needed here, as an empty address leaves no code to draw.
    expect(host.querySelector('[aria-label="qr code"]')).toBeNull();
    expect(host.textContent).toContain("Scan QRCode เพื่อสมัครสมาชิก");
  });

  it("the back arrow replaces everything with an empty login screen", async () => {
    const host = mountPage(SIGNUP);
    await act(async () => {
      (host.querySelector('[aria-label="back"]') as HTMLElement).click();
    });
    // A single name shows that the sign-up route was replaced; a push would have left two.
    expect(window.__routes).toEqual(["Login"]);
    const fields = [...host.querySelectorAll("input")].map((i) => i.value);
    expect(fields).toEqual(["", ""]);
  });
});
