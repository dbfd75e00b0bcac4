import { SystemClock } from '@/platform/clock';
import { displayFrames } from '@/ui/refresh/frames';

const frames = displayFrames(new SystemClock());
let begun = 0;
let counting = false;

/**
 * The display's frames begun so far, counted on at the start of the next
 * one: what was made at count n has not been drawn while the count is still
 * n. Callbacks asked for the next frame before this one run before it moves.
 */
export function frameCount(): number {
  if (!counting) {
    counting = true;
    frames.afterFrame(() => {
      counting = false;
      begun += 1;
    });
  }
  return begun;
}
