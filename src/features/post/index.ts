export { PostInAppViewer } from './PostInAppViewer';
export { WallApi, type WallApiContext } from './wallApi';
export {
  WallComment,
  isContentRejectedError,
  isModerationStatusShown,
  type CommentDeleteResult,
  type CommentPage,
} from './comments/wallComment';
export { CommentPageCache, type CommentCacheScope } from './comments/commentPageCache';
export { ActivityCommentSource, WallCommentSource, type CommentSource } from './comments/commentSource';
export { CommentListController } from './comments/commentListController';
export { emojiPlaceholderText, plainCommentText, splitTitleAndBody, stripHashtags } from './comments/commentTextRules';
export { clearWallHistory, fetchWallHistory, WallHistoryEntry } from './interactions/history';
