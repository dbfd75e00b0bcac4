export {
  ContentBlockSheet,
  showContentBlockSheet,
  type ContentBlockSheetProps,
  type WallContentBlockAction,
} from './viewer/ContentBlockSheet';
export { ContentCardCover, type ContentCardCoverProps } from './viewer/ContentCardCover';
export {
  TopicFeedPageState,
  topicFeedBody,
  type TopicFeedBody,
  type TopicFeedSnapshot,
  type TopicPostsFetch,
  type TopicPostsQuery,
} from './viewer/topicFeedPageState';
export { WallApi, type WallApiContext } from './wallApi';
export { isPostVisibleTo } from './postVisibility';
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
export { GlobalCommentPanel, type GlobalCommentPanelProps } from './comments/GlobalCommentPanel';
export { emojiPlaceholderText, plainCommentText, splitTitleAndBody, stripHashtags } from './comments/commentTextRules';
export { clearWallHistory, fetchWallHistory, WallHistoryEntry } from './interactions/history';
export { moodForEmoji, moodPresetById, moodPresets, type MoodPreset } from './interactions/moodPresets';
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
export { BookmarkApi } from './interactions/bookmarkApi';
export { BookmarkFolder } from './interactions/bookmarkFolder';
export { BookmarkFolderStore, type BookmarkIdentity } from './interactions/bookmarkFolderStore';
export { savePostFromDetail, type SavePostInput } from './interactions/savePostAction';
export { showSaveToFolderSheet } from './interactions/SaveToFolderSheet';
export { showSavedToDefaultFolderBanner } from './interactions/SavedToFolderBanner';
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
export { SaveEffectOverlay, type SaveEffectOverlayProps } from './saveEffect/SaveEffectOverlay';
export { PostLikeThumbIcon, type PostLikeThumbIconProps } from './cardPieces/PostLikeThumbIcon';
export { HotReplyBubble, type HotReplyBubbleProps } from './cardPieces/HotReplyBubble';
export { DoubleTapExclusion, PostGestureArea, type PostGestureAreaProps } from './cardPieces/PostGestureArea';
export { PostTransitionTag } from './detail/postTransitionTag';
export { rememberPostOpen, takePostOpen, type PostOpenHandoff } from './detail/postOpenHandoff';
export { PostMetaChip, RecommendedBadge, TopicTag } from './cardPieces/PostBadges';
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
export { commentListItems, commentDisplayName, isOwnComment, type CommentListItem } from './comments/commentRowRules';
export { openCommentActions, shareCommentPoster, type CommentShareInputs } from './comments/commentActions';
export { CampChip, postCampOf, type CampChipProps } from './comments/CampChip';
export { setPostDetailWiring, type PostDetailWiring } from './detail/postDetailWiring';
export {
  installPostDetailViews,
  type AuthorProfileProps,
  type CommentSortHeaderProps,
  type PostDetailActionBarProps,
  type PostDetailTopBarProps,
  type PostDetailViews,
  type PostMetaRowProps,
  type RelatedPostsSectionProps,
} from './detail/detailViews';
export { DetailBackButton } from './detail/DetailBackButton';
export { MoodImage } from './interactions/MoodImage';
export { useAuthorMoodBadge } from './moodBadge/AuthorMoodBadge';
export { AuthorMoodBadgeState, authorMoodBadgeOpacity } from './moodBadge/authorMoodBadgeState';
export { FlightPageRoot, FlightPageRootView, PostTransitionHero, type PostTransitionHeroProps } from './flight/PostTransitionHero';
export type { PostTransitionPart } from './detail/postTransitionTag';
