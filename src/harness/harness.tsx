import "../global.css";
import { createRoot } from "react-dom/client";
import { AppRoot } from "../app_root";
import { createBrowserPlatform } from "../platform/platform_browser";
import { harnessRoute } from "./harness_screen";

// A page for browser tests of the platform layer: routes, keys and windowed lists.
window.__keys = [];
window.__lists = {};
const platform = createBrowserPlatform();
createRoot(document.getElementById("root")!).render(
  <AppRoot platform={platform} initial={harnessRoute("Home")} />,
);
