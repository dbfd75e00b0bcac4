/**
 * A text drawn in one of the image editor's text style presets: background,
 * underline or wave, strokes (widest first), shadows, the text and its quotes
 * or slashes. The text is measured by the view; this is the layout around it.
 */
import type { Rgba } from '@/ui/color/color';
import { line, Point, polylinePath, roundedRectPath } from './shapes';

export type LabelDecorationKind = 'underline' | 'wave' | 'quotes' | 'slashes';

/** The fields of a text style preset that the label box draws. */
export interface LabelBoxStyle {
  readonly fontFamily?: string;
  readonly fontWeight: number;
  readonly textColor: Rgba;
  readonly strokes: readonly { readonly color: Rgba; readonly width: number }[];
  readonly shadows: readonly { readonly color: Rgba; readonly offset: { readonly x: number; readonly y: number }; readonly blurRadius: number }[];
  readonly background: {
    readonly color: Rgba;
    readonly cornerRadius: number;
    readonly padding: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
    readonly borderColor: Rgba | null;
    readonly borderWidth: number;
  } | null;
  readonly decoration: { readonly kind: LabelDecorationKind | string; readonly color: Rgba; readonly strokeWidth: number } | null;
}

export interface LabelBoxLayout {
  readonly origin: Point;
  readonly background: { readonly d: string; readonly fill: Rgba; readonly border: { readonly color: Rgba; readonly width: number } | null } | null;
  /** The underline or the wave, stroked in the decoration's colour and width. */
  readonly decorationPath: string | null;
  readonly strokes: readonly { readonly color: Rgba; readonly width: number }[];
  /** Quotes or slashes: the opening one ends at `before`, the closing one starts at `after`. */
  readonly marks: { readonly open: string; readonly close: string; readonly before: number; readonly after: number } | null;
}

/** Side space for quotes and slashes, bottom space for underline (8) and wave (14). */
export function decorationSpace(style: LabelBoxStyle): { horizontal: number; bottom: number } {
  const kind = style.decoration?.kind;
  if (kind === 'underline') return { horizontal: 0, bottom: 8 };
  if (kind === 'wave') return { horizontal: 0, bottom: 14 };
  // quotes, slashes and any kind the editor adds later take the side space
  return { horizontal: style.decoration ? 32 : 0, bottom: 0 };
}

function strokeAllowance(style: LabelBoxStyle): number {
  return style.strokes.reduce((e, s) => Math.max(e, s.width), 0);
}

/** The box a host gives the label for a measured text. */
export function labelBoxSize(style: LabelBoxStyle, text: { width: number; height: number }): { width: number; height: number } {
  const pad = style.background?.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const space = decorationSpace(style);
  const e = strokeAllowance(style);
  return {
    width: pad.left + pad.right + space.horizontal + e + text.width,
    height: pad.top + pad.bottom + e + text.height + space.bottom,
  };
}

/** Nothing for an empty box; else where everything goes around the measured text. */
export function labelBoxLayout(style: LabelBoxStyle, text: { width: number; height: number }, w: number, h: number): LabelBoxLayout | null {
  if (!(w > 0 && h > 0)) return null;
  const space = decorationSpace(style);
  const e = strokeAllowance(style);
  const pad = style.background?.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const origin: Point = [pad.left + space.horizontal / 2 + e / 2, pad.top + e / 2];
  const bg = style.background;
  const background = bg
    ? {
        d: roundedRectPath(0, 0, w, h - space.bottom, bg.cornerRadius),
        fill: bg.color,
        border: bg.borderColor && bg.borderWidth > 0 ? { color: bg.borderColor, width: bg.borderWidth } : null,
      }
    : null;
  const kind = style.decoration?.kind;
  const [mx, my] = origin;
  const y0 = my + text.height + 4;
  let decorationPath: string | null = null;
  if (kind === 'underline') decorationPath = line(mx, y0, mx + text.width, y0);
  if (kind === 'wave') {
    const points: Point[] = [[mx, y0]];
    for (let f = 1; f <= text.width; f++) points.push([mx + f, y0 + 3 * Math.sin((2 * Math.PI * f) / 12)]);
    decorationPath = polylinePath(points);
  }
  const marks =
    kind === 'quotes' || kind === 'slashes'
      ? { open: kind === 'quotes' ? '“' : '＼', close: kind === 'quotes' ? '”' : '／', before: mx - 4, after: mx + text.width + 4 }
      : null;
  return {
    origin,
    background,
    decorationPath,
    strokes: [...style.strokes].sort((a, b) => b.width - a.width),
    marks,
  };
}

