/**
 * Lists page by 10. A module of its own, so that a page can know the size without loading the repository (and
 * the HTTP client with it) into its first screen.
 */
export const PAGE_SIZE = 10;
