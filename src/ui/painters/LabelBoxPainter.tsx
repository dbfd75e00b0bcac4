import React, { useId, useState } from 'react';
import { LayoutChangeEvent, NativeSyntheticEvent, StyleSheet, Text, TextLayoutEventData, View } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, Path, Text as SvgText } from 'react-native-svg';
import { cssColor } from '@/ui/color/color';
import { applyIosSystemFontFallback } from '@/ui/theme/textStyle';
import { labelBoxLayout, labelBoxSize, LabelBoxStyle } from './labelBox';
import { samePainterFields } from './PainterCanvas';

interface Measured {
  readonly width: number;
  readonly height: number;
}

export interface LabelBoxPainterProps {
  readonly text: string;
  readonly fontSize: number;
  readonly preset: LabelBoxStyle;
  /** The box; without one the label takes the size its measured text needs. */
  readonly width?: number;
  readonly height?: number;
  /** The platform whose system font the text asks for (the iOS fallback applies only there). */
  readonly platform?: string;
}

/**
 * A text in a text style preset. The text is measured by an off-screen
 * `Text` (its text layout where the platform reports one, else its layout
 * box) and drawn in SVG around that width.
 */
function LabelBoxPainterView({ text, fontSize, preset, width, height, platform }: LabelBoxPainterProps): React.JSX.Element {
  const [measured, setMeasured] = useState<Measured | null>(null);
  const blurBase = `blur${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const font = applyIosSystemFontFallback({ fontFamily: preset.fontFamily, fontWeight: preset.fontWeight as 400, fontSize }, platform);
  const textProps = { fontSize, fontWeight: String(font.fontWeight) as '400', fontFamily: font.fontFamily };
  const keep = (next: Measured) => setMeasured((prev) => (prev && prev.width === next.width && prev.height === next.height ? prev : next));
  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    const lines = e.nativeEvent.lines;
    if (lines.length > 0) keep({ width: Math.max(...lines.map((l) => l.width)), height: lines.reduce((sum, l) => sum + l.height, 0) });
  };
  const onLayout = (e: LayoutChangeEvent) => keep({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const size = measured ? labelBoxSize(preset, measured) : { width: 0, height: 0 };
  const w = width ?? size.width;
  const h = height ?? size.height;
  const layout = measured ? labelBoxLayout(preset, measured, w, h) : null;
  return (
    <View style={{ width: w, height: h }}>
      <Text
        style={[styles.offscreen, { fontSize, fontWeight: textProps.fontWeight, fontFamily: font.fontFamily }]}
        onTextLayout={onTextLayout}
        onLayout={onLayout}
        numberOfLines={1}
      >
        {text}
      </Text>
      {layout && measured && (
        <Svg testID="label_box" width={w} height={h} pointerEvents="none">
          <Defs>
            {preset.shadows.map((s, i) =>
              s.blurRadius > 0 ? (
                <Filter key={i} id={`${blurBase}${i}`} x="-50%" y="-50%" width="200%" height="200%">
                  <FeGaussianBlur stdDeviation={s.blurRadius} />
                </Filter>
              ) : null,
            )}
          </Defs>
          {layout.background && (
            <Path
              d={layout.background.d}
              fill={cssColor(layout.background.fill)}
              stroke={layout.background.border ? cssColor(layout.background.border.color) : 'none'}
              strokeWidth={layout.background.border?.width ?? 0}
            />
          )}
          {layout.decorationPath && preset.decoration && (
            <Path
              testID="label_decoration"
              d={layout.decorationPath}
              stroke={cssColor(preset.decoration.color)}
              strokeWidth={preset.decoration.strokeWidth}
              fill="none"
            />
          )}
          {layout.strokes.map((s, i) => (
            <SvgText
              key={`s${i}`}
              testID="label_stroke"
              x={layout.origin[0]}
              y={layout.origin[1] + measured.height / 2}
              alignmentBaseline="central"
              {...textProps}
              fill="none"
              stroke={cssColor(s.color)}
              strokeWidth={s.width}
              strokeLinejoin="round"
            >
              {text}
            </SvgText>
          ))}
          {preset.shadows.map((s, i) => (
            <SvgText
              key={`h${i}`}
              x={layout.origin[0] + s.offset.x}
              y={layout.origin[1] + s.offset.y + measured.height / 2}
              alignmentBaseline="central"
              {...textProps}
              fill={cssColor(s.color)}
              filter={s.blurRadius > 0 ? `url(#${blurBase}${i})` : undefined}
            >
              {text}
            </SvgText>
          ))}
          <SvgText
            testID="label_text"
            x={layout.origin[0]}
            y={layout.origin[1] + measured.height / 2}
            alignmentBaseline="central"
            {...textProps}
            fill={cssColor(preset.textColor)}
          >
            {text}
          </SvgText>
          {layout.marks && preset.decoration && (
            <>
              <SvgText testID="label_mark_open" x={layout.marks.before} y={layout.origin[1] + measured.height / 2} alignmentBaseline="central" textAnchor="end" {...textProps} fill={cssColor(preset.decoration.color)}>
                {layout.marks.open}
              </SvgText>
              <SvgText testID="label_mark_close" x={layout.marks.after} y={layout.origin[1] + measured.height / 2} alignmentBaseline="central" textAnchor="start" {...textProps} fill={cssColor(preset.decoration.color)}>
                {layout.marks.close}
              </SvgText>
            </>
          )}
        </Svg>
      )}
    </View>
  );
}

export const LabelBoxPainter = React.memo(LabelBoxPainterView, samePainterFields);

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: 0, opacity: 0 },
});
