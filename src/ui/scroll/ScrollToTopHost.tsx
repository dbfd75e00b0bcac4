import React, { createContext, useContext, useMemo, useRef } from 'react';

const ScrollToTopContext = createContext<(() => void) | null>(null);

export interface ScrollToTopHostProps {
  readonly action: () => void;
  /** While false the trigger does nothing. */
  readonly enabled: boolean;
  readonly children: React.ReactNode;
}

/**
 * Runs a page's scroll-to-top action when a view below fires the trigger
 * (`useScrollToTopTrigger`), only while enabled.
 */
export function ScrollToTopHost({ action, enabled, children }: ScrollToTopHostProps): React.JSX.Element {
  const latest = useRef({ action, enabled });
  latest.current = { action, enabled };
  const fire = useMemo(
    () => () => {
      if (latest.current.enabled) latest.current.action();
    },
    [],
  );
  return <ScrollToTopContext.Provider value={fire}>{children}</ScrollToTopContext.Provider>;
}

/** The nearest host's trigger; does nothing without a host. */
export function useScrollToTopTrigger(): () => void {
  return useContext(ScrollToTopContext) ?? noop;
}

const noop = () => undefined;
