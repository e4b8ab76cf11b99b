import "@fontsource/noto-sans-thai/400.css";
import "@fontsource/noto-sans-thai/700.css";
import "../global.css";
import { createRoot } from "react-dom/client";
import { AppRoot } from "../app_root";
import { createBrowserPlatform } from "../platform/platform_browser";
import { harnessRoute } from "./harness_screen";
import { HarnessWidgets } from "./harness_widgets";

// A page for browser tests of the platform layer: routes, keys and windowed lists, or with
// ?widgets the image, QR and toast views. The platform is reachable as window.__platform.
window.__keys = [];
window.__lists = {};
const platform = createBrowserPlatform();
(window as unknown as { __platform: unknown }).__platform = platform;
const initial = location.search.includes("widgets")
  ? { name: "Widgets", build: () => <HarnessWidgets /> }
  : harnessRoute("Home");
createRoot(document.getElementById("root")!).render(<AppRoot platform={platform} initial={initial} />);
