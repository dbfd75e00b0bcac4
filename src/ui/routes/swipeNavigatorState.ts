import { createContext } from 'react';
import { Animated, Platform } from 'react-native';
import { Observable } from '@/core/observable';
import type { GestureNavigator } from './swipeBack';

export const useNativeDriver = Platform.OS !== 'web';

/**
 * One stack's swipe state: the user-gesture mode that at most one swipe
 * holds at a time, and the dragged fraction of the swiped card (`drag`, at
 * stack index `dragIndex`) that the card transitions read.
 */
export class SwipeNavigatorState extends Observable implements GestureNavigator {
  readonly drag = new Animated.Value(0);
  readonly dragIndex = new Animated.Value(-10);
  private gesture = false;
  mounted = true;

  get userGestureInProgress(): boolean {
    return this.gesture;
  }

  didStartUserGesture(): void {
    if (this.gesture) return;
    this.gesture = true;
    this.notify();
  }

  didStopUserGesture(): void {
    if (!this.gesture) return;
    this.gesture = false;
    this.notify();
  }

  /** The card at `index` follows the finger from now on. */
  beginDrag(index: number): void {
    this.drag.setValue(0);
    this.dragIndex.setValue(index);
  }

  /** The swiped card is gone or back in place. */
  clearDrag(): void {
    this.drag.setValue(0);
    this.dragIndex.setValue(-10);
  }
}

/** The swipe state of the stack whose swipe-back pages sit below. */
export const SwipeNavigatorContext = createContext<SwipeNavigatorState | null>(null);
