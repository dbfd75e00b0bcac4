import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { stickerTextPieces } from '@/ui/stickers/stickerTokens';
import { collapsedLines } from './fiveLineCache';

export interface FiveLineProbeViewProps {
  readonly text: string;
  readonly style: TextStyle;
  readonly width: number;
  readonly onMeasured: (exceeds: boolean) => void;
}

/** An invisible copy of the text at the card's width (a sticker takes an ideographic blank) whose line count says whether it needs more than five lines. */
export function FiveLineProbeView({ text, style, width, onMeasured }: FiveLineProbeViewProps): React.JSX.Element {
  return (
    <Text
      testID="five_line_probe"
      style={[style, styles.probe, { width }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onTextLayout={(event) => onMeasured(event.nativeEvent.lines.length > collapsedLines)}
    >
      {stickerTextPieces(text)
        .map((piece) => (piece.kind === 'text' ? piece.text : '\u3000'))
        .join('')}
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
