import React, { useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { plainText } from '@/ui/host/plainText';
import { hasStickerToken, stickerTextPieces } from './stickerTokens';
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

function plainLook({ style, lineHeight, maxLines, overflow = 'clip' }: StickerTextProps) {
  const fontSize = style?.fontSize ?? defaultFontSize;
  const merged: TextStyle[] = [style ?? {}, lineHeight !== undefined ? { lineHeight: fontSize * lineHeight } : {}];
  return { merged, lines: { numberOfLines: maxLines, ellipsizeMode: overflow === 'ellipsis' ? ('tail' as const) : ('clip' as const) } };
}

/**
 * StickerText as a plain function: a text without stickers is the one run of
 * plain text, with no component around it (for rows a list mounts by the
 * dozen); one with stickers is a StickerText.
 */
export function stickerText(props: StickerTextProps): React.JSX.Element {
  if (hasStickerToken(props.text)) return <StickerText {...props} />;
  const { merged, lines } = plainLook(props);
  return plainText({ testID: props.testID, style: merged, ...lines, children: props.text });
}

/** Read-only text whose sticker tokens are drawn as inline stickers. */
export function StickerText(props: StickerTextProps): React.JSX.Element {
  const { text, stickerSize, testID } = props;
  const pieces = useMemo(() => stickerTextPieces(text), [text]);
  const { merged, lines } = plainLook(props);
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
