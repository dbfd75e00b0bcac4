import { rgba, type Rgba } from '@/ui/color/color';

/** Pixels at least this opaque count towards the cover's colour. */
const opaqueAlpha = 128;

/**
 * The main colour of a cover sample (straight RGBA bytes): opaque pixels are
 * counted in buckets of 4 bits a channel and the mean colour of the fullest
 * bucket is returned; null when no pixel is opaque.
 */
export function dominantCoverColor(bytes: Uint8Array): Rgba | null {
  const counts = new Uint32Array(4096);
  const sums = new Float64Array(4096 * 3);
  for (let at = 0; at + 3 < bytes.length; at += 4) {
    if (bytes[at + 3] < opaqueAlpha) continue;
    const r = bytes[at];
    const g = bytes[at + 1];
    const b = bytes[at + 2];
    const bucket = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    counts[bucket] += 1;
    sums[bucket * 3] += r;
    sums[bucket * 3 + 1] += g;
    sums[bucket * 3 + 2] += b;
  }
  let fullest = -1;
  for (let bucket = 0; bucket < counts.length; bucket++) {
    if (counts[bucket] > 0 && (fullest < 0 || counts[bucket] > counts[fullest])) fullest = bucket;
  }
  if (fullest < 0) return null;
  const n = counts[fullest];
  return rgba(sums[fullest * 3] / n / 255, sums[fullest * 3 + 1] / n / 255, sums[fullest * 3 + 2] / n / 255);
}
