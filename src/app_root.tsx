import type { ReactElement } from "react";
import { Navigator, type Route } from "./platform/navigator";
import { type Platform, PlatformContext } from "./platform/platform";
import { ToastHost } from "./platform/toast_view";

/** The whole client: the platform for every screen, the route stack, and the toast overlay. */
export function AppRoot({ platform, initial }: { platform: Platform; initial: Route }): ReactElement {
  return (
    <PlatformContext.Provider value={platform}>
      <Navigator initial={initial} />
      <ToastHost />
    </PlatformContext.Provider>
  );
}
