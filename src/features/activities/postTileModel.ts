/** The like icon's scale at the like animation's value v (0 to 1): up to 1.15, a dip to 0.95, back to 1. */
export function likeScale(v: number): number {
  'worklet';
  if (v < 0.35) return 1 + (0.15 * v) / 0.35;
  if (v < 0.6) return 1.15 - (0.2 * (v - 0.35)) / 0.25;
  return 0.95 + (0.05 * (v - 0.6)) / 0.4;
}
