/** What the rest of the app uses of the post's records, requests, stores, rules and openers (its views are in views.ts and commentViews.ts). */
export { viewerCommentOpener, type ViewerCommentOpener } from './viewer/viewerCommentOpener';
export { formatCompactCount } from './viewer/postViewerOverlayRules';
export {
  TopicFeedPageState,
  topicFeedBody,
  type TopicFeedBody,
  type TopicFeedSnapshot,
  type TopicPostsFetch,
  type TopicPostsQuery,
} from './viewer/topicFeedPageState';
export { WallApi, type WallApiContext } from './wallApi';
export type { PostFetchResult } from './postFetchResult';
export { isPostVisibleTo } from './postVisibility';
export {
  WallComment,
  isModerationStatusShown,
  type CommentDeleteResult,
  type CommentPage,
} from './comments/wallComment';
export { CommentPageCache, type CommentCacheScope } from './comments/commentPageCache';
export { WallCommentSource, type CommentSource } from './comments/commentSource';
export { CommentListController } from './comments/commentListController';
export { campRecordLoader, type CampHomeLoader } from './comments/campRecordLoader';
export { emojiPlaceholderText, plainCommentText, splitTitleAndBody, stripHashtags } from './comments/commentTextRules';
export { clearWallHistory, fetchWallHistory, WallHistoryEntry } from './interactions/history';
export { PostInteractionState, PostInteractionStore, usePostInteraction, type InteractionRequest } from './interactions/postInteractionStore';
export {
  PostReactionStore,
  reactionSummaryOf,
  useReactionSummary,
  type ReactionEntry,
  type ReactionJson,
  type ReactionSummary,
  type ReactionSummaryItem,
} from './interactions/postReactionStore';
export { CommentInteractionStateManager, CommentLikeState, useCommentLikeState } from './interactions/commentInteractionStateManager';
export { UserContentApi } from './userContentApi';
export { postServices, type PostServices } from './postServices';
export { BookmarkApi } from './interactions/bookmarkApi';
export { BookmarkFolder } from './interactions/bookmarkFolder';
export { BookmarkFolderStore, type BookmarkIdentity } from './interactions/bookmarkFolderStore';
/** The sheet that files a saved post into a folder; it loads on first use. */
export const showSaveToFolderSheet = (postId: number): Promise<void> => import('./interactions/SaveToFolderSheet').then((m) => m.showSaveToFolderSheet(postId));
export { savePostFromDetail, type SavePostInput } from './interactions/savePostAction';
export { likeComment, likePost, reactToPost } from './interactions/interactionActions';
export {
  buildStickerSpans,
  hotLabelColour,
  markAvatarUrlFailed,
  normalizeRegionLabel,
  regionLabelOf,
  selectCarouselIndex,
  stickerPlaceholderSizes,
  subtleTextColor,
  type CarouselSelection,
  type PlaceholderSize,
  type StickerSpan,
} from './cardText';
export {
  buildPostShareCard,
  commentShareTarget,
  openPostPoster,
  openPostShare,
  postShareTarget,
  reportPost,
  wallPostShareCardData,
  webShareUrl,
  type PostShareCardInput,
  type PostShareOptions,
} from './detail/share';
export { PostTransitionTag } from './detail/postTransitionTag';
export { rememberPostOpen, takePostOpen, type PostOpenHandoff } from './detail/postOpenHandoff';
export { openPostPage } from './detail/openPostPage';
export { commentListItems, commentDisplayName, isOwnComment, type CommentListItem } from './comments/commentRowRules';
export { openCommentActions, shareCommentPoster, type CommentShareInputs } from './comments/commentActions';
export { setPostDetailWiring, type PostDetailWiring } from './detail/postDetailWiring';
export { AuthorMoodBadgeState, authorMoodBadgeOpacity } from './moodBadge/authorMoodBadgeState';
export type { PostTransitionPart } from './detail/postTransitionTag';
export { installPostDetailViews, type PostDetailViews } from './detail/detailViewOverrides';
export type {
  AuthorProfileProps,
  CommentSortHeaderProps,
  PostDetailActionBarProps,
  PostDetailTopBarProps,
  PostMetaRowProps,
  RelatedPostsSectionProps,
} from './detail/detailViewProps';
export { showContentBlockSheet } from './viewer/contentBlockOpener';
export type { ContentBlockSheetProps, WallContentBlockAction } from './viewer/ContentBlockSheet';
export { CommentAnchor, type AnchorSpan } from './cardPieces/commentAnchor';
