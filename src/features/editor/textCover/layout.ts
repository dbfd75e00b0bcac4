/*
 * Turns a text, a canvas spec and a template into a measured paragraph with its position, font
 * size and score. The text is cleaned and split into line-break variants; each variant is fitted
 * by a binary search over font sizes and then scored, and the highest score wins. A paragraph that
 * loses, in the size search or between variants, is released on the spot. The stepped generator
 * does the work and the plain function merely drains it, so both give the same result.
 */
import type {
  CoverParagraph,
  CoverParagraphMeasurer,
  CoverTextSpan,
  CoverTextStyle,
} from '@/platform/coverParagraph';
import { countGraphemes, splitGraphemes } from '@/core/text/graphemes';
import {
  emptyTextCoverEmphasisPlan,
  normalizeTextCoverText,
  planTextCoverEmphasis,
  type TextCoverEmphasisPlan,
  type TextCoverEmphasisStyle,
} from './emphasis';
import {
  type TextCoverAlign,
  type TextCoverCanvasSpec,
  type TextCoverTemplate,
  textCoverScenePlaceholder,
} from './templates';

export interface TextCoverRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TextCoverLayout {
  readonly paragraph: CoverParagraph;
  /** Top-left corner of the paragraph on the 1600 x 1200 canvas. */
  readonly offset: { readonly x: number; readonly y: number };
  readonly fontSize: number;
  readonly score: number;
  /** The candidate text that won (line breaks included) and its emphasis. */
  readonly text: string;
  readonly plan: TextCoverEmphasisPlan;
}

const compactLimit = 15;
const searchSteps = 9;
const ellipsis = '…';
const widowPenalty = 34;
const overflowPenalty = 1000;

export function textCoverTextRect(template: TextCoverTemplate, compact: boolean, spec: TextCoverCanvasSpec): TextCoverRect {
  const r = (compact && template.compactTextRect) || template.textRect;
  return { left: spec.width * r.x, top: spec.height * r.y, width: spec.width * r.width, height: spec.height * r.height };
}

const latinUnit = /^[A-Za-z0-9_:/.-]+$/;
const attachedMark = /^[，。！？；：,.!?;:]$/;

/** Latin runs (words, numbers, links) stay whole; every other character is a token; marks stick to the token before. */
export function tokenizeForLineBreaks(text: string): string[] {
  const tokens: string[] = [];
  let run = '';
  for (const ch of splitGraphemes(text)) {
    // This test comes first, so `.` and `:` join a Latin run although `attachedMark` lists them
    // too; their full-width forms end the run.
    if (latinUnit.test(ch)) {
      run += ch;
      continue;
    }
    if (run) tokens.push(run);
    run = '';
    // The finished run was pushed just above, so a mark after `GPT-4` lands on that token. A mark
    // that opens the text has nothing to join and becomes its own token.
    if (tokens.length > 0 && attachedMark.test(ch)) tokens[tokens.length - 1] += ch;
    else tokens.push(ch);
  }
  if (run) tokens.push(run);
  return tokens;
}

/** Round halves away from zero (the values here are never negative). */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** The text itself, then evenly balanced versions with 2 to m breaks. */
export function lineBreakVariants(text: string, maxLines: number): string[] {
  if (text.includes('\n')) return [text];
  const tokens = tokenizeForLineBreaks(text);
  if (tokens.length < 4) return [text];
  const n = tokens.length;
  const variants = [text];
  const m = Math.min(Math.floor(n / 2), 4, maxLines);
  for (let k = 2; k <= m; k += 1) {
    let joined = '';
    tokens.forEach((token, l) => {
      joined += token;
      // A break follows each token at which k * (l + 1) / n rounds to a new whole number. Four
      // tokens and k = 2 give 0.5, 1 and 1.5, rounded to 1, 1 and 2, so breaks follow tokens 1 and
      // 3 and the lines hold 1, 2 and 1.
      if (l <= n - 2 && roundHalfUp((k * (l + 1)) / n) > roundHalfUp((k * l) / n)) joined += '\n';
    });
    if (!variants.includes(joined)) variants.push(joined);
  }
  return variants;
}

