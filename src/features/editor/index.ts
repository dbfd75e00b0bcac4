export {
  planTextCoverEmphasis,
  normalizeTextCoverText,
  type TextCoverEmphasis,
  type TextCoverEmphasisPlan,
  type TextCoverEmphasisStyle,
} from './textCover/emphasis';
export { layoutTextCover, type TextCoverLayout } from './textCover/layout';
export { pickTextCoverTemplateKey, resolveTextCoverRequest } from './textCover/pick';
export { loadProperNounDictionary, loadTextCoverMeasurer } from './textCover/bundledCoverResources';
export { currentProperNounDictionary, stableTextHash } from './textCover/properNounDictionary';
export {
  textCoverCanvasSpecFor,
  textCoverRequestsEqual,
  textCoverScenePlaceholder,
  textCoverTemplateByKey,
  textCoverTemplateFor,
  textCoverTemplatesForScene,
  textCoverTemplateVariants,
  withTemplateKey,
  type TextCoverCanvasSpec,
  type TextCoverRequest,
  type TextCoverScene,
  type TextCoverTemplate,
} from './textCover/templates';
export { TextCoverPainter, type TextCoverPaintKit } from './textCover/painter';
export { TextCoverPreview, type TextCoverPreviewProps } from './textCover/TextCoverPreview';
export { TextCoverSwapController } from './textCover/previewState';
export {
  TextCoverSelectedOverlay,
  TextCoverTemplateStrip,
  TextCoverThumbSwitcher,
  type TextCoverTemplateStripProps,
} from './textCover/TextCoverTemplateStrip';
export { renderTextCoverImage, type TextCoverRenderDeps } from './textCover/coverPicture';
export { renderCompressedTextCover, renderTextCoverPng, type TextCoverFileDeps } from './textCover/render';
export { emptyTextCoverAssets, type TextCoverAssets } from './textCover/coverAssets';
export {
  bundledTextCoverRenderDeps,
  loadTextCoverAsset,
  loadTextCoverPaintKit,
  loadTextCoverTemplateAssets,
} from './textCover/bundledCoverResources';
