import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Told when a scroll view of the page starts and stops scrolling (by the view's own identity). */
export interface ScrollActivityReporter {
  scrollStarted(view: object | null): void;
  scrollEnded(view: object | null): void;
}

export const ScrollActivityContext = createContext<ScrollActivityReporter | null>(null);

/** The nearest listener of scroll activity, or none. */
export function useScrollActivityReporter(): ScrollActivityReporter | null {
  return useContext(ScrollActivityContext);
}

/** How long after a drag ends a fling may still begin. */
export const flingGraceMs = 80;

/**
 * One scroll view's activity from its drag and momentum events: it starts
 * with a drag and ends when the drag ends without a fling, or when the fling
 * settles. A view that goes while it scrolls reports its end.
 */
export class ScrollActivityTracker {
  private active = false;
  private momentum = false;
  private cancelGrace: (() => void) | null = null;

  constructor(
    private readonly reporter: () => ScrollActivityReporter | null,
    private readonly later: (task: () => void, delayMs: number) => () => void,
  ) {}

  get scrolling(): boolean {
    return this.active;
  }

  dragBegan(): void {
    this.clearGrace();
    if (this.active) return;
    this.active = true;
    this.reporter()?.scrollStarted(this);
  }

  dragEnded(): void {
    this.clearGrace();
    this.cancelGrace = this.later(() => {
      this.cancelGrace = null;
      if (!this.momentum) this.end();
    }, flingGraceMs);
  }

  momentumBegan(): void {
    this.clearGrace();
    this.momentum = true;
    if (!this.active) {
      this.active = true;
      this.reporter()?.scrollStarted(this);
    }
  }

  momentumEnded(): void {
    this.momentum = false;
    this.end();
  }

  dispose(): void {
    this.clearGrace();
    this.momentum = false;
    this.end();
  }

  private end(): void {
    if (!this.active) return;
    this.active = false;
    this.reporter()?.scrollEnded(this);
  }

  private clearGrace(): void {
    this.cancelGrace?.();
    this.cancelGrace = null;
  }
}

type ScrollHandler = ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null | undefined;

export interface ScrollActivityHandlers {
  readonly onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onMomentumScrollBegin: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** A scroll view's drag and momentum handlers that report its activity, calling the view's own handlers too. */
export function useScrollActivity(own: {
  onScrollBeginDrag?: ScrollHandler;
  onScrollEndDrag?: ScrollHandler;
  onMomentumScrollBegin?: ScrollHandler;
  onMomentumScrollEnd?: ScrollHandler;
}): ScrollActivityHandlers {
  const reporter = useScrollActivityReporter();
  const [holder] = useState(() => ({ reporter }));
  holder.reporter = reporter;
  const [tracker] = useState(
    () =>
      new ScrollActivityTracker(
        () => holder.reporter,
        (task, delayMs) => {
          const timer = setTimeout(task, delayMs);
          return () => clearTimeout(timer);
        },
      ),
  );
  useEffect(() => () => tracker.dispose(), [tracker]);
  // The same handlers for the view's life, calling the latest of its own: a build of the scroll view
  // alone then leaves its list unrendered.
  const latest = useRef(own);
  latest.current = own;
  const [handlers] = useState<ScrollActivityHandlers>(() => ({
    onScrollBeginDrag: (event) => {
      tracker.dragBegan();
      latest.current.onScrollBeginDrag?.(event);
    },
    onScrollEndDrag: (event) => {
      tracker.dragEnded();
      latest.current.onScrollEndDrag?.(event);
    },
    onMomentumScrollBegin: (event) => {
      tracker.momentumBegan();
      latest.current.onMomentumScrollBegin?.(event);
    },
    onMomentumScrollEnd: (event) => {
      tracker.momentumEnded();
      latest.current.onMomentumScrollEnd?.(event);
    },
  }));
  return handlers;
}
