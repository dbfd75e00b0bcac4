import React, { useEffect, useState } from 'react';
import { debugLog } from '@/core/log';

/**
 * A view whose code loads when it is first drawn, for a slot the wiring
 * fills before any page needs it (a viewer, an overlay card). It draws
 * nothing while its code loads; a failed load draws nothing and is tried
 * again by the next view mounted. As with `lazyPage`, the arrived code is
 * drawn by an ordinary state update, which a busy phone's frames cannot hold
 * back for good as they can a suspended render's retry.
 */
export function lazyView<P extends object>(load: () => Promise<React.ComponentType<P>>): React.FunctionComponent<P> {
  let loaded: React.ComponentType<P> | null = null;
  let loading: Promise<React.ComponentType<P>> | null = null;
  const start = (): Promise<React.ComponentType<P>> => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        debugLog(`❌ [Views] view code not loaded: ${error instanceof Error ? error.name : typeof error}`);
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LazyView(props: P): React.JSX.Element | null {
    const [view, setView] = useState<React.ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (view) return;
      let live = true;
      start().then(
        (arrived) => live && setView(() => arrived),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [view]);
    return view ? React.createElement(view, props) : null;
  }
  return LazyView;
}
