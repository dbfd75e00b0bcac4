/*
 * Pushes the card through a real stack navigator with the app's modal screen and checks when its
 * promise settles, what it resolves to and that the route is gone. Fake timers carry the
 * transitions, with promise flushes around each clock step. A second group renders the transition
 * wrapper alone under both reduced-motion settings.
 */
import 'react-native-gesture-handler/jestSetup';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { CheckinResult } from '@/core/models/checkinResult';
import { AppModalScreen } from '@/ui/routes/AppModalRoute';
import type { PopupRouteParams } from '@/ui/routes/popupContent';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { popupRouteOptions } from '@/ui/routes/routeOptions';
import { CheckinCardTransition } from './CheckinSuccessCard';
import { checkinCardTransitionMs, pushCheckinSuccessCard } from './CheckinSuccessDialog';

// Keeps the rest of the module real. With the native driver off, animations are stepped by
// JavaScript frames, which the fake timers can advance.
jest.mock('@/ui/routes/swipeNavigatorState', () => ({ ...jest.requireActual('@/ui/routes/swipeNavigatorState'), useNativeDriver: false }));

type Params = { Home: undefined; AppModal: PopupRouteParams };
const Stack = createStackNavigator<Params>();
const result = new CheckinResult(4, 2, 10, 5, 30);

/**
 * The first flush lets pending promises start their timers before the clock moves; the last one
 * delivers the promises and renders those timers caused.
 */
async function settle(ms: number) {
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => undefined);
}

/** Shows the card over a home page; the answer comes wrapped, so awaiting the card does not await its answer. */
async function showCard(): Promise<{ answer: Promise<boolean | undefined> }> {
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text>首页</Text>}</Stack.Screen>
        <Stack.Screen name="AppModal" component={AppModalScreen} options={popupRouteOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the container finish mounting before a route is pushed.
  await act(async () => undefined);
  // Assigned inside the act callback, which the type checker cannot follow, hence the assertion.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = pushCheckinSuccessCard(result);
  });
  // Well past the 280 ms entrance, so the card is at rest when the test presses it.
  await settle(1000);
  return { answer };
}

describe('the check-in card route', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the records button', 'checkin_records', true],
    ['the close button', 'checkin_close', false],
    ['the barrier', 'app_modal_barrier', undefined],
  ])('%s answers once the card has left; a records tap during the exit changes nothing', async (_name, first, expected) => {
    const { answer } = await showCard();
    // A flag shows whether the answer is still pending, which awaiting it could not do.
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    fireEvent.press(screen.getByTestId(first));
    // 140 ms of 280: the card is halfway out and must not have answered yet.
    await settle(checkinCardTransitionMs / 2);
    expect(settled).toBe(false);
    // After a button press the card's own guard drops this tap. After the barrier that guard is
    // still open, so the undefined result depends on the route keeping its first outcome.
    fireEvent.press(screen.getByTestId('checkin_records'));
    await settle(1000);
    await expect(answer).resolves.toBe(expected);
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });
});

describe('CheckinCardTransition', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s the card slides and grows: %s', async (reduce, moves) => {
    // The setting arrives through a promise, so the first render happens before it is known.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    render(
      <CheckinCardTransition animation={new Animated.Value(0)}>
        <Text>卡片</Text>
      </CheckinCardTransition>,
    );
    await act(async () => undefined);
    // No layout event fires here and the measured height stays 0, so the check is for the
    // transform's presence, not its distance.
    const style = StyleSheet.flatten(screen.getByTestId('checkin_card_transition').props.style) as { transform?: unknown };
    expect(style.transform !== undefined).toBe(moves);
  });
});
