/*
 * A type-only reach from browse/ up into ui/, which browse-below-ui must report.
 */
import type { AppRoutes } from "../ui/app_routes";

export type BrowseState = { routes: AppRoutes };
