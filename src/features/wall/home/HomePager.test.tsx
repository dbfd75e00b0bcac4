/*
 * Checks which pages count as on screen and that a loading shimmer moves only on a page that
 * shows. The table tests the page rule alone, while the other tests render a three-page pager with
 * the skeleton on page 0. They read the first gradient's `x1`, advance fake timers by 700 ms and
 * read it again: an equal value means the shimmer stood still.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LinearGradient } from 'react-native-svg';
import { FlagNotifier } from '@/core/appNotifiers';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { TickerModeContext } from '@/ui/refresh/tickerMode';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import { pageOnScreen } from '@/ui/tabs/tabPagerRules';
import { FollowingFeedSkeleton } from './followingViews';
import { HomePager } from './HomePager';

// The shimmer runs on display frames: fake ones, advanced by the test.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock doesn't leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * `tickers` stands for the whole pager being allowed to animate, apart from which page is in
 * front.
 */
function pager(tabs: SlotTabController, tickers = true) {
  return (
    <TickerModeContext.Provider value={tickers}>
      <HomePager tabs={tabs} locked={false} innerSwipeHold={new FlagNotifier(false)} markInnerSwipeTouch={() => undefined}>
        {[
          <View key="following">
            <FollowingFeedSkeleton />
          </View>,
          <View key="hotspot" />,
          <View key="campus" />,
        ]}
      </HomePager>
    </TickerModeContext.Provider>
  );
}

/** Where the first skeleton block's shimmer band stands now. */
const band = () => screen.UNSAFE_getAllByType(LinearGradient)[0].props.x1 as number;
/**
 * Runs inside `act` so that the renders caused by the timers are applied before `band()` reads the
 * tree.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('HomePager and the animations of its pages', () => {
  // A page shows while it is less than one full page from the position: page 1 at 0.4 is 0.6 away
  // and shows, at 0 it is 1 away and doesn't.
  it.each([
    [1, 0, false],
    [1, 1, true],
    [1, 0.4, true],
    [0, 0.4, true],
    [0, 2, false],
  ])('page %p with the pager at %p shows: %p', (index, position, shown) => {
    expect(pageOnScreen(index, position)).toBe(shown);
  });

  it('the skeleton of a page off to the side holds its shimmer still, and runs it once the page shows', () => {
    const clock = new FakeClock();
    // Starts on tab 1 of 3, so the skeleton on page 0 is one whole page off to the side.
    const tabs = new SlotTabController(3, 1, 260, clock, clockFrames(clock));
    render(pager(tabs));
    const still = band();
    frames(700);
    expect(band()).toBe(still);

    // Bringing page 0 in front is the only change, so the movement that follows comes from the
    // page showing.
    act(() => tabs.jumpTo(0));
    frames(700);
    expect(band()).not.toBe(still);
  });

  it('nothing shimmers while the whole pager is hidden', () => {
    const clock = new FakeClock();
    // Starts on tab 0, so the page position can't be what stops the shimmer here; the ticker flag
    // is.
    const tabs = new SlotTabController(3, 0, 260, clock, clockFrames(clock));
    render(pager(tabs, false));
    const still = band();
    frames(700);
    expect(band()).toBe(still);
  });
});
