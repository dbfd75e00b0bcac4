import { useId } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { ClipPath, Defs, FeGaussianBlur, FeOffset, Filter, G, Line, Path, Rect } from 'react-native-svg';
import { cssColor } from '@/ui/color/color';
import { DotEllipsisText } from './DotEllipsisText';
import { painter } from './PainterCanvas';
import { blobColors, blobContentLayout, letterAvatar, StretchBlobInput, stretchBlobPaint } from './stretchBlob';

export interface StretchBlobPainterProps extends Omit<StretchBlobInput, 'width'> {
  readonly width: number;
  readonly height: number;
  readonly dark: boolean;
  readonly authorName: string;
  readonly authorAvatarUrl?: string;
  readonly text: string;
}

/**
 * The mini post card's flight. The content sits over the shape's bounds and
 * fades out well before the shape narrows, so a rectangular clip is enough
 * for it; the fill and outline follow the shape exactly.
 */
export const StretchBlobPainter = painter(function StretchBlobPainter(props: StretchBlobPainterProps) {
  const { width, height, dark, authorName, authorAvatarUrl, text } = props;
  const base = `blob${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const paint = stretchBlobPaint(props);
  if (!paint) return <View style={{ width, height }} pointerEvents="none" />;
  const colors = blobColors(dark);
  const { shape } = paint;
  const content = paint.contentOpacity > 0 ? blobContentLayout(shape.bounds) : null;
  const avatar = letterAvatar(authorName);
  const b = shape.bounds;
  return (
    <View style={{ width, height }} pointerEvents="none">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <Filter id={`${base}s`} x="-30%" y="-30%" width="160%" height="160%">
            <FeOffset dx={0} dy={4} />
            <FeGaussianBlur stdDeviation={4} />
          </Filter>
          <ClipPath id={`${base}c`}>
            <Path d={shape.d} />
          </ClipPath>
        </Defs>
        {paint.shadowAlpha > 0 && <Path d={shape.d} fill={cssColor({ r: 0, g: 0, b: 0, a: paint.shadowAlpha })} filter={`url(#${base}s)`} />}
        <G clipPath={`url(#${base}c)`}>
          <Path d={shape.d} fill={cssColor({ ...colors.card, a: paint.fillOpacity })} />
          {content && (
            <G opacity={paint.contentOpacity}>
              {!authorAvatarUrl && <Rect x={content.avatar.cx - 8} y={content.avatar.cy - 8} width={16} height={16} rx={8} fill={cssColor(avatar.color)} />}
              <Line x1={content.divider.x1} y1={content.divider.y} x2={content.divider.x2} y2={content.divider.y} stroke={cssColor(colors.border)} strokeWidth={0.5} />
              <Rect x={content.bar.left} y={content.bar.top} width={content.bar.right - content.bar.left} height={content.bar.bottom - content.bar.top} rx={1.5} fill={cssColor(colors.border)} />
            </G>
          )}
        </G>
        <Path d={shape.d} fill="none" stroke={cssColor({ ...colors.border, a: paint.borderOpacity })} strokeWidth={0.5} />
      </Svg>
      {content && (
        <View style={[styles.content, { left: b.left, top: b.top, width: b.right - b.left, height: b.bottom - b.top, opacity: paint.contentOpacity }]}>
          <View style={[styles.avatar, { left: content.avatar.cx - b.left - 8, top: content.avatar.cy - b.top - 8 }]}>
            {authorAvatarUrl ? (
              <Image source={{ uri: authorAvatarUrl }} style={styles.avatarImage} />
            ) : (
              <Text style={styles.letter}>{avatar.letter}</Text>
            )}
          </View>
          <View style={[styles.place, { left: content.name.left - b.left, top: content.name.centerY - b.top - 5 }]}>
            <DotEllipsisText text={authorName} maxLines={1} width={content.name.maxWidth} style={[styles.name, { color: cssColor(colors.name) }]} />
          </View>
          {text.length > 0 && (
            <View style={[styles.place, { left: content.text.left - b.left, top: content.text.top - b.top }]}>
              <DotEllipsisText text={text} maxLines={4} width={content.text.maxWidth} style={[styles.text, { color: cssColor(colors.text) }]} />
            </View>
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { position: 'absolute', overflow: 'hidden' },
  avatar: { position: 'absolute', width: 16, height: 16, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: 16, height: 16 },
  letter: { color: '#FFFFFF', fontSize: 9, fontWeight: '500', lineHeight: 11 },
  place: { position: 'absolute' },
  name: { fontSize: 10, fontWeight: '400', lineHeight: 10 },
  text: { fontSize: 11, fontWeight: '500', lineHeight: 15.4 },
});
