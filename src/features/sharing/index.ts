export { ensureAlbumSaveAccess } from './albumAccess';
export {
  publishedPostShareTarget,
  type ContentPoster,
  type ContentSheetType,
  type PosterTemplateKind,
  type ShareChatCard,
  type ShareFigure,
  type ShareKind,
  type ShareMetadataFallback,
  type ShareTarget,
} from './shareTarget';
export { confirmDelete, sharePanelItems, showSharePanel, type SharePanelOptions } from './sharePanel';
export { PosterCard, showPosterShareSheet } from './PosterShareSheet';
export { showReportSheet } from './report/showReportSheet';
export { PublishOverlayView, type PublishOverlaySource, type PublishOverlayViewProps, type PublishOverlayViewState } from './PublishOverlayView';
