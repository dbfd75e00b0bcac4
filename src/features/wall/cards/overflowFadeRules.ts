import { easeInOut } from '@/ui/refresh/curves';

/** Where a paragraph cut at its line limit leaves off, in the paragraph's own box. */
export interface ParagraphCut {
  /** The right end of the last line shown. */
  readonly lineEnd: number;
  /** The top of the last line shown. */
  readonly lineTop: number;
  /** The text the limit hides, from where the last line shown stops. */
  readonly remainder: string;
}

/** One laid-out line of a paragraph, as the platform reports it. */
export interface LaidOutLine {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly text: string;
}

/** The cut of a paragraph laid out without a limit, from its lines; none when it fits in `maxLines`. */
export function cutFromLines(lines: readonly LaidOutLine[], maxLines: number): ParagraphCut | null {
  if (maxLines < 1 || lines.length <= maxLines) return null;
  const last = lines[maxLines - 1];
  return { lineEnd: last.x + last.width, lineTop: last.y, remainder: lines.slice(maxLines).map((line) => line.text).join('') };
}

/** The trace of the remainder fades over its last 16 (all of it when narrower) towards its right end. */
export const traceFadeWidth = 16;

/** Stops along the trace (offsets 0..1 of its width) of its opacity: whole, then down to none on an ease-in-out ramp. */
export function traceFadeStops(width: number, steps = 6): { readonly offset: number; readonly opacity: number }[] {
  if (width <= 0) return [];
  const start = (width - Math.min(traceFadeWidth, width)) / width;
  const ramp = Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    return { offset: start + (1 - start) * t, opacity: 1 - easeInOut(t) };
  });
  return start > 0 ? [{ offset: 0, opacity: 1 }, ...ramp] : ramp;
}
