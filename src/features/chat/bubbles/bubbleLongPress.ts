import type { Rect } from './messageMenuPlacement';

/** A bubble of a chat list as the list's one long-press detector sees it. */
export interface PressableBubble {
  /** Answers with the bubble's box on screen; may answer later, or never once the bubble is gone. */
  readonly measure: (done: (box: Rect) => void) => void;
  /** Whether a node of the page lies within the bubble (a browser's "contextmenu" target). */
  readonly contains: (node: unknown) => boolean;
  /** Opens the bubble's card with its arrow at this x on screen. */
  readonly open: (touchX: number) => void;
}

export function boxContains(box: Rect, x: number, y: number): boolean {
  return x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;
}

/**
 * The bubbles shown in one chat list, so that one long-press detector over
 * the whole list serves them all: a row only registers, which costs far less
 * to mount than a detector of its own.
 */
export class BubbleLongPressRegistry {
  private readonly bubbles = new Set<PressableBubble>();
  /** Bumped per press, so answers to an earlier press open nothing. */
  private press = 0;

  add(bubble: PressableBubble): () => void {
    this.bubbles.add(bubble);
    return () => {
      this.bubbles.delete(bubble);
    };
  }

  /** A long press at a point on screen: opens the bubble under it, if any (bubbles never overlap, so the first found wins). */
  openAt(x: number, y: number): void {
    const press = ++this.press;
    for (const bubble of [...this.bubbles]) {
      bubble.measure((box) => {
        if (press !== this.press || !this.bubbles.has(bubble) || !boxContains(box, x, y)) return;
        this.press += 1;
        bubble.open(x);
      });
    }
  }

  /** A held touch the browser reported on `target`: opens the bubble holding it; false when none does. */
  openContaining(target: unknown, x: number): boolean {
    for (const bubble of this.bubbles) {
      if (bubble.contains(target)) {
        this.press += 1;
        bubble.open(x);
        return true;
      }
    }
    return false;
  }
}
