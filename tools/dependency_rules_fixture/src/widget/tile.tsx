/**
 * Imported from an area by search_page.tsx, which no rule refuses.
 */
export const tile = "tile";
