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
