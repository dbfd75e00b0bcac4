/** The editor views and pages that other features and the app draw; what needs no view is in index.ts. */
export { TextCoverPreview, type TextCoverPreviewProps } from './textCover/TextCoverPreview';
export { TextCoverChooser, useTextCoverChoice, type TextCoverChoice } from './textCover/TextCoverChooser';
export {
  TextCoverSelectedOverlay,
  TextCoverTemplateStrip,
  TextCoverThumbSwitcher,
  type TextCoverTemplateStripProps,
} from './textCover/TextCoverTemplateStrip';
export { FilteredImageView } from './filters/FilteredImageView';
export { MentionPickerSheet, showMentionPicker } from './mention/MentionPickerSheet';
export { StickerAddChip, StickerBar, StickerBarSheet, StickerPanelSheet } from './stickerBar/StickerBarViews';
