/** What the rest of the app uses of the wall. */
export {
  buildReactionSummary,
  parseReactionCounts,
  reactionSummaryOfPost,
  type PostReactionEntry,
  type PostReactionSummary,
} from './cards/reactionSummary';
export { BusyFlag } from './feed/busyFlag';
export {
  applyLocalState,
  isPending,
  seedInteractionState,
  wallInteractionStores,
  type InteractionStores,
} from './feed/interactionBookkeeping';
export {
  campusFeedLimit,
  publicFeedRetryTimeoutMs,
  WallApi,
  type CampusFeedPage,
  type PageAbsorber,
  type PostsQuery,
  type PublicFeedOptions,
} from './feed/wallApi';
export {
  RefreshDeadlineError,
  revealIdOf,
  WallContentFeedState,
  WallFeedMetrics,
  wallRevealScope,
  type FeedImagePreparer,
  type FeedListOverlay,
  type FeedListView,
  type Signal,
  type WallFeedApi,
  type WallFeedOptions,
  type WallFeedPorts,
} from './feed/wallContentFeedState';
export {
  excludedIds,
  maxExcludedIds,
  validateWallSnapshot,
  WallFeedTexts,
  wallSnapshotKey,
  type SnapshotUser,
  type WallFeedType,
} from './feed/wallFeedSnapshot';
export { wallFeedEnvironment, type WallFeedEnvironment } from './feed/wallFeedEnvironment';
export {
  buildWallPostSlivers,
  ListEndLabel,
  ScrollAnchorItem,
  useWallListContext,
  useWallPostList,
  WallListViewport,
  type WallListContext,
  type WallPostList,
  type WallPostListProps,
  type WallPostSliversInput,
} from './list/WallPostList';
export type { WallListCardProps } from './list/cardInputs';
export type { WallListCards } from './list/listCards';
export {
  feedColumnCount,
  visiblePostsFor,
  wallListLayout,
  type WallListLayout,
} from './list/feedLayout';
export { PostInteractionOverlay, type MeasurableItem } from './list/postInteractionOverlay';
export {
  ScrollAnchorKeeper,
  type AnchorBox,
  type AnchorItemKey,
  type AnchorLayoutKey,
  type ScrollAnchorPosition,
} from './list/scrollAnchorKeeper';
export { showGlobalCommentPanel } from './list/showGlobalCommentPanel';
export { PostCardSkeleton, PostTileSkeleton, SkeletonShape } from './post_views/PostSkeletons';
export { PostTile, type PostTileProps } from './post_views/PostTile';
export { WallContentFeed, type WallContentFeedProps, type WallFeedController } from './feed/WallContentFeed';
export { WallPostCard } from './cards/WallPostCard';
export type { WallPostCardProps } from './cards/wallPostCardProps';
export { CardMenuScrollContext, type CardMenuScrollHost } from './cards/CardActionMenu';
export { keepInViewTarget, type KeepInViewInput } from './cards/cardActionMenuRules';
export { formatCount } from './cards/postActionBarRules';
export { cardMenuScrollHost, type MenuScrollList } from './cards/cardMenuScrollHost';
export { HomeFeedOrderStore } from './home/homeFeedOrderStore';
export { HomeSwipeLockStore } from './home/homeSwipeLockStore';
export { HomeSlotTabLabel, slotLabelEmphasis } from './home/HomeSlotTabLabel';
export { HomeWallPage, type HomeTopBarInputs, type HomeWallPageProps } from './home/HomeWallPage';
export type { HomeWallPageState } from './home/homeWallPageState';
export {
  appRelatedActions,
  RelatedPostsSection,
  type RelatedPostsSectionProps,
  type RelatedSectionActions,
} from './list/RelatedPostsSection';
export {
  RelatedPostsSectionState,
  relatedSectionKey,
  type RelatedSectionPorts,
  type RelatedSources,
  type RelatedSubject,
} from './list/relatedPostsSectionState';
export { RelatedContentItem, type RelatedContentItemProps, type RelatedContentStat } from './post_views/RelatedContentItem';
