/** The imaging views the wall's feeds draw from the first frame, and the viewer chrome's height report. */
export { ImagePreparationStage, type ImagePreparationStageProps } from './ImagePreparationStage';
export {
  FeedItemExposureScope,
  useFeedItemExposure,
  wrapWithPreparationMarker,
  type FeedItemExposure,
} from './feedItemExposureScope';
export { GalleryChromeHeightReporter } from './viewer/GalleryChromeHeightReporter';
