import type { View } from 'react-native';
import type { CardMenuScrollHost } from './CardActionMenu';
import { keepInViewTarget } from './cardActionMenuRules';

/** What a list tells the card menus above it about its scroll view. */
export interface MenuScrollList {
  /** The scroll view itself (its frame is the viewport). */
  readonly view: () => View | null;
  readonly offset: () => number;
  /** The scroll extent: content height minus viewport height. */
  readonly maxOffset: () => number;
  readonly bottomInset: () => number;
  scrollTo(offset: number): void;
}

/**
 * A list's side of keeping an opened menu in view: after the next frame it
 * measures the card, menu included, against the viewport and scrolls by the
 * rule of `keepInViewTarget`.
 */
export function cardMenuScrollHost(list: MenuScrollList): CardMenuScrollHost {
  return {
    bringIntoView(card) {
      requestAnimationFrame(() => {
        const viewport = list.view();
        if (!viewport) return;
        viewport.measureInWindow((_x, viewportTop, _w, viewportHeight) => {
          card.measureInWindow((_cx, cardTop, _cw, cardHeight) => {
            const pixels = list.offset();
            const target = keepInViewTarget({
              top: pixels + cardTop - viewportTop,
              pixels,
              height: cardHeight > 0 ? cardHeight : null,
              viewportHeight,
              bottomInset: list.bottomInset(),
              maxOffset: list.maxOffset(),
            });
            if (target !== null && target !== pixels) list.scrollTo(target);
          });
        });
      });
    },
  };
}
