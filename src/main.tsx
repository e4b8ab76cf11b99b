import "@fontsource/noto-sans-thai/400.css";
import "@fontsource/noto-sans-thai/700.css";
import "@fontsource/roboto/400.css";
import "./global.css";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app_root";
import { MyApp } from "./my_app";
import { createBrowserPlatform } from "./platform/platform_browser";

// No StrictMode: it runs effects twice, and each screen state must be created exactly once.
const platform = createBrowserPlatform();
createRoot(document.getElementById("root")!).render(
  <AppRoot platform={platform} initial={{ name: "MyApp", build: () => <MyApp /> }} />,
);
