import type { TextStyle } from 'react-native';
import type { EditableText } from './stickerTokens';

export interface StickerTextFieldHandle {
  focus(): void;
  blur(): void;
  /** Brings the last line into view (a growing comment keeps its caret line shown). */
  scrollToEnd(): void;
}

export interface StickerTextFieldProps {
  /** The token text and its selection, in token offsets. */
  readonly value: EditableText;
  readonly onChange: (value: EditableText) => void;
  /** Nominal sticker size S; inline stickers are S × 1.08. */
  readonly stickerSize: number;
  readonly style?: TextStyle;
  readonly placeholder?: string;
  readonly placeholderColor?: string;
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly onFocusChange?: (focused: boolean) => void;
  /** Makes the keyboard's action key a send key that runs this instead of breaking the line. */
  readonly onSubmit?: () => void;
  /** A tap in the field (hosts close their sticker panel). */
  readonly onPress?: () => void;
  readonly testID?: string;
}
