/*
 * Imports two modules of its own area that are no screens, which the rules allow.
 */
import "./home_state";
import "./home_rows";

export const home = "home";
