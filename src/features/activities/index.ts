/** What the rest of the app uses of the activities: cover colours and the joinable banner. */
export { CoverColorCache, type PixelSampler, type ShownImage } from './coverColorCache';
export { dominantCoverColor } from './dominantCoverColor';
export { ActivityJoinableBanner, activityCardOverlay, showsJoinableBanner } from './ActivityJoinableBanner';
