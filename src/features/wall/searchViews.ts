/** The search results' skeletons, kept off the start-up path with the pages that draw them. */
export { SearchSkeletonCard, SearchSkeletonRow } from './post_views/SearchSkeletons';
