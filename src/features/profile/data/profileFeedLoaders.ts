import type { BookmarkApi, UserContentApi } from '@/features/post';
import type { FeedFetch, ProfileFeedControllerDependencies } from './profileFeedSection';

export interface ProfileFeedLoaderDependencies {
  readonly userKey: () => string;
  readonly posts: Pick<UserContentApi, 'getUserPosts'>;
  /** The own page's saved posts; none on other pages. */
  readonly bookmarks?: Pick<BookmarkApi, 'getFolderPosts'>;
  readonly liked?: FeedFetch;
}

/**
 * The posts tab's page loaders. The published one reads strictly and leaves
 * the authors' relationships to the section, which applies them with the
 * page's request time; the saved one reads the given folder's page.
 */
export function profileFeedFetchers(deps: ProfileFeedLoaderDependencies): ProfileFeedControllerDependencies['fetchers'] {
  const { bookmarks } = deps;
  return {
    published: (page) => deps.posts.getUserPosts(page, deps.userKey(), { strict: true, applyRelationships: false }),
    liked: deps.liked,
    saved: bookmarks ? (folderId) => (page) => bookmarks.getFolderPosts(folderId, page) : undefined,
  };
}
