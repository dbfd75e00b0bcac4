import { cubicBezier, Curve } from '@/ui/refresh/curves';

/**
 * The settle curve of swipe-back releases: two cubic pieces meeting at
 * (0.198, 0.541), a quick start that eases long into the end.
 */
export const settleCurve: Curve = (() => {
  const mid = { x: 0.198, y: 0.541 };
  const first = cubicBezier(0.056 / mid.x, 0.024 / mid.y, 0.108 / mid.x, 0.3085 / mid.y);
  const restX = 1 - mid.x;
  const restY = 1 - mid.y;
  const second = cubicBezier(
    (0.3655 - mid.x) / restX,
    (1.0 - mid.y) / restY,
    (0.5465 - mid.x) / restX,
    (0.989 - mid.y) / restY,
  );
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    if (t < mid.x) return first(t / mid.x) * mid.y;
    return second((t - mid.x) / restX) * restY + mid.y;
  };
})();

/** The completing flight's curve once mapped back to linear time. */
export const flightCurve: Curve = cubicBezier(0.645, 0.045, 0.355, 1.0);
