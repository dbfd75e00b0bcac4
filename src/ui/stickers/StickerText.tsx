import React, { useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { plainText } from '@/ui/host/plainText';
import { stickerTextPieces } from './stickerTokens';
import { StickerView } from './StickerView';

export interface StickerTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  /** Nominal size of an inline sticker; it is drawn 1.08 times as large. */
  readonly stickerSize: number;
  /** A multiple of the font size; none keeps the style's. */
  readonly lineHeight?: number;
  readonly maxLines?: number;
  readonly overflow?: 'clip' | 'ellipsis';
  readonly testID?: string;
}

const defaultFontSize = 14;

/** Read-only text whose sticker tokens are drawn as inline stickers. */
export function StickerText({ text, style, stickerSize, lineHeight, maxLines, overflow = 'clip', testID }: StickerTextProps): React.JSX.Element {
  const pieces = useMemo(() => stickerTextPieces(text), [text]);
  const fontSize = style?.fontSize ?? defaultFontSize;
  const merged: TextStyle[] = [style ?? {}, lineHeight !== undefined ? { lineHeight: fontSize * lineHeight } : {}];
  const lines = { numberOfLines: maxLines, ellipsizeMode: overflow === 'ellipsis' ? ('tail' as const) : ('clip' as const) };
  if (!pieces.some((piece) => piece.kind === 'sticker')) {
    return plainText({ testID, style: merged, ...lines, children: text });
  }
  const side = stickerSize * 1.08;
  return (
    <Text testID={testID} style={merged} {...lines}>
      {pieces.map((piece) =>
        piece.kind === 'text' ? (
          <Text key={piece.start}>{piece.text}</Text>
        ) : (
          <View
            key={piece.start}
            testID="inline_sticker"
            style={[styles.inline, { marginLeft: piece.insets.left, marginRight: piece.insets.right, width: side, height: side }]}
          >
            <StickerView pack={piece.packId} stickerId={piece.stickerId} size={side} />
          </View>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Centred on its line and painted 1 higher than its slot.
  inline: { transform: [{ translateY: -1 }], verticalAlign: 'middle' },
});