/** Style overrides of an emphasised run. */
export function emphasisTextStyle(style: TextCoverEmphasisStyle, colour: number): Partial<CoverTextStyle> {
  switch (style) {
    case 'highlight':
      // 0.68 * 255 is 173.4, so the alpha byte is 173 and replaces the colour's own. Shifting it
      // by 24 sets the sign bit, and `>>> 0` turns the result back into a positive number.
      return { backgroundColor: ((Math.round(0.68 * 255) << 24) | (colour & 0xffffff)) >>> 0 };
    case 'underline':
      return { decoration: { style: 'solid', color: colour, thickness: 2.0 } };
    case 'wavy':
      return { decoration: { style: 'wavy', color: colour, thickness: 2.2 } };
  }
}

export function buildTextCoverSpans(
  text: string,
  plan: TextCoverEmphasisPlan,
  emphasisColour: number,
  baseStyle: CoverTextStyle,
): CoverTextSpan {
  if (plan.length === 0) return { style: baseStyle, text };
  const children: CoverTextSpan[] = [];
  let cursor = 0;
  // The spans must be in ascending order and must not overlap, since the cursor only moves
  // forward. The gaps between them are filled with base-style runs, so the children join up to the
  // whole text.
  for (const span of plan) {
    if (span.start > cursor) children.push({ style: baseStyle, text: text.slice(cursor, span.start) });
    children.push({
      style: { ...baseStyle, ...emphasisTextStyle(span.style, emphasisColour) },
      text: text.slice(span.start, span.end),
    });
    cursor = span.end;
  }
  if (cursor < text.length) children.push({ style: baseStyle, text: text.slice(cursor) });
  return { style: baseStyle, children };
}

function sizeBandFactor(characters: number): number {
  if (characters <= 4) return 1.0;
  if (characters <= 10) return 0.92;
  if (characters <= 18) return 0.8;
  if (characters <= 30) return 0.68;
  if (characters <= 42) return 0.58;
  return 0.52;
}

interface Candidate {
  readonly text: string;
  readonly compact: boolean;
  readonly align: TextCoverAlign;
  readonly box: TextCoverRect;
}

function layoutCandidate(
  measurer: CoverParagraphMeasurer,
  useDictionary: boolean,
  candidate: Candidate,
  spec: TextCoverCanvasSpec,
  template: TextCoverTemplate,
): TextCoverLayout {
  const { text, box, align, compact } = candidate;
  const lineHeight = template.lineHeight ?? spec.lineHeight;
  const plan = template.emphasisEnabled ? planTextCoverEmphasis(text, useDictionary) : emptyTextCoverEmphasisPlan;
  const paragraphAt = (size: number, withEllipsis?: string): CoverParagraph => {
    const style: CoverTextStyle = {
      color: template.textColor,
      fontSize: size,
      fontWeight: template.fontWeight,
      fontFamily: template.fontFamily,
      letterSpacing: template.letterSpacing,
      lineHeight,
      fontVariations: template.fontVariations,
    };
    return measurer.layout({
      root: buildTextCoverSpans(text, plan, template.emphasisColor, style),
      strut: { fontFamily: template.fontFamily, fontSize: size, lineHeight, fontWeight: template.fontWeight },
      align,
      maxLines: spec.maxLines,
      ellipsis: withEllipsis,
      width: box.width,
    });
  };
  const fits = (p: CoverParagraph) => !p.didExceedMaxLines && p.height <= box.height;

  // Line breaks are left out of the count, so that all variants of a text search the same size
  // range.
  const factor = sizeBandFactor(countGraphemes(text.replace(/\n/g, '')));
  let lo = spec.minFontSize;
  let hi = Math.max(spec.minFontSize, spec.maxFontSize * factor * template.fontScale);
  // `best` is the paragraph laid out at `lo`, here the minimum size, taken without checking that
  // it fits. Each step halves the range, so nine steps narrow a range of 128 to 0.25.
  let best = paragraphAt(lo);
  let fontSize = lo;
  for (let step = 0; step < searchSteps; step += 1) {
    const mid = (lo + hi) / 2;
    const paragraph = paragraphAt(mid);
    if (fits(paragraph)) {
      best.release();
      best = paragraph;
      fontSize = mid;
      lo = mid;
    } else {
      paragraph.release();
      hi = mid;
    }
  }
  // Only the minimum size can fail here, since the search replaces `best` with fitting paragraphs
  // alone. That size is then laid out again with an ellipsis.
  if (!fits(best)) {
    best.release();
    best = paragraphAt(spec.minFontSize, ellipsis);
    fontSize = spec.minFontSize;
  }

  const widths = best.lineWidths;
  const count = widths.length;
  // An empty list of line widths gets neutral values, which avoids a division by zero.
  const mean = count === 0 ? box.width : widths.reduce((a, b) => a + b, 0) / count;
  const spread = count === 0 ? 0 : widths.reduce((a, w) => a + ((w - mean) / box.width) ** 2, 0) / count;
  const last = count === 0 ? 1 : widths[count - 1] / box.width;
  // A last line under a fifth of the box costs 34 points, as much as about 15 units of font size
  // at 2.2 each.
  const widow = count >= 2 && last < 0.2 ? widowPenalty : 0;
  const fill = count === 0 ? 0 : mean / box.width;
  const score =
    fontSize * 2.2 +
    fill * 30 +
    (best.height / box.height) * 24 -
    spread * 90 -
    widow -
    (best.didExceedMaxLines ? overflowPenalty : 0);

  const x = box.left + (align === 'center' ? (box.width - best.width) / 2 : 0);
  // A paragraph taller than a normal box starts at its top, whereas in the compact box the
  // overflow is shared between top and bottom.
  const y = compact
    ? box.top + (box.height - best.height) / 2
    : box.top + Math.max(0, (box.height - best.height) * 0.28);
  return { paragraph: best, offset: { x, y }, fontSize, score, text, plan };
}

