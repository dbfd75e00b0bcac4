/**
 * Writes the editor's ten filter tables, assets/images/filters/luts/<key>.png:
 * each a 32 × 32 × 32 colour cube as a 1024 × 32 strip (blue picks the
 * 32-pixel tile, red runs across it, green down it), sampled from one colour
 * mapping of 0..1 channels. Run with `npx tsx scripts/generate-filter-luts.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encode } from 'fast-png';

type Rgb = readonly [number, number, number];

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const luma = ([r, g, b]: Rgb) => 0.299 * r + 0.587 * g + 0.114 * b;
/** Saturation about the pixel's luma: 0 grey, 1 unchanged. */
const saturate = (c: Rgb, amount: number): Rgb => {
  const y = luma(c);
  return [y + (c[0] - y) * amount, y + (c[1] - y) * amount, y + (c[2] - y) * amount];
};
/** Contrast about mid grey. */
const contrast = (c: Rgb, amount: number): Rgb => [0.5 + (c[0] - 0.5) * amount, 0.5 + (c[1] - 0.5) * amount, 0.5 + (c[2] - 0.5) * amount];
/** Blended towards smoothstep by that amount (0: none): darker shadows, brighter highlights. */
const sCurve = (c: Rgb, amount: number): Rgb => c.map((v) => v + amount * (v * v * (3 - 2 * v) - v)) as unknown as Rgb;
/** Blacks lifted to `floor`, whites kept. */
const fade = (c: Rgb, floor: number): Rgb => c.map((v) => floor + v * (1 - floor)) as unknown as Rgb;
const gain = (c: Rgb, r: number, g: number, b: number): Rgb => [c[0] * r, c[1] * g, c[2] * b];
const add = (c: Rgb, r: number, g: number, b: number): Rgb => [c[0] + r, c[1] + g, c[2] + b];
/** Shadows tinted towards one colour, highlights towards another, weighted by luma. */
const splitTone = (c: Rgb, shadow: Rgb, highlight: Rgb, amount: number): Rgb => {
  const y = luma(c);
  return [0, 1, 2].map((i) => c[i] + amount * ((1 - y) * (shadow[i] - 0.5) + y * (highlight[i] - 0.5))) as unknown as Rgb;
};

/** Each filter's mapping, in words beside it. */
export const filterLooks: Readonly<Record<string, (c: Rgb) => Rgb>> = {
  // Identity: never drawn (the preset skips the program), kept for completeness.
  original: (c) => c,
  // Clear portrait: shadows lifted a tenth, saturation down a little, a touch cooler.
  clear_portrait: (c) => gain(saturate(fade(c, 0.1), 0.9), 0.99, 1.0, 1.03),
  // Warm skin: red up, blue down, a gentle contrast drop.
  warm_skin: (c) => add(gain(contrast(c, 0.94), 1.06, 1.01, 0.9), 0.02, 0.01, 0),
  // Cool clean: blue up, red down, brighter overall.
  cool_clean: (c) => add(gain(c, 0.94, 1.0, 1.07), 0.03, 0.04, 0.05),
  // Film daylight: an S curve, teal shadows and warm highlights.
  film_daylight: (c) => splitTone(sCurve(c, 0.35), [0.35, 0.55, 0.6], [0.62, 0.55, 0.42], 0.3),
  // Film cloudy: faded blacks, lower contrast and saturation, a green-cyan cast.
  film_cloudy: (c) => gain(saturate(contrast(fade(c, 0.08), 0.88), 0.82), 0.97, 1.02, 1.01),
  // City cool: saturation down by a third, blue shadows, more contrast.
  city_cool: (c) => splitTone(contrast(saturate(c, 0.68), 1.12), [0.3, 0.45, 0.7], [0.52, 0.52, 0.5], 0.35),
  // Night neon: saturation up a third, blue shadows and magenta highlights.
  night_neon: (c) => splitTone(saturate(c, 1.35), [0.35, 0.35, 0.75], [0.68, 0.4, 0.62], 0.4),
  // Mood low saturation: saturation under half, faded, slightly warm.
  mood_low_sat: (c) => add(fade(saturate(c, 0.45), 0.06), 0.015, 0.005, -0.01),
  // Food bright: saturation up a quarter, brighter, warmer.
  food_bright: (c) => add(gain(saturate(c, 1.25), 1.04, 1.02, 0.96), 0.05, 0.04, 0.02),
};

export const lutSize = 32;

/** The strip of one mapping as RGBA pixels. */
export function lutPixels(look: (c: Rgb) => Rgb): Uint8Array {
  const width = lutSize * lutSize;
  const data = new Uint8Array(width * lutSize * 4);
  for (let b = 0; b < lutSize; b += 1) {
    for (let g = 0; g < lutSize; g += 1) {
      for (let r = 0; r < lutSize; r += 1) {
        const out = look([r / (lutSize - 1), g / (lutSize - 1), b / (lutSize - 1)]);
        const i = (g * width + b * lutSize + r) * 4;
        for (let ch = 0; ch < 3; ch += 1) data[i + ch] = Math.round(clamp01(out[ch]) * 255);
        data[i + 3] = 255;
      }
    }
  }
  return data;
}

if (require.main === module) {
  const folder = join(__dirname, '../assets/images/filters/luts');
  for (const [key, look] of Object.entries(filterLooks)) {
    writeFileSync(join(folder, `${key}.png`), encode({ width: lutSize * lutSize, height: lutSize, data: lutPixels(look), channels: 4, depth: 8 }));
  }
}
