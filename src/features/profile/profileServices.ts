import { Shared } from '@/core/shared';
import type { AppNetworkImage } from '@/core/storage/appNetworkImage';
import type { BookmarkFolderStore, UserContentApi } from '@/features/post';
import type { RelationshipManager } from '@/features/relations';
import type { YouthModeService } from '@/features/settings';
import type { TokenStore } from '@/net/tokenStore';
import type { AuthSessionStore } from '@/session/authSessionStore';
import type { OwnPostsChanges } from './data/ownPostsChanges';
import type { SubjectCache } from './data/subjectCache';

/** The app's services the profile pages, their edits and the own page's entries read once they show. */
export interface ProfileServices {
  readonly session: AuthSessionStore;
  readonly tokens: TokenStore;
  readonly relationships: RelationshipManager;
  readonly subjects: SubjectCache;
  readonly userContent: UserContentApi;
  readonly folders: BookmarkFolderStore;
  readonly images: AppNetworkImage<unknown>;
  readonly youth: YouthModeService;
  /** Told of each post the signed-in user publishes. */
  readonly ownPosts: OwnPostsChanges;
}

/** Set by the app's wiring. */
export const profileServices = new Shared<ProfileServices>('ProfileServices');
