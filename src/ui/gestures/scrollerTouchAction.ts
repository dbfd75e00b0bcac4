import type { TouchAction } from './touchAction';

/**
 * What a horizontal scroller leaves the browser: vertical pans, and the sideways pans toward a side it
 * can still scroll. A sideways pan it cannot take stays the app's: handed to the browser it runs past
 * the page, and a phone browser turns a swipe there into history back (or forward), leaving the app.
 */
export function horizontalScrollerTouchAction(canScrollLeft: boolean, canScrollRight: boolean): TouchAction {
  if (canScrollLeft && canScrollRight) return 'pan-x pan-y';
  if (canScrollLeft) return 'pan-left pan-y';
  if (canScrollRight) return 'pan-right pan-y';
  return 'pan-y';
}
