import { debugLog } from '@/core/log';

/** Code loaded on first use, shared by every instance of what draws it. */
export interface FirstUseCode<T> {
  /** The code once it has arrived, else none. */
  readonly loaded: () => T | null;
  /** Starts the load, or joins the one running; a failed load is forgotten, so the next start loads afresh. */
  readonly start: () => Promise<T>;
}

/** `load` runs once until it succeeds; a failure is logged under `label` by its error's name alone. */
export function firstUseCode<T>(load: () => Promise<T>, label: string): FirstUseCode<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    start: () => {
      loading ??= load().then(
        (code) => (loaded = code),
        (error: unknown) => {
          debugLog(`❌ ${label}: ${error instanceof Error ? error.name : typeof error}`);
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
