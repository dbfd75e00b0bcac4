/**
 * The route's name alone, importable without loading the page.
 */
export const draftsBoxRouteName = 'DraftsBox';
