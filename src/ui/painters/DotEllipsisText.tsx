import React, { useRef, useState } from 'react';
import { type NativeSyntheticEvent, type StyleProp, StyleSheet, Text, type TextLayoutEventData, type TextStyle, View } from 'react-native';

const dots = '..';

/**
 * How a text too long for `maxLines` lines is cut: the lines before the last
 * are kept whole and the last one is laid out again narrower, by the width
 * of "..". None when the text fits, or when the measured lines do not spell
 * the text (nothing to cut by then).
 */
export function dotEllipsisCut(text: string, lines: readonly string[], maxLines: number): { kept: string; rest: string } | null {
  if (lines.length <= maxLines) return null;
  const kept = lines.slice(0, maxLines - 1).join('');
  return text.startsWith(kept) ? { kept, rest: text.slice(kept.length) } : null;
}

interface Measures {
  readonly key: string;
  readonly lines?: readonly string[];
  readonly dotsWidth?: number;
  /** The first line of the rest at the narrower width. */
  readonly lastLine?: string;
}

const linesOf = (e: NativeSyntheticEvent<TextLayoutEventData>) => e.nativeEvent.lines.map((line) => line.text);

/**
 * A text of at most `maxLines` lines within `width` that ends in ".." when
 * cut (the platform's own ellipsis is one "…"). Measured off screen first:
 * until the cut is known the text shows clipped.
 */
export function DotEllipsisText({ text, maxLines, width, style, testID }: { text: string; maxLines: number; width: number; style: StyleProp<TextStyle>; testID?: string }): React.JSX.Element {
  const key = `${width}|${maxLines}|${text}`;
  const [measured, setMeasured] = useState<Measures>({ key });
  const latest = useRef(key);
  latest.current = key;
  const m: Measures = measured.key === key ? measured : { key };
  const update = (next: Partial<Measures>) => {
    // A probe of an earlier text that reports late is dropped.
    if (latest.current !== key) return;
    setMeasured((before) => (before.key === key ? { ...before, ...next } : { key, ...next }));
  };
  const cut = m.lines ? dotEllipsisCut(text, m.lines, maxLines) : null;
  const settled = m.lines !== undefined && (cut === null || m.lastLine !== undefined);
  const shown = cut && m.lastLine !== undefined ? cut.kept + m.lastLine.trimEnd() + dots : text;
  const probe = [style, styles.probe];
  return (
    <View style={{ width }} testID={testID}>
      <Text style={style} numberOfLines={maxLines} ellipsizeMode={settled ? 'tail' : 'clip'}>
        {shown}
      </Text>
      {m.lines === undefined && (
        <Text testID="dot_ellipsis_probe_text" style={[probe, { width }]} onTextLayout={(e) => update({ lines: linesOf(e) })}>
          {text}
        </Text>
      )}
      {m.dotsWidth === undefined && (
        <Text testID="dot_ellipsis_probe_dots" style={probe} numberOfLines={1} onTextLayout={(e) => update({ dotsWidth: e.nativeEvent.lines[0]?.width ?? 0 })}>
          {dots}
        </Text>
      )}
      {cut && m.dotsWidth !== undefined && m.lastLine === undefined && (
        <Text testID="dot_ellipsis_probe_rest" style={[probe, { width: Math.max(0, width - m.dotsWidth) }]} onTextLayout={(e) => update({ lastLine: linesOf(e)[0] ?? '' })}>
          {cut.rest}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
