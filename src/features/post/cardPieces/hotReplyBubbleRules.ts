/** The bubble keeps this much room under its child for the tail. */
export const bubbleTailRoom = 5;

/** Where the tail's tip goes: under the anchor's centre, 2 to the left of it, in the bubble's own coordinates. */
export function bubbleTailX(anchorLeft: number, anchorWidth: number, bubbleLeft: number): number {
  return anchorLeft + anchorWidth / 2 - bubbleLeft - 2;
}

/** Whether a new measurement replaces the shown one: a first value, a lost one, or a move of 0.5 or more. */
export function tailMoved(shown: number | null, measured: number | null): boolean {
  if (shown === null || measured === null) return shown !== measured;
  return Math.abs(shown - measured) >= 0.5;
}

/** The tip stays clear of the rounded corners. */
export function clampTailX(x: number, width: number): number {
  return Math.min(Math.max(x, 9.8), width - 9.5);
}

/** The content is at least this wide once the tail is known, so the tail never overhangs. */
export function bubbleMinWidth(tailX: number | null): number | undefined {
  return tailX === null ? undefined : tailX + 11.5;
}
