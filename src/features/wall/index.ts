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
export { WallPostCard } from './cards/WallPostCard';
export type { WallPostCardProps } from './cards/wallPostCardProps';
export { CardMenuScrollContext, type CardMenuScrollHost } from './cards/CardActionMenu';
export { keepInViewTarget, type KeepInViewInput } from './cards/cardActionMenuRules';
export { formatCount } from './cards/postActionBarRules';
export { cardMenuScrollHost, type MenuScrollList } from './cards/cardMenuScrollHost';
export { HomeFeedOrderStore } from './home/homeFeedOrderStore';
export { HomeSwipeLockStore } from './home/homeSwipeLockStore';
