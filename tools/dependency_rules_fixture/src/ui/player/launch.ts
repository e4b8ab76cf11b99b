/**
 * No route names this module, so its own area may import it freely.
 */
export const launch = "launch";
