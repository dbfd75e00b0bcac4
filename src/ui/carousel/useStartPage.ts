import { useLayoutEffect, useRef } from 'react';

/** What the hook moves: a horizontal scroll view. */
interface Scrollable {
  scrollTo(options: { x: number; animated: boolean }): void;
}

/**
 * Puts a horizontal pager on its first page once its page width is known;
 * the web build ignores a scroll view's initial offset.
 */
export function useStartPage(scroll: React.RefObject<Scrollable | null>, page: number, pageWidth: number): void {
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (placed.current || pageWidth <= 0 || !scroll.current) return;
    placed.current = true;
    if (page > 0) scroll.current.scrollTo({ x: page * pageWidth, animated: false });
  });
}
