/** The sharing views and pages other features and the app show; loaded with the pages that use them. */
export { PosterCard } from './PosterShareSheet';
export { PublishOverlayView, type PublishOverlaySource, type PublishOverlayViewProps, type PublishOverlayViewState } from './PublishOverlayView';
