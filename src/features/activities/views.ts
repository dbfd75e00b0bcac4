/** The activities views and pages other features and the app show; loaded with the pages that use them. */
export { ActivityJoinableBanner, activityCardOverlay, showsJoinableBanner } from './ActivityJoinableBanner';
export { PostTileBody, type PostTileBodyProps } from './PostTileBody';
