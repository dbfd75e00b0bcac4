import type { WallPost } from '@/core/models/wallPost';
import type { GlobalCommentPanelOptions } from './showGlobalCommentPanel';

/**
 * Opens the comments of a card's post in the comment sheet over the current
 * page (see `showGlobalCommentPanel` in showGlobalCommentPanel.tsx); the
 * panel's code loads with the first one opened.
 */
export async function showGlobalCommentPanel(post: WallPost, options: GlobalCommentPanelOptions = {}): Promise<void> {
  const panel = await import('./showGlobalCommentPanel');
  return panel.showGlobalCommentPanel(post, options);
}
