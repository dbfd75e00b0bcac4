/** One frame of the burst behind a like icon, in a square canvas of side `size`. */
export interface LikeBurst {
  /** A ring growing from the centre and fading. */
  readonly ring: { readonly radius: number; readonly strokeWidth: number; readonly opacity: number } | null;
  /** Six dots thrown outwards, shrinking as they go. */
  readonly dots: readonly { readonly x: number; readonly y: number; readonly radius: number; readonly opacity: number }[];
}

const DOTS = 6;
/** The ring lives in the first half of the like animation, the dots in the middle. */
const RING_END = 0.5;
const DOTS_START = 0.15;
const DOTS_END = 0.85;

export function likeBurst(progress: number, size: number): LikeBurst {
  'worklet';
  const half = size / 2;
  const ringQ = progress / RING_END;
  const ring = progress > 0 && progress < RING_END ? { radius: half * (0.35 + 0.6 * ringQ), strokeWidth: Math.max(0.5, 2.2 * (1 - ringQ)), opacity: 0.6 * (1 - ringQ) } : null;
  const dots: { x: number; y: number; radius: number; opacity: number }[] = [];
  if (progress > DOTS_START && progress < DOTS_END) {
    const q = (progress - DOTS_START) / (DOTS_END - DOTS_START);
    const distance = half * (0.45 + 0.5 * q);
    for (let i = 0; i < DOTS; i++) {
      const angle = (i / DOTS) * 2 * Math.PI - Math.PI / 2;
      dots.push({ x: half + distance * Math.cos(angle), y: half + distance * Math.sin(angle), radius: Math.max(0, 1.6 * (1 - q)), opacity: 1 - q });
    }
  }
  return { ring, dots };
}
