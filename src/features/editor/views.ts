/** The editor views and pages other features and the app show; loaded with the pages that use them. */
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
