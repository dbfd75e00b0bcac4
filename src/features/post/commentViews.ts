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
export { CommentAvatar, CommentImageStrip, CommentMoreButton } from './comments/CommentRowParts';
export { CommentLikeButton, type CommentLikeButtonProps } from './comments/CommentLikeButton';
export { CampChip, postCampOf, type CampChipProps } from './comments/CampChip';
export { SaveEffectOverlay, type SaveEffectOverlayProps } from './saveEffect/SaveEffectOverlay';
