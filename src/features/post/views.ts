/**
 * The post pieces the wall's cards and the shell draw from the first frame;
 * the viewer's layer loads when a viewer first opens.
 */
import { lazyView } from '@/ui/routes/lazyView';

export { ContentCardCover, type ContentCardCoverProps } from './viewer/ContentCardCover';
export type { PostViewerOverlayProps } from './viewer/PostViewerOverlay';
/**
 * The import callback picks the named export out of the module, and nothing in this statement runs
 * it until lazyView calls it. The type export above is erased when the code is built, so it does
 * not load the module either. Re-exporting the component directly here would evaluate the viewer's
 * module together with this one, before a viewer is opened.
 */
export const PostViewerOverlay = lazyView(() => import('./viewer/PostViewerOverlay').then((m) => m.PostViewerOverlay));
export { PostLikeThumbIcon, type PostLikeThumbIconProps } from './cardPieces/PostLikeThumbIcon';
export { HotReplyBubble, type HotReplyBubbleProps } from './cardPieces/HotReplyBubble';
export { DoubleTapExclusion, PostGestureArea, useDoubleTapExclusion, usePostGestureAreaBox, type PostGestureAreaProps } from './cardPieces/PostGestureArea';
export { PostMetaChip, RecommendedBadge, TopicTag } from './cardPieces/PostBadges';
export { DetailBackButton } from './detail/DetailBackButton';
export { MoodImage } from './interactions/MoodImage';
export { useAuthorMoodBadge } from './moodBadge/AuthorMoodBadge';
export {
  FlightPageRoot,
  FlightPageRootView,
  PostTransitionHero,
  type PostTransitionHeroProps,
} from './flight/PostTransitionHero';
export { cardReturnAnchor } from './flight/CardReturnAnchor';
