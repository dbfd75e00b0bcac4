import type { WallPost } from '@/core/models/wallPost';
import { Shared } from '@/core/shared';
import type { PopupPusher } from '@/ui/routes/popupOpeners';

/**
 * Opens a post's comment sheet from the viewer, on the stack `push` reaches;
 * `beforeOpenPost` closes the viewer before the panel leads to the post's
 * page. Set by the app's wiring.
 */
export type ViewerCommentOpener = (
  post: WallPost,
  options: { readonly openComposer: boolean; readonly push: PopupPusher; readonly beforeOpenPost: () => void },
) => Promise<void>;
export const viewerCommentOpener = new Shared<ViewerCommentOpener>('ViewerCommentOpener');
