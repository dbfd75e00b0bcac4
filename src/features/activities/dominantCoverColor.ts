import { rgba, type Rgba } from '@/ui/color/color';

/** Pixels at least this opaque count towards the cover's colour. */
const opaqueAlpha = 128;

/**
 * The main colour of a cover sample (straight RGBA bytes): opaque pixels are
 * counted in buckets of 4 bits a channel and the mean colour of the fullest
 * bucket, each channel rounded to a whole byte, is returned; on equal counts
 * the bucket whose first pixel came first wins. Null when no pixel is opaque.
 */
export function dominantCoverColor(bytes: Uint8Array): Rgba | null {
  const counts = new Uint32Array(4096);
  const sums = new Float64Array(4096 * 3);
  // Buckets in the order their first pixel was met, so ties go to the earlier one.
  const met: number[] = [];
  for (let at = 0; at + 3 < bytes.length; at += 4) {
    if (bytes[at + 3] < opaqueAlpha) continue;
    const r = bytes[at];
    const g = bytes[at + 1];
    const b = bytes[at + 2];
    const bucket = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    if (counts[bucket] === 0) met.push(bucket);
    counts[bucket] += 1;
    sums[bucket * 3] += r;
    sums[bucket * 3 + 1] += g;
    sums[bucket * 3 + 2] += b;
  }
  if (met.length === 0) return null;
  let fullest = met[0];
  for (const bucket of met) {
    if (counts[bucket] > counts[fullest]) fullest = bucket;
  }
  const n = counts[fullest];
  const channel = (offset: number) => Math.round(sums[fullest * 3 + offset] / n) / 255;
  return rgba(channel(0), channel(1), channel(2));
}
