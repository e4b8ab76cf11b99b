import "@fontsource/noto-sans-thai/400.css";
import "@fontsource/noto-sans-thai/700.css";
import "@fontsource/roboto/400.css";
import "./global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { TokenSession } from "./api/token_session";
import { AppRoot } from "./app_root";
import { markFlexGapSupport } from "./platform/flex_gap";
import { createBrowserPlatform } from "./platform/platform_browser";
import { appRoutes } from "./ui/routes";

markFlexGapSupport(document);
const browser = createBrowserPlatform();
// One session for every service client: a refused token is renewed once for all of them.
const service = { ...browser.service, session: new TokenSession(browser.service, browser.log) };
const platform = { ...browser, service };
const app = <AppRoot platform={platform} routes={appRoutes} initial={appRoutes.start()} />;
// Development builds run StrictMode's double render and double effects, so a screen that
// creates or disposes its state wrongly shows it at once.
createRoot(document.getElementById("root")!).render(
  import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
);
