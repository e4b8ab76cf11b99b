/**
 * The route table may import this screen; home_state.ts, in the same area, may not.
 */
export const trailer = "trailer";
