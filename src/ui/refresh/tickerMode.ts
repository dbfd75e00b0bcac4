import { createContext, useContext } from 'react';

/**
 * Whether animations below may run: false on a page that is hidden (a tab
 * that is not current, a route covered by another). Refresh headers stop
 * spinning there and finish their collapses at once.
 */
export const TickerModeContext = createContext(true);

export function useTickersEnabled(): boolean {
  return useContext(TickerModeContext);
}
