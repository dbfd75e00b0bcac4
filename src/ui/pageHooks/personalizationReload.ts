import { useEffect, useRef } from 'react';

/** The app-wide personalisation setting as pages follow it. */
export interface PersonalizationSource {
  /** Moves whenever the account's personalisation switch changes. */
  readonly generation: number;
  subscribe(listener: () => void): () => void;
}

/**
 * Records the generation now and runs `reload` each time a notification
 * brings another one; the returned function stops listening, after which
 * nothing runs.
 */
export function followPersonalization(source: PersonalizationSource, reload: () => void): () => void {
  let seen = source.generation;
  let live = true;
  const unsubscribe = source.subscribe(() => {
    const generation = source.generation;
    if (generation === seen) return;
    seen = generation;
    if (live) reload();
  });
  return () => {
    live = false;
    unsubscribe();
  };
}

/** A page's reload when personalisation changes, for as long as the page is mounted. */
export function usePersonalizationReload(source: PersonalizationSource, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => followPersonalization(source, () => latest.current()), [source]);
}
