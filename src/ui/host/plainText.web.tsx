import React from 'react';
import { StyleSheet } from 'react-native';
import type { PlainTextProps } from './plainText';
import { createHostElement } from './webHostElement';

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

// react-native-web's own text styles, so the element wears the classes a Text's does.
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as object,
  textMultiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' } as object,
  pressable: { cursor: 'pointer' },
});
