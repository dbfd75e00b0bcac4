import { useCallback, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { BoxMeasurer, PreparationViewport, WindowRect } from './imagePreparation';

/** The view's box in window coordinates, or null while it is not mounted. */
export function measureInWindowRect(view: View | null): Promise<WindowRect | null> {
  if (view === null) return Promise.resolve(null);
  return new Promise((resolve) => view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })));
}

/**
 * A measurer of whatever view the ref holds at the time of measuring: read
 * at once where the renderer answers synchronously (the asynchronous answer
 * waits a task, behind whatever else the page has queued), else asked for.
 */
export function refMeasurer(ref: { readonly current: View | null }): BoxMeasurer {
  return () => {
    const now = measureInWindowNow(ref.current);
    return now !== null ? Promise.resolve(now) : measureInWindowRect(ref.current);
  };
}

/**
 * Makes the view holding the returned ref the viewport of `viewport`: the
 * list's scroll view or the preparation stage's box.
 */
export function usePreparationViewport(viewport: PreparationViewport | null): (view: View | null) => void {
  const ref = useRef<View | null>(null);
  // Attached in the commit, so a preparation's first frame step finds the box.
  useLayoutEffect(() => viewport?.attach(refMeasurer(ref)), [viewport]);
  return useCallback((view: View | null) => {
    ref.current = view;
  }, []);
}

type SyncMeasurable = { getBoundingClientRect?: () => { left: number; top: number; width: number; height: number } };

/**
 * The view's box in window coordinates, read at once (the web's DOM node and
 * the native new architecture's element both answer synchronously); null
 * where the renderer cannot, or while it is not mounted.
 */
export function measureInWindowNow(view: View | null): WindowRect | null {
  const node = view as SyncMeasurable | null;
  if (node === null || typeof node.getBoundingClientRect !== 'function') return null;
  const rect = node.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

type SyncSized = { offsetWidth?: number; offsetHeight?: number };

/**
 * The view's laid-out size as its `onLayout` would report it (the web's
 * offset box), read at once; null where the renderer has no such box. Lets
 * a view that waits for its size have it in the commit that mounts it, not
 * after the layout observer's round trip.
 */
export function layoutSizeNow(view: View | null): { width: number; height: number } | null {
  const node = view as SyncSized | null;
  if (node === null || typeof node.offsetWidth !== 'number' || typeof node.offsetHeight !== 'number') return null;
  return { width: node.offsetWidth, height: node.offsetHeight };
}
