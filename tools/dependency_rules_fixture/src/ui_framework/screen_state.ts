/**
 * Imported by toaster.ts, an edge that platform-is-the-bottom must report.
 */
export const screenState = "screen state";
