import React from 'react';
import { StyleSheet } from 'react-native';
import type { PlainTextProps } from './plainText';
import { createHostElement } from './webHostElement';
import { webTextStyles } from './webTextStyles';

/**
 * A run of plain text as the one element react-native-web's Text draws for
 * it, with the same classes (its base look, one-line and line-clamp rules),
 * but no text context or locale provider: a string has no nested text to
 * tell. Like Text's root element it reads its writing direction itself.
 */
export function plainText({ children, style, numberOfLines, testID, onPress, accessibilityRole }: PlainTextProps): React.JSX.Element {
  const lines = numberOfLines ?? 0;
  const element = createHostElement('div', {
    testID,
    children,
    accessibilityRole,
    // As Text answers a press: the click goes no further than the text.
    onClick:
      onPress &&
      ((event: { stopPropagation(): void }) => {
        event.stopPropagation();
        onPress();
      }),
    style: [
      lines > 1 && { WebkitLineClamp: lines },
      styles.text$raw,
      lines === 1 && styles.textOneLine,
      lines > 1 && styles.textMultiLine,
      style,
      onPress && styles.pressable,
    ],
  });
  return React.cloneElement(element, { dir: 'auto' });
}

const styles = { ...webTextStyles, ...StyleSheet.create({ pressable: { cursor: 'pointer' } }) };
