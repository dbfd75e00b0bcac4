/** What the rest of the app uses of text covers, the editor's document and filters (its views are in views.ts). */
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
export { TextCoverSwapController } from './textCover/previewState';
export { renderTextCoverImage, type TextCoverRenderDeps } from './textCover/coverPicture';
export { renderCompressedTextCover, renderTextCoverPng, type TextCoverFileDeps } from './textCover/render';
export { emptyTextCoverAssets, type TextCoverAssets } from './textCover/coverAssets';
export {
  bundledTextCoverRenderDeps,
  loadTextCoverAsset,
  loadTextCoverPaintKit,
  loadTextCoverTemplateAssets,
} from './textCover/bundledCoverResources';
export { EditedImage, upscaleFactors, type CropMark, type EditMark, type UpscaleMark, type UpscaleMode } from './document/editedImage';
export { EditHistory } from './document/editHistory';
export { ImageEditorPageState, type EditorAutoDraft, type EditorTool, type ImageEditorDeps } from './document/imageEditorPageState';
export { TextLayerTransform } from './document/textLayerTransform';
export { filterDefinitions, filterPresetByKey, FilterPreset, type FilterDefinition } from './filters/filterPresets';
export { PhotoFilterRenderer, decodeImageBytes } from './filters/photoFilterRenderer';
export { exportEditedImage, imageFileSize, renderEditedImage } from './filters/renderEditedImage';
export { FilterPreviewCache } from './filters/filterPreviewCache';
export { TextLayer, type TextLayerKind } from './text/textLayer';
export { TextStylePreset, textStylePresets } from './text/textStylePresets';
export { TextLayerBox } from './text/textLayerBox';
export { paintLayerSelection, renderTextLayers } from './text/renderTextLayers';
export type { EditorGraphics } from './editorGraphics';
export { MentionPickerState, mentionSearchLimit, type MentionSearch } from './mention/mentionPickerState';
