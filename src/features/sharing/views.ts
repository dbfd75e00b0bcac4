/** The sharing views and pages that other features and the app draw; what needs no view is in index.ts. */
export {
  PublishOverlayView,
  type PublishOverlaySource,
  type PublishOverlayViewProps,
  type PublishOverlayViewState,
} from './PublishOverlayView';
