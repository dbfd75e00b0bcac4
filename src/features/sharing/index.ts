/** What the rest of the app uses of share targets, the share panel, the poster and report openers (its views are in views.ts). */
export { ensureAlbumSaveAccess } from './albumAccess';
export { sharingServices, type SharingServices } from './sharingServices';
export { loadOutsideShare, outsideSharePlatform, shareTargetOutside, type OutsideShare, type OutsideSharePlatform } from './outsideShare';
export type { ExternalShareChannel, ShareOutcome } from './externalShareService';
export {
  publishedPostShareTarget,
  shareReportContentType,
  shareWebLink,
  type ContentSheetType,
  type ShareKind,
  type ShareMetadataFallback,
  type ShareTarget,
} from './shareTarget';
export type { InAppCardData, InAppCardMetric } from './inApp/inAppCardData';
export { confirmDelete, sharePanelItems, type SharePanelOptions, type SharePanelRowActions } from './sharePanelRows';
export { showSharePanel } from './sharePanel';
export { inAppSharePlatform, type InAppSharePlatform } from './inApp/inAppSharePlatform';
export type { ShareRecipient } from './inApp/shareRecipient';
export type {
  ContentPoster,
  PosterContent,
  PosterMetric,
  PosterTemplateKind,
  SubjectPoster,
} from './posterContent';
export { showPosterShareSheet } from './posterSheetOpener';
export { showReportSheet } from './report/showReportSheet';
export { openShareContentPicker, shareContentPickerRouteName, shareContentSources } from './picker/shareContentPicker';
export type { HostedActivityPage, ShareContentSources } from './picker/shareContentSources';
export { openScanPage, scanLinkHandler, scanRouteName, type ScanLinkHandler, type ScannedLink } from './scan/scanLinks';
