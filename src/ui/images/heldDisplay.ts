import { useEffect, useState } from 'react';
import type { DisplayUri } from '@/platform/fileSystem';

/**
 * Display addresses shared by the views that show one picture: the first
 * view to ask makes the address, each view holds it, and it is released
 * only when the last of them lets go, so a view that goes cannot take the
 * picture from one that still shows it. A failed address is not kept.
 */
export function shareDisplays<K>(make: (key: K) => DisplayUri | Promise<DisplayUri>): (key: K) => Promise<DisplayUri> {
  const held = new Map<K, { readonly display: Promise<DisplayUri>; holders: number }>();
  return (key) => {
    let entry = held.get(key);
    if (!entry) {
      const made = { display: Promise.resolve().then(() => make(key)), holders: 0 };
      made.display.catch(() => held.get(key) === made && held.delete(key));
      held.set(key, (entry = made));
    }
    const shared = entry;
    shared.holders += 1;
    return shared.display.then(
      (display) => {
        let holding = true;
        return {
          uri: display.uri,
          release: () => {
            if (!holding) return;
            holding = false;
            shared.holders -= 1;
            if (shared.holders > 0) return;
            if (held.get(key) === shared) held.delete(key);
            display.release();
          },
        };
      },
      (error: unknown) => {
        shared.holders -= 1;
        throw error;
      },
    );
  };
}

/**
 * The address `load` answers for `key`, held while the view shows it. The
 * one shown before is released only once the view shows the next (or goes),
 * so no frame draws an address already given up; until then the view keeps
 * showing the old one, tagged with its key.
 */
export function useHeldDisplay(key: string, load: (key: string) => Promise<DisplayUri>): { readonly key: string; readonly uri: string } | null {
  const [shown, setShown] = useState<{ readonly key: string; readonly display: DisplayUri } | null>(null);
  useEffect(() => {
    let live = true;
    load(key).then(
      (display) => (live ? setShown({ key, display }) : display.release()),
      // A picture that cannot be had leaves the view as it was.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key, load]);
  useEffect(() => () => shown?.display.release(), [shown]);
  return shown && { key: shown.key, uri: shown.display.uri };
}
