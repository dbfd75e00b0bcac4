import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { TextInput } from 'react-native';
import { applyShownEdit, shownFieldText, shownOffsetOf, snapShownSelection, tokenOffsetOf } from './stickerFieldText';
import type { StickerTextFieldHandle, StickerTextFieldProps } from './stickerFieldTypes';

/**
 * The editable text with stickers on the device: the text input shows each
 * token as "[表情]" and the field keeps the caret out of it, widens
 * selections over it and deletes it whole (stickerFieldText.ts).
 */
export const StickerTextField = forwardRef<StickerTextFieldHandle, StickerTextFieldProps>(function StickerTextField(
  { value, onChange, style, placeholder, placeholderColor, minLines = 1, maxLines, onFocusChange, onSubmit, onPress, testID },
  ref,
) {
  const input = useRef<TextInput>(null);
  const shown = useMemo(() => shownFieldText(value.text), [value.text]);
  // The text input keeps its caret line in view itself.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus(), blur: () => input.current?.blur(), scrollToEnd: () => undefined }), []);
  const length = value.text.length;
  const tokenSelection = {
    start: value.selection.start < 0 ? length : value.selection.start,
    end: value.selection.end < 0 ? length : value.selection.end,
  };
  const selection = { start: shownOffsetOf(shown.units, tokenSelection.start), end: shownOffsetOf(shown.units, tokenSelection.end) };
  const lineHeight = style?.lineHeight ?? (style?.fontSize ?? 14) * 1.35;
  return (
    <TextInput
      ref={input}
      testID={testID}
      multiline={maxLines !== 1}
      value={shown.shown}
      selection={selection}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      style={[style, { minHeight: lineHeight * minLines, maxHeight: maxLines ? lineHeight * maxLines : undefined }]}
      onChangeText={(next) => onChange(applyShownEdit(value.text, shown, next))}
      onSelectionChange={({ nativeEvent }) => {
        const snapped = snapShownSelection(shown.units, nativeEvent.selection);
        const start = tokenOffsetOf(shown.units, snapped.start);
        const end = tokenOffsetOf(shown.units, snapped.end);
        if (start !== tokenSelection.start || end !== tokenSelection.end) onChange({ text: value.text, selection: { start, end } });
      }}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      onPressIn={onPress}
      {...(onSubmit ? { returnKeyType: 'send', submitBehavior: 'submit', onSubmitEditing: onSubmit } : null)}
    />
  );
});
