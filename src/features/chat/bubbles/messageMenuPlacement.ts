/** Where the long-press card of a bubble goes: over or under the bubble, its arrow at the touch. */

export const messageMenuMetrics = {
  entryWidth: 58,
  dividerWidth: 0.5,
  cardHeight: 58,
  /** The card and its 4-point arrow, which overlaps the card by one point. */
  height: 61,
  screenMargin: 8,
  bubbleGap: 6,
  /** The arrow's centre keeps this far from the card's ends. */
  arrowInset: 18,
  arrowWidth: 10,
} as const;

/** n entries: n × 58 + (n − 1) × 0.5. */
export function messageMenuWidth(entries: number): number {
  const n = Math.max(1, entries);
  return n * messageMenuMetrics.entryWidth + (n - 1) * messageMenuMetrics.dividerWidth;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacementInput {
  /** The bubble on screen. */
  readonly bubble: Rect;
  /** The touch on screen. */
  readonly touchX: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly entries: number;
}

export interface MenuPlacement {
  /** Under the bubble (arrow pointing up) when it is too close to the top. */
  readonly below: boolean;
  /** The card's top left on screen. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** The arrow's centre from the card's left edge. */
  readonly arrowX: number;
}

/** A lower bound wins over an upper one that crosses it: a too narrow screen keeps the card's start in view. */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

export function placeMessageMenu(input: MenuPlacementInput): MenuPlacement {
  const { bubble, touchX, screenWidth, screenHeight, topInset, bottomInset } = input;
  const { height, screenMargin, bubbleGap, arrowInset } = messageMenuMetrics;
  const width = messageMenuWidth(input.entries);
  const below = bubble.y < topInset + screenMargin + height + bubbleGap;
  const left = clamp(touchX - width / 2, screenMargin, screenWidth - width - screenMargin);
  const wanted = below ? bubble.y + bubble.height + bubbleGap : bubble.y - height - bubbleGap;
  const top = clamp(wanted, topInset + screenMargin, screenHeight - bottomInset - height - screenMargin);
  const arrowX = clamp(touchX - left, arrowInset, width - arrowInset);
  return { below, left, top, width, arrowX };
}

/** The arrow's left edge inside the card: its centre − 5, held between 12 and width − 22. */
export function arrowLeft(placement: MenuPlacement): number {
  return clamp(placement.arrowX - messageMenuMetrics.arrowWidth / 2, 12, placement.width - 22);
}
