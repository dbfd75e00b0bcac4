/** The font a one-line label is measured in. */
export interface LabelFont {
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** Width of `text` set on one line in `font`, in layout pixels. */
export type TextMeasurer = (text: string, font: LabelFont) => number;

const wide = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/u;

/**
 * Without a text engine to ask, an estimate: CJK and full-width characters
 * are one em wide, everything else a little over half an em.
 */
export function estimateTextWidth(text: string, font: LabelFont): number {
  let ems = 0;
  for (const char of text) ems += wide.test(char) ? 1 : 0.55;
  return ems * font.fontSize;
}

export const measureTextWidth: TextMeasurer = estimateTextWidth;
