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

interface ViewableItemsChange {
  readonly changed: readonly ViewToken[];
}

/** The shares of an item's length, in percent, at which a native list is asked to report viewability. */
export const listViewabilitySteps: readonly number[] = [50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100];

/**
 * Native lists: hand `viewabilityConfigCallbackPairs` to the FlatList whose
 * items are measured, with the items keyed as the views are. A list only says
 * whether an item passes one threshold, so the source asks at every step of
 * `listViewabilitySteps` and reports the highest one an item passes (an item
 * under half visible reports 0). The same pairs object must be kept for the
 * list's life.
 */
export class ListViewabilitySource implements VisibilitySource {
  private readonly listeners = new Map<string, (fraction: number) => void>();
  /** Per item key, the steps it currently passes. */
  private readonly passed = new Map<string, Set<number>>();
  /** Per item key, the last fraction handed to its view (absent: 0). */
  private readonly reported = new Map<string, number>();
  private readonly changedKeys = new Set<string>();
  private flushQueued = false;

  readonly viewabilityConfigCallbackPairs = listViewabilitySteps.map((step) => ({
    viewabilityConfig: { itemVisiblePercentThreshold: step, minimumViewTime: 0 },
    onViewableItemsChanged: ({ changed }: ViewableItemsChange) => this.onStepChanged(step, changed),
  }));

  observe(key: string, _node: unknown, onFraction: (fraction: number) => void): () => void {
    this.listeners.set(key, onFraction);
    // An item remounted while in view (the list recycles its cells) starts from what the list last said.
    if (this.passed.has(key)) onFraction(this.fractionOf(key));
    return () => {
      if (this.listeners.get(key) === onFraction) this.listeners.delete(key);
    };
  }

  fractionOf(key: string): number {
    const steps = this.passed.get(key);
    return steps && steps.size > 0 ? Math.max(...steps) / 100 : 0;
  }

  private onStepChanged(step: number, changed: readonly ViewToken[]): void {
    for (const token of changed) {
      let steps = this.passed.get(token.key);
      if (token.isViewable) {
        if (!steps) this.passed.set(token.key, (steps = new Set()));
        steps.add(step);
      } else if (steps) {
        steps.delete(step);
        if (steps.size === 0) this.passed.delete(token.key);
      }
      this.changedKeys.add(token.key);
    }
    // The list calls each step's callback in turn within one update; the views get one sample for all of them.
    if (!this.flushQueued) {
      this.flushQueued = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.flushQueued = false;
    const keys = [...this.changedKeys];
    this.changedKeys.clear();
    for (const key of keys) {
      const fraction = this.fractionOf(key);
      if (fraction === (this.reported.get(key) ?? 0)) continue;
      if (fraction === 0) this.reported.delete(key);
      else this.reported.set(key, fraction);
      this.listeners.get(key)?.(fraction);
    }
  }
}

/** The web build: one IntersectionObserver for every measured element. */
export class IntersectionVisibilitySource implements VisibilitySource {
  private observer: IntersectionObserver | null = null;
  private readonly listeners = new Map<Element, (fraction: number) => void>();

  observe(_key: string, node: unknown, onFraction: (fraction: number) => void): () => void {
    // eslint-disable-next-line no-restricted-globals -- web only: defaultSource makes this source where Platform.OS === 'web' alone
    if (typeof Element === 'undefined' || !(node instanceof Element)) return () => undefined;
    // eslint-disable-next-line no-restricted-globals -- web only: defaultSource makes this source where Platform.OS === 'web' alone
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
  // eslint-disable-next-line no-restricted-globals -- web only: behind Platform.OS === 'web'
  return Platform.OS === 'web' && typeof IntersectionObserver !== 'undefined' ? new IntersectionVisibilitySource() : null;
}

/** The visibility source of the views below; a native list provides its own `ListViewabilitySource`. */
export const VisibilitySourceContext = createContext<VisibilitySource | null>(defaultSource());
