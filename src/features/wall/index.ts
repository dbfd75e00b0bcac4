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
