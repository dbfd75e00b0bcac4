import { debugLog } from '@/core/log';

/** The elastic resistance of a bouncing list: 0.52 x (1 - overscroll fraction)^2. */
function frictionFactor(overscrollFraction: number): number {
  return 0.52 * Math.pow(1 - overscrollFraction, 2);
}

function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  let total = 0;
  let rest = absDelta;
  if (extentOutside > 0) {
    const deltaToLimit = extentOutside / gamma;
    if (rest < deltaToLimit) return rest * gamma;
    total += extentOutside;
    rest -= deltaToLimit;
  }
  return total + rest;
}

/**
 * How far a finger movement of `offset` (positive = down) moves a list whose
 * position is `pixels`: 1:1 inside the list, with elastic resistance once
 * pulled beyond the top, lighter when easing back toward it.
 */
export function topOverscrollOffset(pixels: number, minScrollExtent: number, viewportExtent: number, offset: number): number {
  if (offset === 0) return 0;
  const overscroll = Math.max(minScrollExtent - pixels, 0);
  if (overscroll <= 0) return offset;
  const viewport = Math.max(viewportExtent, 1);
  const easing = offset < 0;
  const friction = easing
    ? frictionFactor(Math.max(0, overscroll - Math.abs(offset)) / viewport)
    : frictionFactor(Math.min(1, overscroll / viewport));
  return Math.sign(offset) * applyFriction(overscroll, Math.abs(offset), friction);
}

/** Drag handling that its owner can switch off while another gesture holds the touch. */
export class LockablePhysics {
  constructor(readonly locked: { readonly value: boolean }) {}

  applyUserOffset(offset: number): number {
    if (this.locked.value) {
      debugLog(`[LockablePhysics] BLOCKED offset=${offset}`);
      return 0;
    }
    return offset;
  }
}
