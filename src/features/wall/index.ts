/** What the rest of the app uses of the wall. */
export {
  buildReactionSummary,
  parseReactionCounts,
  reactionSummaryOfPost,
  type PostReactionEntry,
  type PostReactionSummary,
} from './cards/reactionSummary';
export { BusyFlag } from './feed/busyFlag';
/** The "我的发布" page's state, loaded with its page. */
export const loadMyPostsPageState = () => import('./list/myPostsPageState');
export type { MyPostEntry, MyPostsPageState, MyPostsScroll } from './list/myPostsPageState';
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
export { showGlobalCommentPanel } from './list/commentPanelOpener';
export { wallFeedEnvironment, type WallFeedEnvironment } from './feed/wallFeedEnvironment';
export { wallServices, type WallServices } from './wallServices';
export { cardInputsFor, type CardInputOptions, type WallListCardProps } from './list/cardInputs';
export {
  avatarsOf,
  feedColumnCount,
  visiblePostsFor,
  wallListLayout,
  type WallListLayout,
} from './list/feedLayout';
export { PostInteractionOverlay, type MeasurableItem } from './list/postInteractionOverlay';
export type { WallPostCardProps } from './cards/wallPostCardProps';
export { keepInViewTarget, type KeepInViewInput } from './cards/cardActionMenuRules';
export { formatCount } from './cards/postActionBarRules';
export { cardMenuScrollHost, type MenuScrollList } from './cards/cardMenuScrollHost';
export { browseHistoryRouteName, type BrowseHistoryRouteParams } from './history/browseHistoryRouteParams';
export { HomeFeedOrderStore } from './home/homeFeedOrderStore';
export { campusScopeLabel } from './home/campusScopeLabel';
export { HomeSwipeLockStore } from '@/ui/home/homeSwipeLockStore';
export type { HomeWallPageState } from './home/homeWallPageState';
export {
  RelatedPostsSectionState,
  relatedSectionKey,
  type RelatedSectionPorts,
  type RelatedSources,
  type RelatedSubject,
} from './list/relatedPostsSectionState';
