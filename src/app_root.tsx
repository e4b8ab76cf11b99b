import type { ReactElement } from "react";
import { type Platform, PlatformContext } from "./platform/platform";
import type { AppRoutes } from "./ui/app_routes";
import { RoutesContext } from "./ui/routes_context";
import { SessionEnd } from "./ui/session_end";
import { Navigator, type Route } from "./ui_framework/navigator";
import { ToastHost } from "./widget/toast_view";

interface AppRootProps {
  platform: Platform;
  /** The route table screens open one another through; pages without screens leave it out. */
  routes?: AppRoutes;
  initial: Route;
}

/** The whole client: the platform and the routes for every screen, the route stack, the toasts. */
export function AppRoot({ platform, routes, initial }: AppRootProps): ReactElement {
  return (
    <PlatformContext.Provider value={platform}>
      <RoutesContext.Provider value={routes ?? null}>
        <Navigator initial={initial}>{routes && <SessionEnd />}</Navigator>
        <ToastHost />
      </RoutesContext.Provider>
    </PlatformContext.Provider>
  );
}
