import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { traceFadeStops, type ParagraphCut } from './overflowFadeRules';
import type { ClippedParagraphProps, ParagraphProbeProps, RemainderTraceProps } from './paragraphTrace';

/**
 * The paragraph as shown, cut after `maxLines` lines. The web's line clamp
 * always draws an ellipsis: the box is clipped at the lines' height instead.
 * A plain function, not a component.
 */
export function clippedParagraph({ children, style, maxLines, onLayout, testID }: ClippedParagraphProps): React.JSX.Element {
  const lineHeight = style.lineHeight ?? (style.fontSize ?? 14) * 1.2;
  return (
    hostView({ style: [styles.clip, { maxHeight: lineHeight * maxLines }], children: (
      <Text testID={testID} style={style} onLayout={onLayout}>
        {children}
      </Text>
    ) })
  );
}

/** A text node of the page (the React Native `Text` view has the name here). */
type DomText = globalThis.Text;

/** The last text node under `root` that holds `text`: the paragraph's plain end. */
function textNodeOf(root: Node, text: string): DomText | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let found: DomText | null = null;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if ((node as DomText).data === text) found = node as DomText;
  }
  return found;
}

/**
 * Where `maxLines` cut the laid-out paragraph: the first character of its
 * plain end whose line lies past the limit (lines only grow along the text,
 * so a bisection finds it), and the right end of the character before it.
 */
function measureCut(root: HTMLElement, text: string, maxLines: number, lineHeight: number): ParagraphCut | null {
  const box = root.getBoundingClientRect();
  if (box.height <= lineHeight * maxLines + 0.5) return null;
  const node = textNodeOf(root, text);
  if (node === null || node.length === 0) return null;
  const range = document.createRange();
  const rectAt = (index: number) => {
    range.setStart(node, index);
    range.setEnd(node, index + 1);
    return range.getBoundingClientRect();
  };
  const lineAt = (index: number) => {
    const rect = rectAt(index);
    return Math.floor(((rect.top + rect.bottom) / 2 - box.top) / lineHeight);
  };
  let lo = 0;
  let hi = node.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (lineAt(mid) >= maxLines) hi = mid;
    else lo = mid + 1;
  }
  // Never split a surrogate pair.
  if (lo > 0 && lo < node.length && /[\uDC00-\uDFFF]/.test(node.data[lo])) lo -= 1;
  if (lo >= node.length) return null;
  return {
    lineEnd: lo > 0 ? rectAt(lo - 1).right - box.left : 0,
    lineTop: (maxLines - 1) * lineHeight,
    remainder: node.data.slice(lo),
  };
}

/**
 * The web has no line callback: an invisible copy of the paragraph without a
 * line limit is laid out at the shown width and its text measured by ranges.
 */
export function ParagraphProbe({ children, text, style, width, maxLines, onCut }: ParagraphProbeProps): React.JSX.Element {
  const box = useRef<View>(null);
  const lineHeight = style.lineHeight ?? (style.fontSize ?? 14) * 1.2;
  useLayoutEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    onCut(root === null ? null : measureCut(root, text, maxLines, lineHeight));
    // Measured again whenever what is laid out changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, width, maxLines, lineHeight]);
  return (
    <View ref={box} aria-hidden testID="paragraph_probe" style={[styles.probe, { width }]}>
      <Text style={style}>{children}</Text>
    </View>
  );
}

/** A CSS mask of the trace's fade: the browser fades the text itself, whatever lies under it. */
function fadeMask(width: number): ViewStyle {
  const ramp = traceFadeStops(width)
    .map((stop) => `rgba(0,0,0,${stop.opacity.toFixed(3)}) ${(stop.offset * 100).toFixed(2)}%`)
    .join(', ');
  const mask = `linear-gradient(to right, ${ramp})`;
  return { maskImage: mask, WebkitMaskImage: mask } as ViewStyle;
}

/** The hidden remainder as one line after the last line shown, fading out towards the right end. A plain function, not a component. */
export function remainderTrace({ cut, width, style }: RemainderTraceProps): React.JSX.Element | null {
  const traceWidth = width - cut.lineEnd;
  if (traceWidth <= 0 || cut.remainder === '') return null;
  const lineHeight = style.lineHeight ?? (style.fontSize ?? 14) * 1.2;
  // Plain boxes: a card with a hot reply draws one.
  return hostView({
    testID: 'paragraph_trace',
    pointerEvents: 'none',
    style: [styles.trace, { left: cut.lineEnd, top: cut.lineTop, width: traceWidth, height: lineHeight }, fadeMask(traceWidth)],
    children: plainText({ numberOfLines: 1, ellipsizeMode: 'clip', style: [style, styles.line], children: cut.remainder }),
  });
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  trace: { position: 'absolute', overflow: 'hidden' },
  line: { width: 10_000 },
});
