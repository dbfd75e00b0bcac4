import { cubicBezier, easeOutCubic } from '@/ui/refresh/curves';

export const menuOpenMs = 150;
export const menuOpenCurve = [0.215, 0.61, 0.355, 1.0] as const;
export const menuCloseCurve = [0.55, 0.055, 0.675, 0.19] as const;
export const feedbackMs = 840;
export const reducedFeedbackMs = 300;
/** Height taken for a card that has not been laid out yet. */
export const fallbackMenuHeight = 60;

/** The wash grows from the "请多推荐" item's centre: a sixth of the width with three items, a quarter with two. */
export function washCenterFraction(itemCount: number): number {
  return 1 / (2 * itemCount);
}

const endFadeCurve = cubicBezier(0.645, 0.045, 0.355, 1.0);
const rowFadeCurve = cubicBezier(0, 0, 0.58, 1);
const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

export interface FeedbackFrame {
  readonly wash: number;
  readonly content: number;
  readonly endFade: number;
  readonly rowOpacity: number;
}

/** The acknowledgement at progress v (0..1); with reduced motion the wash and label stand from the start. */
export function feedbackFrame(v: number, reduced: boolean): FeedbackFrame {
  const endFade = endFadeCurve(clamp01((v - 0.82) / 0.18));
  if (reduced) return { wash: 1, content: 1, endFade, rowOpacity: 0 };
  return {
    wash: easeOutCubic(clamp01(v / 0.5)),
    content: easeOutCubic(clamp01((v - 0.06) / 0.44)),
    endFade,
    rowOpacity: 1 - rowFadeCurve(clamp01(v / 0.16)),
  };
}

export interface KeepInViewInput {
  /** The scroll offset at which the card's top meets the viewport's top. */
  readonly top: number;
  /** The current scroll offset. */
  readonly pixels: number;
  /** The card's height with its menu, none before layout. */
  readonly height: number | null;
  readonly viewportHeight: number;
  readonly bottomInset: number;
  readonly maxOffset: number;
}

/** The offset that brings a card with its opened menu into view, 16 clear of the edges and the bottom bar; none when it is in view. */
export function keepInViewTarget({ top, pixels, height, viewportHeight, bottomInset, maxOffset }: KeepInViewInput): number | null {
  const h = height ?? fallbackMenuHeight;
  const room = viewportHeight - (bottomInset + 56);
  let target: number;
  if (top - pixels + h + 16 > room) target = top + h + 16 - room;
  else if (top - pixels < 16) target = top - 16;
  else return null;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}
