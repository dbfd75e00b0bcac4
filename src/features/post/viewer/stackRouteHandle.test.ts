/*
 * Checks the route's value, progress × (1 − drag × follows), by setting the animated values
 * directly instead of running a gesture.
 */
import { Animated } from 'react-native';
import { SwipeNavigatorState } from '@/ui/routes/swipeNavigatorState';
import { StackRouteHandle } from './stackRouteHandle';

function progressAt(value: number) {
  // Mapping 0..1 onto itself changes nothing but gives the handle the interpolation node it
  // expects.
  const gesture = new Animated.Value(value);
  return { gesture, progress: gesture.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }) };
}

describe('the post route’s transition value', () => {
  it('is the stack’s progress times what the finger left, while this route is the swiped one', () => {
    const swipe = new SwipeNavigatorState();
    const { gesture, progress } = progressAt(1);
    const route = new StackRouteHandle(progress, swipe, 1, () => true);
    expect(route.animationValue).toBe(1);
    swipe.beginDrag(1);
    swipe.drag.setValue(0.4);
    expect(route.animationValue).toBeCloseTo(0.6);
    // Index 2 lies one step from this route's index 1, so its share of the drag is 0 and the value
    // stays 1.
    swipe.beginDrag(2);
    swipe.drag.setValue(0.4);
    expect(route.animationValue).toBe(1);
    gesture.setValue(0.5);
    expect(route.animationValue).toBeCloseTo(0.5);
  });

  it('jumps by moving the drag, and follows a new progress node with its listeners', () => {
    const swipe = new SwipeNavigatorState();
    const first = progressAt(1);
    const route = new StackRouteHandle(first.progress, swipe, 1, () => true);
    swipe.beginDrag(1);
    swipe.drag.setValue(0.7);
    // The drag becomes 1 − 1 / 1 = 0, undoing the 0.7.
    route.setAnimationValue(1);
    expect(route.animationValue).toBe(1);

    const stop = route.subscribeAnimation(() => undefined);
    const before = route.node;
    const closing = progressAt(0.8);
    route.setProgress(closing.progress);
    // The listener has moved to the new node; left behind, it would miss the closing progress.
    expect([before.hasListeners(), route.node.hasListeners()]).toEqual([false, true]);
    expect(route.animationValue).toBeCloseTo(0.8);
    stop();
    expect(route.node.hasListeners()).toBe(false);
  });
});
