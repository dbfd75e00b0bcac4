import { useEffect, useMemo, useRef, useState } from 'react';

/**
 * Development screens' open time: from the press to the frame after the
 * page is drawn. Both ends read the clock where they happen: inside a state
 * updater the read would wait for React to apply it, in a later task behind
 * whatever else is queued.
 */
export function useOpenTiming(): { readonly pressed: boolean; readonly openMs: number | null; readonly onPress: () => void; readonly onShown: (at: number) => void } {
  const [pressedAt, setPressedAt] = useState<number | null>(null);
  const [shownAt, setShownAt] = useState<number | null>(null);
  const handlers = useMemo(
    () => ({
      onPress: () => {
        const at = performance.now();
        setPressedAt((was) => was ?? at);
      },
      onShown: (at: number) => setShownAt((was) => was ?? at),
    }),
    [],
  );
  const openMs = pressedAt !== null && shownAt !== null ? shownAt - pressedAt : null;
  return { pressed: pressedAt !== null, openMs, ...handlers };
}

/** Calls `onShown` with the time of the frame after the current one. */
function afterNextFrame(onShown: (at: number) => void): void {
  requestAnimationFrame(() => afterThisFrame(onShown));
}

/**
 * From inside a frame callback, whose changes the frame being made draws:
 * calls `onShown` with the time of the frame after it. `afterNextFrame`
 * there would count one frame more, as a frame callback's own request is
 * already for the next frame.
 */
export function afterThisFrame(onShown: (at: number) => void): void {
  requestAnimationFrame(() => onShown(performance.now()));
}

/** Calls `onShown` with the time of the frame after the one in which `ready` turned true. */
export function useShownAfter(ready: boolean, onShown: (at: number) => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (!ready || done.current) return;
    done.current = true;
    afterNextFrame(onShown);
  }, [ready, onShown]);
}
