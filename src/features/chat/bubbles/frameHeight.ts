import { createRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { View } from 'react-native';
import { Observable } from '@/core/observable';
import { frameCount } from './frameCount';

/** The height an image bubble's frame shows, changed without building the bubble again. */
export interface ShownHeight {
  /** The height last set: the one shown, or about to be. */
  readonly value: number;
  /** A frame of the display has begun since the height was made: the frame has been drawn. */
  readonly drawn: boolean;
  set(value: number): void;
}

export interface FrameHeight {
  /** The height to draw the frame at. */
  readonly height: number;
  readonly shown: ShownHeight;
  /** The frame's view, which the height is for. */
  readonly frame: RefObject<View | null>;
}

class ObservedHeight extends Observable implements ShownHeight {
  readonly frame = createRef<View>();
  private readonly madeAt = frameCount();

  constructor(public value: number) {
    super();
  }

  get drawn(): boolean {
    return frameCount() !== this.madeAt;
  }

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.notify();
  }
}

/**
 * The frame's height read as an outside store: a change draws the frame
 * again, and React draws it before the frame ends, so heights set in a
 * frame's callback are laid out in that frame, not a frame later.
 */
export function useFrameHeight(initial: () => number): FrameHeight {
  const [shown] = useState(() => new ObservedHeight(initial()));
  const height = useSyncExternalStore(shown.subscribe, () => shown.value);
  return { height, shown, frame: shown.frame };
}
