/** The post's comment views other features show: the comment panel with its threads. */
export { GlobalCommentPanel, type GlobalCommentPanelProps } from './comments/GlobalCommentPanel';
export {
  CommentThreadList,
  useCommentListItemRenderer,
  useCommentListItems,
  type CommentThreadListInputs,
  type CommentThreadListProps,
} from './comments/CommentThreadList';
export { CommentThread, type CommentThreadActions, type CommentThreadProps } from './comments/CommentThread';
export { CommentReplyRow } from './comments/CommentReplyRow';
export { CommentComposerDock } from './comments/CommentComposerDock';
export { appCommentImageDeps } from './comments/commentImageWiring';
// The composer's state lives with its views: only pages that write comments load it.
export { CommentInputState } from './comments/commentInputState';
export { CommentImageController, type CommentImageDeps } from './comments/commentImageController';
export { CommentAvatar, CommentImageStrip, CommentMoreButton } from './comments/CommentRowParts';
export { CommentLikeButton, type CommentLikeButtonProps } from './comments/CommentLikeButton';
export { CampChip, postCampOf, type CampChipProps } from './comments/CampChip';
export { SaveEffectOverlay, type SaveEffectOverlayProps } from './saveEffect/SaveEffectOverlay';
