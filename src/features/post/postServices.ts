/*
 * Holds the stores and APIs of the post features in one shared object, so that code such as
 * savePostFromDetail can look them up when it runs instead of when its module loads.
 */
import { Shared } from '@/core/shared';
import type { RelationshipManager } from '@/features/relations';
import type { AuthSessionStore } from '@/session/authSessionStore';
import type { BookmarkFolderStore } from './interactions/bookmarkFolderStore';
import type { CommentInteractionStateManager } from './interactions/commentInteractionStateManager';
import type { PostInteractionStore } from './interactions/postInteractionStore';
import type { PostReactionStore } from './interactions/postReactionStore';
import type { UserContentApi } from './userContentApi';

/** The app's services the post pages, sheets and buttons read once they show. */
export interface PostServices {
  readonly session: AuthSessionStore;
  readonly relationships: RelationshipManager;
  readonly interactions: PostInteractionStore;
  readonly reactions: PostReactionStore;
  readonly commentLikes: CommentInteractionStateManager;
  /**
   * For a save, this store supplies the default folder's id that goes out with the request, and it
   * is where a failed mark is undone.
   */
  readonly folders: BookmarkFolderStore;
  readonly userContent: UserContentApi;
}

/** Set by the app's wiring. */
export const postServices = new Shared<PostServices>('PostServices');
