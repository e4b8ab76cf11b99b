/**
 * The table imports only a type from here, so search_page.tsx may import it.
 */
export type SearchArgs = string;
