import type { WallPost } from '@/core/models/wallPost';
import { isModerationStatusShown } from './comments/wallComment';

/** Whether the viewer may see the post: by its moderation status, pending and hidden ones only by their author. */
export function isPostVisibleTo(post: WallPost, viewerId: number | null): boolean {
  const own = viewerId !== null && post.author !== null && post.author.id === viewerId;
  return isModerationStatusShown(post.moderationStatus, own);
}
