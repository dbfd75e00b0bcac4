import React from 'react';
import { StyleSheet, View } from 'react-native';
import { StickerText } from '@/ui/stickers/StickerText';
import { collapsedLines } from './fiveLineCache';
import type { FiveLineProbeViewProps } from './fiveLineProbeView';

/**
 * The web has no line callback: the invisible copy is laid out without a
 * line limit and its height compared with five lines of its line height.
 */
export function FiveLineProbeView({ text, style, width, onMeasured }: FiveLineProbeViewProps): React.JSX.Element {
  const lineHeight = style.lineHeight ?? (style.fontSize ?? 14) * 1.2;
  return (
    <View
      aria-hidden
      testID="five_line_probe"
      style={[styles.probe, { width }]}
      onLayout={(event) => onMeasured(event.nativeEvent.layout.height > lineHeight * collapsedLines + 0.5)}
    >
      <StickerText text={text} style={style} stickerSize={18} />
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
