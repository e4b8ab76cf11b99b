/**
 * A bare import target, open to the route table, refused to the harness.
 */
export const startScreen = "start";
