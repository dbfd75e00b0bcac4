import { createContext, useContext } from 'react';

/** Told when a scroll view of the page starts and stops scrolling (by the view's own identity). */
export interface ScrollActivityReporter {
  scrollStarted(view: object | null): void;
  scrollEnded(view: object | null): void;
}

export const ScrollActivityContext = createContext<ScrollActivityReporter | null>(null);

/** The nearest listener of scroll activity, or none. */
export function useScrollActivityReporter(): ScrollActivityReporter | null {
  return useContext(ScrollActivityContext);
}
