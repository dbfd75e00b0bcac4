/*
 * Draws a post template as a small tile: background, pattern, optional icon, and three texts in
 * one column. The skin gives colours, fonts and pattern, while the width gives every size. The
 * texts are measured first to find a common scale, then laid out with the sizes of that scale. The
 * drawing must therefore use the same insets and line heights as the measuring in
 * `postTemplateSkin`.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { svgAssetExists } from '@/ui/icons/svgAssetParse';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { SkinBackgroundPainter } from '@/ui/painters/DecorationPainters';
import { estimatedLines, skinColumnHeight, skinMetrics, skinScale, skinStyleOf } from './postTemplateSkin';
import type { PostTemplateSkin } from './relatedContent';

export interface PostTemplateSkinPreviewProps {
  readonly icon: string;
  /** Drawn when the icon asset is not part of the app. */
  readonly fallbackIcon: string;
  readonly headline: string;
  readonly previewText: string;
  readonly subText: string;
  readonly skin: PostTemplateSkin;
  /**
   * The height is no prop but follows as three quarters of this: 130 gives a tile 97.5 high.
   */
  readonly width: number;
}

/** A named family; where it is not installed the default font stands in (the web needs the fallback spelled out). */
function family(name: string | null): string | undefined {
  // Undefined leaves `fontFamily` unset, which selects the default font.
  if (name === null) return undefined;
  return Platform.OS === 'web' ? `${name}, system-ui, sans-serif` : name;
}

/** A 4 : 3 template tile; all sizes follow its width and the three texts shrink together to fit. */
export function PostTemplateSkinPreview(props: PostTemplateSkinPreviewProps): React.JSX.Element {
  const { width } = props;
  // The background kind decides where the pattern goes: 'solid' has none, 'tape' puts a tilted
  // strip inside the inset area, and the other kinds cover the whole tile behind the content. A
  // null pattern colour draws neither.
  const style = skinStyleOf(props.skin);
  const texts = { headline: props.headline, preview: props.previewText, sub: props.subText };
  // The text column has 86 × 3/4 − 24 = 40.5 units of room. One headline line, two preview lines
  // and one sub line need 3.85 + 2.5 + 25.92 + 3.5 + 4.125 = 39.895 units, so the scale stays 1; a
  // third preview line makes 52.855 and shrinks all three texts. Line counts are estimates, so the
  // column also clips what runs over.
  const scale = skinScale(width, (s) => skinColumnHeight(width, s, texts, estimatedLines));
  const m = skinMetrics(width, scale);
  // One unit is 1/86 of the width, about 1.51 at width 130. Insets and icon use it unscaled; only
  // the texts and the gaps between them shrink.
  const u = m.unit;
  const height = (width * 3) / 4;
  const iconSize = 10 * u;
  return (
    <View style={[styles.tile, { width, height, backgroundColor: style.background }]}>
      {style.bgKind !== 'solid' && style.bgKind !== 'tape' && style.patternColor !== null ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <SkinBackgroundPainter width={width} height={height} kind={style.bgKind} color={style.patternColor} />
        </View>
      ) : null}
      <View style={{ position: 'absolute', left: 7.5 * u, right: 7.5 * u, top: 6.5 * u, bottom: 4.5 * u }}>
        {style.bgKind === 'tape' && style.patternColor !== null ? (
          <View
            style={{
              position: 'absolute',
              top: 0,
              right: u,
              width: 18.5 * u,
              height: 5.5 * u,
              borderRadius: 0.75 * u,
              backgroundColor: cssColor(style.patternColor),
              transform: [{ rotate: '5deg' }],
            }}
          />
        ) : null}
        {style.showsIcon ? (
          <View style={{ position: 'absolute', top: 0, right: 0 }}>
            {svgAssetExists(props.icon) ? (
              <SvgAsset path={props.icon} width={iconSize} color={style.iconColor} />
            ) : (
              <TablerIcon name={props.fallbackIcon} size={iconSize} color={style.iconColor} />
            )}
          </View>
        ) : null}
        <View style={{ marginTop: 11 * u, overflow: 'hidden', flex: 1 }}>
          <Text style={{ fontSize: m.headlineSize, lineHeight: m.headlineSize * 1.1, fontWeight: '600', color: style.headlineColor, fontFamily: family(style.textFont) }}>
            {props.headline || ' '}
          </Text>
          <View style={{ height: m.gapAfterHeadline }} />
          <Text style={{ fontSize: m.previewSize, lineHeight: m.previewSize * 1.08, color: style.previewColor, fontFamily: family(style.previewFont) }}>
            {props.previewText || ' '}
          </Text>
          <View style={{ height: m.gapAfterPreview }} />
          <Text style={{ fontSize: m.subSize, lineHeight: m.subSize * 1.1, fontWeight: '600', color: style.subColor, fontFamily: family(style.textFont) }}>
            {props.subText || ' '}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 8, overflow: 'hidden' },
});
