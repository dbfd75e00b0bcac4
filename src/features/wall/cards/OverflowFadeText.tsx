import React, { useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import type { ParagraphCut } from './overflowFadeRules';
import { clippedParagraph, ParagraphProbe, remainderTrace } from './paragraphTrace';
import { probeKey, useHostedProbe } from './textMeasurer';

export interface OverflowFadeTextProps {
  /** The paragraph: inline pieces, then its plain text. */
  readonly children: React.ReactNode;
  /** The plain text the paragraph ends with. */
  readonly text: string;
  /** What the inline pieces before the text show: paragraphs alike in it and the text lay out alike. */
  readonly leadKey: string;
  readonly style: TextStyle;
  readonly maxLines: number;
  readonly testID?: string;
}

function sameCut(a: ParagraphCut | null, b: ParagraphCut | null): boolean {
  if (a === null || b === null) return a === b;
  return a.remainder === b.remainder && Math.abs(a.lineEnd - b.lineEnd) < 0.5 && Math.abs(a.lineTop - b.lineTop) < 0.5;
}

/**
 * A paragraph cut at its line limit without an ellipsis: when it is longer,
 * a fading trace of what is hidden follows the last line shown, so the cut
 * reads as a text that runs on rather than one that stops.
 */
export function OverflowFadeText({ children, text, leadKey, style, maxLines, testID }: OverflowFadeTextProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const [cut, setCut] = useState<ParagraphCut | null>(null);
  // A new layout that cuts the same way changes nothing.
  const onCut = (next: ParagraphCut | null) => setCut((now) => (sameCut(now, next) ? now : next));
  const probe = useHostedProbe<ParagraphCut | null>(
    width > 0 ? probeKey('paragraphCut', leadKey, text, style, width, maxLines) : null,
    (report) => (
      <ParagraphProbe text={text} style={style} width={width} maxLines={maxLines} onCut={report}>
        {children}
      </ParagraphProbe>
    ),
    onCut,
  );
  return hostView({
    style: styles.box,
    children: (
      <>
        {clippedParagraph({ testID, maxLines, style, onLayout: (event) => setWidth(event.nativeEvent.layout.width), children })}
        {probe}
        {cut !== null && width > 0 && remainderTrace({ cut, width, style })}
      </>
    ),
  });
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', maxWidth: '100%' },
});
