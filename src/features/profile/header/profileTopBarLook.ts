import { cubicBezier } from '@/ui/refresh/curves';
import { collapsedAt } from './profileCollapse';

const easeOut = cubicBezier(0, 0, 0.58, 1);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export const topBarButtonSize = 44;

export interface TopBarActionsLook {
  readonly groupWidth: number;
  /** The second button's distance from the group's right edge. */
  readonly secondRight: number;
  /** How much of the second button's width still shows. */
  readonly secondWidth: number;
  readonly secondShown: boolean;
}

/**
 * The own page's two trailing buttons as the header collapses: the first
 * stays at the right edge, the second folds away to its left, and once the
 * header has collapsed only the first remains.
 */
export function topBarActionsLook(progress: number): TopBarActionsLook {
  const open = 1 - easeOut(clamp01(progress));
  const secondWidth = topBarButtonSize * open;
  return {
    groupWidth: topBarButtonSize + 52 * open,
    secondRight: topBarButtonSize + 8 * open,
    secondWidth,
    secondShown: progress < collapsedAt && secondWidth > 0,
  };
}
