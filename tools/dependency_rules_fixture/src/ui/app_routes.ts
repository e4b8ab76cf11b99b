/**
 * Gives browse_state.ts a type to import, so that edge carries no value.
 */
export type AppRoutes = string[];
