/** What the rest of the app uses of drafts, publishing and the composer's openers (its pages load with their routes). */
export {
  draftFirstImagePath,
  draftHasContent,
  draftSummary,
  isManualDraft,
  matchesId,
  retyped,
  type DraftType,
  type PostDraft,
} from './publish/postDraft';
export { DraftStorage } from './publish/draftStorage';
export { composerServices, type ComposerServices } from './composerServices';
export {
  autosaveOnExit,
  saveDraft,
  type ComposerExitSnapshot,
  type DraftActivity,
  type DraftTargetCamp,
  type SavedComposerDraft,
} from './publish/draftRecord';
export { collectLocationNames, ipRegionLabel } from './location/locationNames';
export {
  fetchNearbyPlaces,
  registerComposerLocation,
  type ComposerLocationServices,
  type NearbyPlacesComposer,
  type NearbyPlacesFields,
  type NearbyPlacesLookup,
  type NearbyPlacesResult,
  type QelNearbyLocationStatus,
} from './location/nearbyPlaces';
export { openPostComposer, postComposerRouteName } from './page/openPostComposer';
export type { ComposerActivityTarget, PostComposerArgs } from './page/postComposerPageState';
export { PostPublisher, type CreatedPost, type PostPublisherDeps, type PublishRequest } from './publish/postPublisher';
export { PublishOverlayController, type PublishOverlayState } from './publish/publishOverlayController';
export { PublishEntry, type PublishEntryChoice } from './entry/publishEntry';
export { showDraftRecoveryPrompt, showPublishEntrySheet } from './entry/entryOpeners';
export { createDraftRecovery, type DraftRecoveryChoice } from './publish/draftRecovery';
export { draftsBoxRouteName } from './drafts/draftsBoxRouteName';
export { registerPreviewFeedViews, type PreviewFeedViews, type PreviewHomeCardProps } from './preview/publishPreviewData';
