/**
 * Colours as the design system computes with them: RGBA with every channel a
 * real number from 0 to 1. Views turn them into CSS colour strings with
 * `cssColor` at the last moment.
 */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export interface Hsla {
  /** Degrees, 0 up to 360. */
  readonly h: number;
  readonly s: number;
  readonly l: number;
  readonly a: number;
}

export function rgba(r: number, g: number, b: number, a = 1): Rgba {
  return { r, g, b, a };
}

/** "#RRGGBB" (or "#RGB") with an opacity from 0 to 1. */
export function hexColor(hex: string, alpha = 1): Rgba {
  let digits = hex.trim().replace(/^#/, '');
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const value = Number.parseInt(digits, 16);
  return rgba(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255, alpha);
}

export const white: Rgba = rgba(1, 1, 1);
export const black: Rgba = rgba(0, 0, 0);

/** The same colour with its opacity replaced (not multiplied). */
export function withOpacity(color: Rgba, alpha: number): Rgba {
  return { ...color, a: Math.min(1, Math.max(0, alpha)) };
}

/** Linear interpolation of every channel, opacity included. */
export function mixColors(a: Rgba, b: Rgba, t: number): Rgba {
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return rgba(lerp(a.r, b.r), lerp(a.g, b.g), lerp(a.b, b.b), lerp(a.a, b.a));
}

export function toHsl(color: Rgba): Hsla {
  const { r, g, b, a } = color;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  const s = delta === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  return { h, s, l, a };
}

/** The inverse of `toHsl`; channels come back on the 8-bit grid. */
export function fromHsl({ h, s, l, a }: Hsla): Rgba {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const sector = (h % 360) / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r1, g1, b1] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = l - chroma / 2;
  const to8 = (v: number) => Math.round(Math.min(1, Math.max(0, v + m)) * 255) / 255;
  return rgba(to8(r1), to8(g1), to8(b1), a);
}

/** "rgba(R, G, B, A)" for style props and SVG attributes. */
export function cssColor(color: Rgba): string {
  const c = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  const alpha = Math.round(Math.min(1, Math.max(0, color.a)) * 1000) / 1000;
  return `rgba(${c(color.r)}, ${c(color.g)}, ${c(color.b)}, ${alpha})`;
}

/** "#RRGGBB" of the colour, opacity dropped; for tests and logs. */
export function hexOf(color: Rgba): string {
  const c = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255).toString(16).padStart(2, '0');
  return `#${c(color.r)}${c(color.g)}${c(color.b)}`.toUpperCase();
}

/** Relative luminance (sRGB channels linearised, Rec. 709 weights), from 0 to 1. */
export function relativeLuminance(color: Rgba): number {
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

/** Whether text over the colour reads better dark (a light colour) or light (a dark colour). */
export function estimateBrightness(color: Rgba): 'light' | 'dark' {
  const luminance = relativeLuminance(color);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}
