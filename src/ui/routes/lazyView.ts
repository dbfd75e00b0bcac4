import React, { useEffect, useState } from 'react';
import { firstUseCode } from './firstUseCode';

export type LazyView<P extends object> = React.FunctionComponent<P> & {
  /** Starts loading the code ahead of the first draw; a failure is left to that draw to retry. */
  readonly preload: () => void;
};

/**
 * A view whose code loads when it is first drawn, for a slot the wiring
 * fills before any page needs it (a viewer, an overlay card). It draws
 * nothing while its code loads; a failed load draws nothing and is tried
 * again by the next view mounted. As with `lazyPage`, the arrived code is
 * drawn by an ordinary state update, which a busy phone's frames cannot hold
 * back for good as they can a suspended render's retry.
 */
export function lazyView<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyView<P> {
  const code = firstUseCode(load, '[Views] view code not loaded');
  function LazyView(props: P): React.JSX.Element | null {
    const [view, setView] = useState<React.ComponentType<P> | null>(() => code.loaded());
    useEffect(() => {
      if (view) return;
      let live = true;
      code.start().then(
        (arrived) => live && setView(() => arrived),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [view]);
    return view ? React.createElement(view, props) : null;
  }
  return Object.assign(LazyView, {
    preload: () => {
      code.start().catch(() => undefined);
    },
  });
}