/**
 * Sets a cover's text for one template: tries the line-break variants, fits
 * each by searching the largest font size, and keeps the first best score.
 * The losers' paragraphs are released; the caller owns the winner's.
 */
export function layoutTextCover(
  measurer: CoverParagraphMeasurer,
  useDictionary: boolean,
  text: string,
  spec: TextCoverCanvasSpec,
  template: TextCoverTemplate,
): TextCoverLayout {
  return runToEnd(layoutTextCoverSteps(measurer, useDictionary, text, spec, template));
}

/** Runs stepped work to its end at once and answers its result. */
export function runToEnd<T>(steps: Generator<void, T, void>): T {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * `layoutTextCover` in steps, pausing after each line-break variant so that
 * covers of a list can share frames. Ending it early releases what it held.
 */
export function* layoutTextCoverSteps(
  measurer: CoverParagraphMeasurer,
  useDictionary: boolean,
  text: string,
  spec: TextCoverCanvasSpec,
  template: TextCoverTemplate,
): Generator<void, TextCoverLayout, void> {
  const cleaned = normalizeTextCoverText(text) || textCoverScenePlaceholder[spec.scene];
  // Decided once on the cleaned text, before any breaks are added, so all variants share one box
  // and alignment and their scores can be compared.
  const compact = !cleaned.includes('\n') && countGraphemes(cleaned) < compactLimit;
  const box = textCoverTextRect(template, compact, spec);
  const align = (compact && template.compactTextAlign) || template.textAlign;
  const variants = lineBreakVariants(cleaned, spec.maxLines);
  let best: TextCoverLayout | null = null;
  let done = false;
  try {
    for (const [i, variant] of variants.entries()) {
      const layout = layoutCandidate(measurer, useDictionary, { text: variant, compact, align, box }, spec, template);
      // Strictly greater, so on a tie the earlier variant stays, and the unbroken text comes
      // first.
      if (best === null || layout.score > best.score) {
        best?.paragraph.release();
        best = layout;
      } else {
        layout.paragraph.release();
      }
      if (i < variants.length - 1) yield;
    }
    done = true;
    // lineBreakVariants always yields at least the text itself.
    return best as TextCoverLayout;
  } finally {
    // Ending the generator at a `yield`, or an error in a later variant, gets here with `done`
    // false, and the best paragraph so far is released. After a normal finish it belongs to the
    // caller.
    if (!done) best?.paragraph.release();
  }
}
