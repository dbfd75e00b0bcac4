import React from 'react';
import type { Point } from './postReturnGeometry';

/** Follows the finger of a page's swipe back: where it went down, where it is, and its release or cancel. */
export interface SwipeDragWatcher {
  started(position: Point): void;
  moved(position: Point): void;
  /** Before the swipe decides whether the page stays or leaves. */
  released(): void;
}

/** The watchers of one swipe-back page; a page that draws itself along the drag adds one. */
export class SwipeDragWatchers implements SwipeDragWatcher {
  private readonly watchers = new Set<SwipeDragWatcher>();

  add(watcher: SwipeDragWatcher): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  started(position: Point): void {
    for (const watcher of this.watchers) watcher.started(position);
  }

  moved(position: Point): void {
    for (const watcher of this.watchers) watcher.moved(position);
  }

  released(): void {
    for (const watcher of this.watchers) watcher.released();
  }
}

/** The drag watchers of the swipe-back page around; none outside one. */
export const SwipeDragWatchersContext = React.createContext<SwipeDragWatchers | null>(null);
