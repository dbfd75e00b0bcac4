/** The activities views and pages that other features and the app draw; what needs no view is in index.ts. */
export { ActivityJoinableBanner, activityCardOverlay, showsJoinableBanner } from './ActivityJoinableBanner';
export { PostTileBody, type PostTileBodyProps } from './PostTileBody';
export { PostTile, type PostTileProps } from './PostTile';
export { DetailLoadingSkeleton } from './detail/DetailLoadingSkeleton';
export { ActivityStageList } from './stageList/ActivityStageList';
export { ActivityGridCard, type ActivityGridCardProps } from './cards/ActivityGridCard';
export { ActivityAggregateCard, type ActivityAggregateCardProps, type ActivityAggregateCardType } from './cards/ActivityAggregateCard';
export { CampusRedPacketDialog } from './cards/CampusRedPacketDialog';
