import { CountNotifier } from '@/core/appNotifiers';

/**
 * The pinch-zooms on post media running now. Horizontal swipes refuse to
 * start while any runs; the tab bar hides.
 */
export const activePinchCount = new CountNotifier();

/** The in-place image viewers open now; horizontal swipes refuse to start while any is open. */
export const openImageViewerCount = new CountNotifier();

/** Whether a pinch or an in-place viewer holds the screen's horizontal swipes. */
export function imageGestureBusy(): boolean {
  return activePinchCount.value > 0 || openImageViewerCount.value > 0;
}
