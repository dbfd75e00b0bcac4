import { useEffect, useRef, type RefObject } from 'react';
import { AppState } from 'react-native';

/** A page state with a start, a silent re-check for the app's return to the foreground, and a disposal. */
export interface PageLifecycle {
  start(): Promise<void>;
  onResume(): Promise<void>;
  dispose(): void;
}

/** Runs the state's start while the page is shown, its re-check on each return to the foreground, and disposes it; answers whether the page is mounted. */
export function usePageLifecycle(state: PageLifecycle): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void state.start();
    const resumed = AppState.addEventListener('change', (next) => next === 'active' && void state.onResume());
    return () => {
      mounted.current = false;
      resumed.remove();
      state.dispose();
    };
  }, [state]);
  return mounted;
}
