import type { GestureStateManager, GestureTouchEvent } from 'react-native-gesture-handler';
import type { ArenaVerdict, GesturePoint } from './velocityTracker';

/** Touch event times of the recognizers: the gesture events carry none. */
export function gestureTime(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** The window position of the event's first changed touch. */
export function firstTouch(event: GestureTouchEvent): GesturePoint {
  const touch = event.changedTouches[0] ?? event.allTouches[0];
  return { x: touch.absoluteX, y: touch.absoluteY };
}

/** Hands a recognizer's verdict to the gesture system. */
export function applyVerdict(verdict: ArenaVerdict, manager: GestureStateManager): void {
  if (verdict === 'accept') manager.activate();
  else if (verdict === 'reject') manager.fail();
}
