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
export { TextCoverChooser, useTextCoverChoice, type TextCoverChoice } from './textCover/TextCoverChooser';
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
export { EditedImage, upscaleFactors, type CropMark, type EditMark, type UpscaleMark, type UpscaleMode } from './document/editedImage';
export { EditHistory } from './document/editHistory';
export { ImageEditorPageState, type EditorTool, type ImageEditorDeps } from './document/imageEditorPageState';
export { TextLayerTransform } from './document/textLayerTransform';
export { filterDefinitions, filterPresetByKey, FilterPreset, type FilterDefinition } from './filters/filterPresets';
export { PhotoFilterRenderer, decodeImageBytes } from './filters/photoFilterRenderer';
export { exportEditedImage, imageFileSize, renderEditedImage } from './filters/renderEditedImage';
export { FilterPreviewCache } from './filters/filterPreviewCache';
export { FilteredImageView } from './filters/FilteredImageView';
export { TextLayer, type TextLayerKind } from './text/textLayer';
export { TextStylePreset, textStylePresets } from './text/textStylePresets';
export { TextLayerBox } from './text/textLayerBox';
export { paintLayerSelection, renderTextLayers } from './text/renderTextLayers';
export { loadEditorGraphics } from './bundledEditorGraphics';
export type { EditorGraphics } from './editorGraphics';
export { MentionPickerSheet, showMentionPicker } from './mention/MentionPickerSheet';
export { MentionPickerState, mentionSearchLimit, type MentionSearch } from './mention/mentionPickerState';
export { StickerAddChip, StickerBar, StickerBarSheet, StickerPanelSheet } from './stickerBar/StickerBarViews';
