import React, { Suspense } from 'react';
import { debugLog } from '@/core/log';

const Nothing = (): null => null;

/**
 * A view whose code loads when it is first drawn, for a slot the wiring
 * fills before any page needs it (a viewer, an overlay card). It draws
 * nothing while its code loads; a failed load draws nothing and is tried
 * again by the next view mounted.
 */
export function lazyView<P extends object>(load: () => Promise<React.ComponentType<P>>): React.FunctionComponent<P> {
  const lazyComponent = () =>
    React.lazy(() =>
      load().then(
        (view) => ({ default: view }),
        (error: unknown) => {
          debugLog(`❌ [Views] view code not loaded: ${error instanceof Error ? error.name : typeof error}`);
          current = lazyComponent();
          return { default: Nothing as React.ComponentType<P> };
        },
      ),
    );
  let current = lazyComponent();
  function LazyView(props: P): React.JSX.Element {
    return React.createElement(Suspense, { fallback: null }, React.createElement(current, props));
  }
  return LazyView;
}
