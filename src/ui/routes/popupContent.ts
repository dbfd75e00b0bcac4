import type React from 'react';

/** What a popup route's content can do to the route that shows it. */
export interface PopupHandle {
  /** Pops the route, running its closing animation. */
  close(): void;
}

/** Builds the content of a popup route (a comment list, a menu). */
export type PopupContent = (popup: PopupHandle) => React.ReactNode;

/** Route params of the popup routes: their content stays out of the navigation state. */
export interface PopupRouteParams {
  readonly contentKey: string;
}

interface Entry {
  readonly content: PopupContent;
  readonly onClosed: () => void;
}

/**
 * The contents of the open popup routes, by key. An entry lives from the
 * opener's push until the route leaves the stack.
 */
export class PopupContentRegistry {
  private readonly entries = new Map<string, Entry>();
  private counter = 0;

  register(content: PopupContent, onClosed: () => void): string {
    const key = `popup-${++this.counter}`;
    this.entries.set(key, { content, onClosed });
    return key;
  }

  content(key: string): PopupContent | null {
    return this.entries.get(key)?.content ?? null;
  }

  /** The route with this key is gone: tells its opener, once. */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    entry.onClosed();
  }

  get size(): number {
    return this.entries.size;
  }
}

export const popupContents = new PopupContentRegistry();
