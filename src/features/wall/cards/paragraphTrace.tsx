import React, { useId } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { cutFromLines, traceFadeStops, type ParagraphCut } from './overflowFadeRules';

export interface ClippedParagraphProps {
  readonly children: React.ReactNode;
  readonly style: TextStyle;
  readonly maxLines: number;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly testID?: string;
}

/** The paragraph as shown: cut after `maxLines` lines, clipped, with no ellipsis. A plain function, not a component. */
export function clippedParagraph({ children, style, maxLines, onLayout, testID }: ClippedParagraphProps): React.JSX.Element {
  return (
    <Text testID={testID} numberOfLines={maxLines} ellipsizeMode="clip" style={style} onLayout={onLayout}>
      {children}
    </Text>
  );
}

export interface ParagraphProbeProps {
  /** The paragraph as it is shown. */
  readonly children: React.ReactNode;
  /** Its plain text at the end (the part a cut can fall in). */
  readonly text: string;
  readonly style: TextStyle;
  readonly width: number;
  readonly maxLines: number;
  readonly onCut: (cut: ParagraphCut | null) => void;
}

/** An invisible copy of the paragraph without a line limit at the shown width, whose lines tell where the limit cuts it. */
export function ParagraphProbe({ children, style, width, maxLines, onCut }: ParagraphProbeProps): React.JSX.Element {
  return (
    <Text
      testID="paragraph_probe"
      style={[style, styles.probe, { width }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onTextLayout={(event) => onCut(cutFromLines(event.nativeEvent.lines, maxLines))}
    >
      {children}
    </Text>
  );
}

export interface RemainderTraceProps {
  readonly cut: ParagraphCut;
  /** The paragraph's width: the trace runs from the cut to its right end. */
  readonly width: number;
  readonly style: TextStyle;
}

/** The hidden remainder as one line after the last line shown, fading out towards the right end. */
function RemainderTrace({ cut, width, style }: RemainderTraceProps): React.JSX.Element | null {
  const id = `trace${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const traceWidth = width - cut.lineEnd;
  if (traceWidth <= 0 || cut.remainder === '') return null;
  const fontSize = style.fontSize ?? 14;
  const lineHeight = style.lineHeight ?? fontSize * 1.2;
  const color = typeof style.color === 'string' ? style.color : '#000000';
  return (
    <View testID="paragraph_trace" pointerEvents="none" style={[styles.trace, { left: cut.lineEnd, top: cut.lineTop, width: traceWidth, height: lineHeight }]}>
      <Svg width={traceWidth} height={lineHeight}>
        <Defs>
          <LinearGradient id={id} x1={0} y1={0} x2={traceWidth} y2={0} gradientUnits="userSpaceOnUse">
            {traceFadeStops(traceWidth).map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={color} stopOpacity={stop.opacity} />
            ))}
          </LinearGradient>
        </Defs>
        {/* The baseline where the line's glyphs sit: centred in the line, ascent about 0.86 of the size. */}
        <SvgText x={0} y={(lineHeight - fontSize) / 2 + fontSize * 0.86} fontSize={fontSize} fontWeight={style.fontWeight} fill={`url(#${id})`}>
          {cut.remainder}
        </SvgText>
      </Svg>
    </View>
  );
}

/** The remainder's trace as a plain function, as the web's boxes are. */
export function remainderTrace(props: RemainderTraceProps): React.JSX.Element {
  return <RemainderTrace {...props} />;
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  trace: { position: 'absolute', overflow: 'hidden' },
});
