import { WallPost } from '@/core/models/wallPost';
import { Shared } from '@/core/shared';
import { PostInteractionState, type PostInteractionStore, type PostReactionStore } from '@/features/post';

/** The shared stores a feed merges its pages with. */
export interface InteractionStores {
  readonly interactions: PostInteractionStore;
  readonly reactions: PostReactionStore;
}

/** The app's stores for the wall feeds; set by the app's wiring. */
export const wallInteractionStores = new Shared<InteractionStores>('WallInteractionStores');

const noIds: ReadonlySet<number> = new Set();

/**
 * A page about to be shown, with the local state of every post the stores
 * changed since the load started (versions 0: every post they know), and
 * without the posts the viewer hid.
 */
export function applyLocalState(
  stores: InteractionStores,
  posts: readonly WallPost[],
  interactionVersion: number,
  reactionVersion: number,
  hiddenIds: ReadonlySet<number> = noIds,
): WallPost[] {
  const shown: WallPost[] = [];
  for (const post of posts) {
    if (hiddenIds.has(post.id)) continue;
    const newerInteraction = stores.interactions.versionOf(post.id) > interactionVersion;
    const newerReaction = stores.reactions.versionOf(post.id) > reactionVersion;
    if (!newerInteraction && !newerReaction) {
      shown.push(post);
      continue;
    }
    const json = post.toJson();
    if (newerInteraction) {
      const state = stores.interactions.stateFor(post.id);
      Object.assign(json, {
        is_liked: state.liked,
        like_count: state.likeCount,
        comment_count: state.commentCount,
        is_saved: state.saved,
        save_count: state.saveCount,
      });
    }
    if (newerReaction) Object.assign(json, stores.reactions.reactionJson(post.id));
    shown.push(WallPost.fromJson(json));
  }
  return shown;
}

/**
 * Seeds the stores from a shown page: a post with a like or save in flight,
 * or changed locally since the load started, keeps the store's state.
 */
export function seedInteractionState(stores: InteractionStores, posts: readonly WallPost[], interactionVersion: number, fetchedAtMs: number): void {
  for (const post of posts) {
    if (stores.interactions.isPending(post.id)) continue;
    if (stores.interactions.versionOf(post.id) > interactionVersion) continue;
    const state = new PostInteractionState(post.id, post.isLiked, post.likeCount, post.commentCount, post.isSaved, post.saveCount);
    stores.interactions.put(post.id, state, false);
  }
  stores.reactions.absorbPostPage(posts, fetchedAtMs);
}

/** A like, save or reaction of the post is on its way. */
export function isPending(stores: InteractionStores, post: WallPost): boolean {
  return stores.interactions.isPending(post.id) || stores.reactions.isPending(post.id);
}
