import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface PlainTextProps {
  /** Plain strings only: no nested texts or views. */
  readonly children: string | number | readonly (string | number)[];
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  /** Where a native line cut falls; the web always ends a clamped run with an ellipsis. */
  readonly ellipsizeMode?: 'tail' | 'clip';
  readonly testID?: string;
  /** A tap on the text alone: an enclosing view's press does not see it. */
  readonly onPress?: () => void;
  readonly accessibilityRole?: 'button' | 'link';
}

/**
 * A run of plain text standing on its own (never inside another text), for
 * the labels of rows a list mounts by the dozen: on the web it is one
 * element rather than a text component with its providers. A plain
 * function, not a component, so the run adds no component either.
 */
export function plainText({ children, style, numberOfLines, ellipsizeMode, testID, onPress, accessibilityRole }: PlainTextProps): React.JSX.Element {
  return (
    <Text testID={testID} style={style} numberOfLines={numberOfLines} ellipsizeMode={ellipsizeMode} onPress={onPress} accessibilityRole={accessibilityRole}>
      {children}
    </Text>
  );
}
