import { createContext, useContext } from "react";
import type { AppRoutes } from "./app_routes";

/** The app's route table, provided once at the root so that views hand it to their states. */
export const RoutesContext = createContext<AppRoutes | null>(null);

export function useRoutes(): AppRoutes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error("useRoutes outside RoutesContext");
  return routes;
}
