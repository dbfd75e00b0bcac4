import type { WallPost } from '@/core/models/wallPost';
import { GlobalCommentPanel, PostInteractionState, PostInteractionStore, WallApi, WallCommentSource } from '@/features/post';
import { openCommentSheet, type PopupPusher } from '@/ui/routes/popupOpeners';
import type { CommentSource } from '@/features/post';

/** Writes a post's new comment count into the shared store, which tells every card of the post. */
export function putCommentCount(store: PostInteractionStore, postId: number, count: number): void {
  store.put(postId, store.stateFor(postId).copyWith({ commentCount: count }));
}

function seedOf(post: WallPost): PostInteractionState {
  return new PostInteractionState(post.id, post.isLiked, post.likeCount, post.commentCount, post.isSaved, post.saveCount);
}

/**
 * Opens the comments of a card's post in the comment sheet (0.75 of the
 * screen high); completes when the sheet has closed.
 */
export function showGlobalCommentPanel(
  post: WallPost,
  options: { source?: CommentSource; push?: PopupPusher; store?: PostInteractionStore } = {},
): Promise<void> {
  const store = options.store ?? PostInteractionStore.shared.get();
  const source = options.source ?? new WallCommentSource(WallApi.create(), post.recommendation);
  return openCommentSheet(
    () => (
      <GlobalCommentPanel
        postId={post.id}
        commentCount={store.stateFor(post.id, seedOf(post)).commentCount}
        source={source}
        onCommentCount={(count) => putCommentCount(store, post.id, count)}
      />
    ),
    options.push,
  );
}
