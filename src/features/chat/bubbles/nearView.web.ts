import type { RefObject } from 'react';
import type { View } from 'react-native';
import { untoldNear, type NearView } from './nearViewShared';

class ElementWatch implements NearView {
  near: boolean | null = null;
  private pending: (() => void) | null = null;

  constructor(
    private readonly element: Element,
    private readonly stop: (element: Element) => void,
  ) {}

  whenNear(callback: () => void): void {
    if (this.near === true) callback();
    else this.pending = callback;
  }

  /** The observer's answer for the element. */
  seen(near: boolean): void {
    this.near = near;
    if (!near || this.pending === null) return;
    const callback = this.pending;
    this.pending = null;
    callback();
  }

  release(): void {
    this.pending = null;
    this.stop(this.element);
  }
}

const watches = new Map<Element, ElementWatch>();
let observer: IntersectionObserver | null = null;

// One observer for every watched view, its reach a screen beyond the window on each side: the browser tells which
// views are near in its own rendering step, so no view is measured for it.
function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) watches.get(entry.target)?.seen(entry.isIntersecting);
    },
    { rootMargin: '100% 0px' },
  );
  return observer;
}

function unwatch(element: Element): void {
  watches.delete(element);
  observer?.unobserve(element);
}

/** Watches the view's element until released; the observer answers first after the next frame. */
export function watchNearView(view: RefObject<View | null>): NearView {
  const element = view.current as unknown as Element | null;
  if (element === null || typeof IntersectionObserver === 'undefined') return untoldNear;
  const watch = new ElementWatch(element, unwatch);
  watches.set(element, watch);
  sharedObserver().observe(element);
  return watch;
}
