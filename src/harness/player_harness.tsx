/*
 * Mounts one player view and, on each of its events, logs the event on the window and re-reads the
 * subtitle text for the overlay. The view is created asynchronously, so `window.__player` stays
 * undefined until that resolves.
 */
import "../global.css";
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import type { PlayerEvent, PlayerView } from "../platform/player_view";
import { createBrowserPlayerView } from "../platform/player_view_browser";
import { SubtitleOverlay } from "../widget/subtitle_overlay";

// A page for browser tests of the player view: the browser view in a full-screen host with the
// app's subtitle overlay. Tests drive it as window.__player and read window.__playerEvents.

declare global {
  interface Window {
    __player?: PlayerView;
    __playerEvents: PlayerEvent[];
  }
}

window.__playerEvents = [];

function PlayerHarness() {
  const host = useRef<HTMLDivElement>(null);
  const [text, setText] = useState("");
  useEffect(() => {
    let view: PlayerView | null = null;
    let cancelled = false;
    createBrowserPlayerView(host.current!).then((created) => {
      // Unmounted before creation finished: the cleanup found `view` still null, so the late view
      // is released here and never published.
      if (cancelled) return created.release();
      view = created;
      created.addListener((event) => {
        // A run of position events becomes one entry, so frequent progress does not flood the log;
        // any other event in between starts a new run.
        if (event !== "position" || window.__playerEvents.at(-1) !== "position")
          window.__playerEvents.push(event);
        setText(created.subtitleText);
      });
      window.__player = created;
    });
    return () => {
      cancelled = true;
      view?.release();
    };
  }, []);
  return (
    <div style={{ position: "fixed", inset: 0, background: "#000" }}>
      <div ref={host} style={{ position: "absolute", inset: 0, display: "flex" }} />
      <SubtitleOverlay text={text} />
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<PlayerHarness />);
