import { useCallback, useSyncExternalStore } from 'react';
import type { BroadcastStream } from '@/core/broadcastStream';

/**
 * A value of one post or comment read from a store, re-read only when the
 * store's change stream carries an event of that id. `idOf` should be a
 * stable function (declared outside the view).
 */
export function useStreamValue<E, T>(stream: BroadcastStream<E>, id: number, idOf: (event: E) => number, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => stream.listen((event) => (idOf(event) === id ? onChange() : undefined)),
    [stream, id, idOf],
  );
  return useSyncExternalStore(subscribe, read, read);
}
