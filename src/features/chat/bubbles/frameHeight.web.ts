import { createRef, useState } from 'react';
import type { View } from 'react-native';
import { frameCount } from './frameCount';
import type { FrameHeight, ShownHeight } from './frameHeight';

/** Frames whose new heights wait for the end of the turn. */
const unwritten = new Set<WrittenHeight>();

// One microtask for every frame of a turn, so each is measured before any is laid out at its new height.
function writeHeights(): void {
  for (const shown of unwritten) shown.write();
  unwritten.clear();
}

/** Writes the frame element's height itself, once per turn, after whatever the turn measures. */
class WrittenHeight implements ShownHeight {
  readonly frame = createRef<View>();
  /** The height the frame is drawn at: its first. */
  readonly first: number;
  private readonly madeAt = frameCount();

  constructor(public value: number) {
    this.first = value;
  }

  get drawn(): boolean {
    return frameCount() !== this.madeAt;
  }

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    if (unwritten.size === 0) queueMicrotask(writeHeights);
    unwritten.add(this);
  }

  write(): void {
    const element = this.frame.current as unknown as HTMLElement | null;
    if (element !== null) element.style.height = `${this.value}px`;
  }
}

/**
 * The frame's height on the web: drawn at its first height, then set on
 * the element itself, in the same frame, without drawing the frame again
 * (a chat's frames change by the hundred when their ratios arrive together,
 * and once a frame while they grow). The drawn height never changes, so a
 * later build of the frame leaves the element's height as it is.
 */
export function useFrameHeight(initial: () => number): FrameHeight {
  // One state for all of it: a chat mounts its bubbles by the hundred.
  const [shown] = useState(() => new WrittenHeight(initial()));
  return { height: shown.first, shown, frame: shown.frame };
}
