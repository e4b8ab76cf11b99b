/*
 * A screen that imports a widget and a module of its own area, both allowed.
 */
import "../../widget/tile";
import "./search_args";

export const search = "search";
