import React from 'react';
import { StyleSheet, View } from 'react-native';
import { StickerText } from '@/ui/stickers/StickerText';
import { collapsedLines } from './fiveLineCache';
import type { FiveLineProbeProps } from './FiveLineProbe';

/**
 * The web has no line callback: the invisible copy is laid out without a
 * line limit and its height compared with five lines of its line height.
 */
export function FiveLineProbe({ text, style, width, onMeasured }: FiveLineProbeProps): React.JSX.Element {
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
