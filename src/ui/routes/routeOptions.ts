import { Animated, Easing } from 'react-native';
import { TransitionSpecs, type StackCardStyleInterpolator, type StackNavigationOptions } from '@react-navigation/stack';
import { plainPageRouteDurations, postReturnRouteDurations } from './sheetRoutes';
import type { SwipeNavigatorState } from './swipeNavigatorState';

/** How much of the swipe a card at `index` follows: 1 for the swiped card, else 0. */
function followsSwipe(state: SwipeNavigatorState, index: number): Animated.AnimatedInterpolation<number> {
  return state.dragIndex.interpolate({ inputRange: [index - 1, index, index + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' });
}

/**
 * The slide-with-parallax page transition, its shown fraction being the
 * stack's progress times what the finger left of the swiped card.
 */
export function swipeBackCardInterpolator(state: SwipeNavigatorState): StackCardStyleInterpolator {
  return ({ current, next, index, inverted, layouts: { screen } }) => {
    const shown = (progress: Animated.AnimatedInterpolation<number> | Animated.Value, at: number) =>
      Animated.multiply(progress, Animated.subtract(1, Animated.multiply(state.drag, followsSwipe(state, at))));
    const own = shown(current.progress, index);
    const above = next ? shown(next.progress, index + 1) : null;
    const translateFocused = Animated.multiply(
      own.interpolate({ inputRange: [0, 1], outputRange: [screen.width, 0], extrapolate: 'clamp' }),
      inverted,
    );
    const translateUnfocused = above
      ? Animated.multiply(above.interpolate({ inputRange: [0, 1], outputRange: [0, -screen.width * 0.3], extrapolate: 'clamp' }), inverted)
      : 0;
    return {
      cardStyle: { transform: [{ translateX: translateFocused }, { translateX: translateUnfocused }] },
      overlayStyle: { opacity: own.interpolate({ inputRange: [0, 1], outputRange: [0, 0.07], extrapolate: 'clamp' }) },
      shadowStyle: { shadowOpacity: own.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3], extrapolate: 'clamp' }) },
    };
  };
}

/** The app's full-page route: slides in, swiped back from anywhere on the page (the stack's own gesture is off). */
export function swipeBackPageOptions(state: SwipeNavigatorState): StackNavigationOptions {
  return {
    headerShown: false,
    animation: 'default',
    gestureEnabled: false,
    detachPreviousScreen: false,
    // On the web the stack lets the shown card grow with its content and scrolls the document; a page keeps the
    // screen's height and scrolls its own lists, so its bars stay in place.
    cardStyle: { flex: 1 },
    cardStyleInterpolator: swipeBackCardInterpolator(state),
    transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
  };
}

function timing(durationMs: number) {
  return { animation: 'timing' as const, config: { duration: durationMs, easing: Easing.out(Easing.poly(4)) } };
}

/** The route of a post opened from a card: swiped back like a page, 280 ms in and 220 ms out. */
export function postReturnRouteOptions(state: SwipeNavigatorState): StackNavigationOptions {
  return {
    ...swipeBackPageOptions(state),
    transitionSpec: { open: timing(postReturnRouteDurations.forwardMs), close: timing(postReturnRouteDurations.reverseMs) },
  };
}

/** The short plain route of the search pages: 150 ms in, 120 ms out, no swipe. */
export const plainPageOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'fade_from_bottom',
  gestureEnabled: false,
  transitionSpec: { open: timing(plainPageRouteDurations.forwardMs), close: timing(plainPageRouteDurations.reverseMs) },
};

/** The toolkit's standard page route, as the link targets other than posts use it. */
export const standardPageOptions: StackNavigationOptions = { headerShown: false };

/** Popup routes (the comment sheet, the side drawer): transparent over the page, animating themselves. */
export const popupRouteOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};
