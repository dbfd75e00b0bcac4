import { createContext } from 'react';
import { Platform } from 'react-native';

/**
 * Where a measured view learns how much of it is visible. Two sources: a
 * list's viewability callbacks on native, and IntersectionObserver on the web.
 */
export interface VisibilitySource {
  /** Starts reporting the visible fraction (0 to 1) of one view; returns the function that stops it. */
  observe(key: string, node: unknown, onFraction: (fraction: number) => void): () => void;
}

interface ViewToken {
  readonly key: string;
  readonly isViewable: boolean;
}

/**
 * Native lists: hand `viewabilityConfig` and `onViewableItemsChanged` to the
 * FlatList whose items are measured, with the items keyed as the views are.
 * A list only says "at least half visible", so a viewable item reports 0.5.
 */
export class ListViewabilitySource implements VisibilitySource {
  readonly viewabilityConfig = { itemVisiblePercentThreshold: 50, minimumViewTime: 0 };
  private readonly listeners = new Map<string, (fraction: number) => void>();

  observe(key: string, _node: unknown, onFraction: (fraction: number) => void): () => void {
    this.listeners.set(key, onFraction);
    return () => {
      if (this.listeners.get(key) === onFraction) this.listeners.delete(key);
    };
  }

  readonly onViewableItemsChanged = ({ changed }: { changed: readonly ViewToken[] }): void => {
    for (const token of changed) this.listeners.get(token.key)?.(token.isViewable ? 0.5 : 0);
  };
}

/** The web build: one IntersectionObserver for every measured element. */
export class IntersectionVisibilitySource implements VisibilitySource {
  private observer: IntersectionObserver | null = null;
  private readonly listeners = new Map<Element, (fraction: number) => void>();

  observe(_key: string, node: unknown, onFraction: (fraction: number) => void): () => void {
    if (typeof Element === 'undefined' || !(node instanceof Element)) return () => undefined;
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.listeners.get(entry.target)?.(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: [0, 0.25, 0.5, 0.75, 1] },
    );
    this.listeners.set(node, onFraction);
    this.observer.observe(node);
    return () => {
      this.listeners.delete(node);
      this.observer?.unobserve(node);
    };
  }
}

function defaultSource(): VisibilitySource | null {
  return Platform.OS === 'web' && typeof IntersectionObserver !== 'undefined' ? new IntersectionVisibilitySource() : null;
}

/** The visibility source of the views below; a native list provides its own `ListViewabilitySource`. */
export const VisibilitySourceContext = createContext<VisibilitySource | null>(defaultSource());
