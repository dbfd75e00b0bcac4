import type { RecommendationContext } from '@/core/models/recommendationContext';
import { lightImpact, selectionClick } from '@/platform/haptics';
import { WallApi } from '../wallApi';
import { postServices } from '../postServices';

/** The like button of a post: a light tick, then the shared toggle; false when it failed or another is in flight. */
export function likePost(postId: number, trace: RecommendationContext | null): Promise<boolean> {
  lightImpact();
  return postServices.get().interactions.toggleLike(postId, () => WallApi.create().toggleLike(postId, trace));
}

/** A mood chosen on a post (the same mood again takes it back): a selection click, then the shared change. */
export function reactToPost(postId: number, reactionId: number): Promise<boolean> {
  selectionClick();
  return postServices.get().reactions.toggleReaction(postId, reactionId);
}

/** The like control of a comment row: a light tick, then the shared toggle. */
export function likeComment(commentId: number): Promise<void> {
  lightImpact();
  return postServices.get().commentLikes.toggleLike(commentId, () => WallApi.create().toggleCommentLike(commentId));
}
