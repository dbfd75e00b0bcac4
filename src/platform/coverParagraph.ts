import type { SkCanvas } from '@shopify/react-native-skia';

/**
 * Synchronous paragraph layout for text covers: styled runs, a forced strut,
 * a line limit with an optional ellipsis, laid out at one width, reporting the
 * line widths, the height and whether the limit was exceeded.
 */
export interface CoverTextStyle {
  /** ARGB. */
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Absent: the default CJK family. */
  readonly fontFamily?: string;
  readonly letterSpacing: number;
  /** Multiple of the font size; absent: the font's own line height. */
  readonly lineHeight?: number;
  readonly fontVariations?: readonly { readonly axis: string; readonly value: number }[];
  readonly backgroundColor?: number;
  readonly decoration?: { readonly style: 'solid' | 'wavy'; readonly color: number; readonly thickness: number };
}

/** A run of text in one style, or a parent whose children are laid out in order. */
export interface CoverTextSpan {
  readonly style: CoverTextStyle;
  readonly text?: string;
  readonly children?: readonly CoverTextSpan[];
}

export interface CoverParagraphInput {
  readonly root: CoverTextSpan;
  /** A forced line height for every line; absent: each line as tall as its text. */
  readonly strut?: { readonly fontFamily?: string; readonly fontSize: number; readonly lineHeight: number; readonly fontWeight: number };
  readonly align: 'left' | 'center';
  readonly maxLines: number;
  readonly ellipsis?: string;
  readonly width: number;
}

export interface CoverParagraph {
  /** The widest line (at most the layout width). */
  readonly width: number;
  readonly height: number;
  readonly lineWidths: readonly number[];
  readonly didExceedMaxLines: boolean;
  /** Draws the paragraph with its top-left corner at (x, y). */
  paint(canvas: SkCanvas, x: number, y: number): void;
  /** Frees the platform paragraph; a released paragraph is not painted. */
  release(): void;
}

export interface CoverParagraphMeasurer {
  layout(input: CoverParagraphInput): CoverParagraph;
}

/** The runs' texts in order. */
export function coverSpanText(span: CoverTextSpan): string {
  return (span.text ?? '') + (span.children ?? []).map(coverSpanText).join('');
}
