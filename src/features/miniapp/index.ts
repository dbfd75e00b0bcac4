/** What the rest of the app uses of the in-app web and HTML pages. */
export { openConsentLink, termsUnavailableMessage } from './consentLinks';
export { assetWebPages, openAssetWebPage, type AssetWebPageName, type AssetWebRouteParams } from './assetPage/assetWebPages';
export type { MiniAppLaunch } from './host/miniAppLaunch';
export { MiniAppPackageError, MiniAppPackageSpec } from './package/miniAppPackageSpec';
export {
  miniAppComposer,
  miniAppPlatform,
  miniAppWallLinks,
  openMiniAppHost,
  resolveMiniAppLaunch,
  type MiniAppHostRequest,
  type MiniAppHostRouteParams,
} from './host/miniAppHostSessions';

/** The host page's route component, loaded on first use. */
export const loadMiniAppHostPage = () => import('./host/MiniAppHostPage').then((m) => m.MiniAppHostRoute);

export type { NoteGiftPanelProps } from './noteGift/NoteGiftPanel';
/** The note-gift panel of help posts, loaded on first use. */
export const loadNoteGiftPanel = () => import('./noteGift/NoteGiftPanel').then((m) => m.NoteGiftPanel);
