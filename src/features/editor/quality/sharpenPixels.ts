/** About this many pixels between two yields, under ten milliseconds of work. */
const pixelsPerSlice = 1 << 19;

/** Sharpens rows y0..y1 (exclusive) of the inner area from `input` into `output`; s is already clamped. */
export function sharpenRows(input: Uint8Array, output: Uint8Array, w: number, s: number, y0: number, y1: number): void {
  const centre = 4 * s + 1;
  const stride = w * 4;
  for (let y = y0; y < y1; y++) {
    const row = y * stride;
    for (let x = 1; x < w - 1; x++) {
      const i = row + x * 4;
      for (let c = 0; c < 3; c++) {
        const k = i + c;
        const v = input[k] * centre - s * (input[k - 4] + input[k + 4] + input[k - stride] + input[k + stride]);
        // Uint8Array stores modulo 256, so clamp before rounding into it.
        output[k] = v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
      }
    }
  }
}

/** The strength `sharpenRows` runs at over rows 1..h − 1, or null when the picture keeps its pixels. */
export function kernelStrength(w: number, h: number, strength: number): number | null {
  return w < 3 || h < 3 || strength <= 0 ? null : Math.min(1, strength);
}

export interface SharpenOptions {
  /** Waits between slices of rows so the UI thread can answer touches and frames. */
  readonly pause: () => Promise<void>;
  /** Checked between slices; true stops the work. */
  readonly stopped?: () => boolean;
}

/**
 * A four-neighbour sharpen of straight RGBA pixels: for R, G and B of every
 * inner pixel v = c(4s + 1) − s(left + right + up + down), clamped and rounded;
 * alpha and the border keep their values. Pictures under 3 × 3 or s ≤ 0 come
 * back as a copy. Works in slices of rows with a pause between them; null
 * when stopped.
 */
export async function sharpenPixels(bytes: Uint8Array, w: number, h: number, strength: number, options: SharpenOptions): Promise<Uint8Array | null> {
  const output = bytes.slice();
  const s = kernelStrength(w, h, strength);
  if (s === null) return output;
  const rows = Math.max(1, Math.floor(pixelsPerSlice / w));
  for (let y = 1; y < h - 1; y += rows) {
    if (y > 1) {
      await options.pause();
      if (options.stopped?.()) return null;
    }
    sharpenRows(bytes, output, w, s, y, Math.min(h - 1, y + rows));
  }
  return output;
}
