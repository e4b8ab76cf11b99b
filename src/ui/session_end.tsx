import { useEffect } from "react";
import { usePlatform } from "../platform/platform";
import { useNavigator } from "../ui_framework/navigator";
import { useRoutes } from "./routes_context";

/**
 * When the service refuses even a renewed token, whatever screen is up gives way to the login
 * screen, which says why; the stack is cleared, so no screen of the old session stays behind.
 */
export function SessionEnd(): null {
  const { service } = usePlatform();
  const navigator = useNavigator();
  const routes = useRoutes();
  useEffect(
    () => service.session?.onEnded(() => navigator.clearAndPush(routes.login(true), "fade")),
    [service, navigator, routes],
  );
  return null;
}
