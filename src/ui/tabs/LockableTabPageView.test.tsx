import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { GestureStateManager, GestureTouchEvent } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { FlagNotifier } from '@/core/appNotifiers';
import { FakeClock } from '@/platform/clock';
import { type PagerHoldScope, usePagerHold } from '@/ui/gestures/pagerHold';
import { clockFrames } from '@/ui/refresh/frames';
import { LockableTabPageView } from './LockableTabPageView';
import { SlotTabController } from './slotTabController';

const width = 390;

const inner: { scope: PagerHoldScope | null } = { scope: null };
/** A page whose content holds the pager, as a carousel being dragged does. */
function HoldingPage(): React.JSX.Element {
  const scope = usePagerHold();
  useEffect(() => {
    inner.scope = scope;
  }, [scope]);
  return <View />;
}

function view(tabs: SlotTabController, locked: boolean) {
  return (
    <LockableTabPageView
      testID="pager"
      tabs={tabs}
      locked={locked}
      pages={[<HoldingPage key="friends" />, <View key="messages" />, <View key="third" />]}
    />
  );
}

function setUp(index = 0, locked = false) {
  const clock = new FakeClock();
  const tabs = new SlotTabController(3, index, 260, clock, clockFrames(clock));
  const rendered = render(view(tabs, locked));
  fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
  return { clock, tabs, rerender: (nextLocked: boolean) => rendered.rerender(view(tabs, nextLocked)) };
}

/** The page the row shows, read from its offset. */
function shownPage(): number {
  // The spring and the style's update run on animation frames.
  act(() => jest.advanceTimersByTime(1000));
  const style = getAnimatedStyle(screen.getByTestId('pager_row')) as { transform: { translateX: number }[] };
  return -style.transform[0].translateX / width + 0;
}

interface Finger {
  /** Whether the pager took the touch, or gave it up to the content. */
  readonly calls: { activated: boolean; failed: boolean };
  to(dx: number, dy: number): void;
  up(): void;
}

/**
 * A finger on the pager's gesture, its moves given from where it went down.
 * `refuseActivation` ends the touch from inside the activation, as the web's
 * gesture system does while a scroll view holds the touch.
 */
function touch(x = 200, y = 300, { refuseActivation = false } = {}): Finger {
  const { handlers } = getByGestureTestId('pager_pan');
  const calls = { activated: false, failed: false };
  const manager = {
    activate: () => {
      calls.activated = true;
      if (refuseActivation) handlers.onTouchesCancelled?.(event(x, y), manager);
    },
    fail: () => void (calls.failed = true),
    begin: () => undefined,
    end: () => undefined,
  } as GestureStateManager;
  const event = (px: number, py: number) =>
    ({
      numberOfTouches: 1,
      changedTouches: [{ id: 0, x: px, y: py, absoluteX: px, absoluteY: py }],
      allTouches: [{ id: 0, x: px, y: py, absoluteX: px, absoluteY: py }],
    }) as unknown as GestureTouchEvent;
  act(() => handlers.onTouchesDown?.(event(x, y), manager));
  return {
    calls,
    // A failed gesture hears no more moves.
    to: (dx, dy) => void (calls.failed || act(() => handlers.onTouchesMove?.(event(x + dx, y + dy), manager))),
    up: () => act(() => handlers.onTouchesUp?.(event(x, y), manager)),
  };
}

/** Leaves the 8 px circle at `degrees` from horizontal (leftward), then goes on that way to `distance`. */
function swipeAt(degrees: number, distance = 260): Finger {
  const finger = touch();
  const along = (length: number) => finger.to(-length * Math.cos((degrees * Math.PI) / 180), length * Math.sin((degrees * Math.PI) / 180));
  along(5);
  along(10);
  along(distance);
  finger.up();
  return finger;
}

describe('LockableTabPageView', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    inner.scope = null;
  });
  afterEach(() => jest.useRealTimers());

  it('locked, a drag changes nothing and the tabs still change the page', () => {
    const { tabs } = setUp(0, true);
    const finger = swipeAt(0);
    expect(finger.calls).toEqual({ activated: false, failed: true });
    expect(tabs.index).toBe(0);
    expect(shownPage()).toBe(0);

    act(() => tabs.jumpTo(2));
    expect(shownPage()).toBe(2);
  });

  it.each([
    ['20° turns the page', 20, 1],
    ['just inside 32° still turns it', 31.5, 1],
    ['45° leaves the page to the content', 45, 0],
    ['straight down leaves it', 90, 0],
  ])('unlocked, a drag leaving the 8 px circle at %s', (_name, degrees, page) => {
    const { tabs } = setUp();
    const finger = swipeAt(degrees);
    expect(finger.calls).toEqual(page === 1 ? { activated: true, failed: false } : { activated: false, failed: true });
    expect(tabs.index).toBe(page);
  });

  it('the drag is decided once and the pages follow the finger from where it went down', () => {
    const { tabs } = setUp(1);
    const finger = touch();
    finger.to(-6, 0);
    expect(tabs.value).toBe(1);
    finger.to(-width / 4, 0);
    expect(tabs.value).toBeCloseTo(1.25);
    // Going steep after a horizontal decision keeps the drag on the pager.
    finger.to(-width / 4, 200);
    expect(finger.calls.failed).toBe(false);
    finger.to(-width * 0.6, 200);
    finger.up();
    expect(tabs.index).toBe(2);
  });

  it('a hold from inside a page keeps the pager still until it is released', () => {
    const { tabs } = setUp();
    const hold = inner.scope?.hold as FlagNotifier;
    act(() => {
      hold.value = true;
    });
    expect(swipeAt(0).calls).toEqual({ activated: false, failed: true });
    expect(tabs.index).toBe(0);

    act(() => {
      hold.value = false;
    });
    expect(swipeAt(0).calls.activated).toBe(true);
    expect(tabs.index).toBe(1);
  });

  it('a drag whose activation is refused at once settles on a page, and the next drag still pages', () => {
    const { tabs } = setUp(1);
    const refused = touch(40, 300, { refuseActivation: true });
    refused.to(300, 0);
    refused.to(310, 0);
    refused.up();
    expect(tabs.atRest).toBe(true);
    expect(shownPage()).toBe(tabs.index);

    const finger = touch(40, 300);
    finger.to(300, 0);
    finger.up();
    expect(tabs.index).toBe(0);
    expect(shownPage()).toBe(0);
  });

  it('switching the lock on the second page keeps the second page, both ways', () => {
    const { tabs, rerender } = setUp();
    swipeAt(10);
    expect(tabs.index).toBe(1);
    rerender(true);
    expect(tabs.index).toBe(1);
    expect(shownPage()).toBe(1);
    rerender(false);
    expect(shownPage()).toBe(1);
    expect(swipeAt(10).calls.activated).toBe(true);
    expect(tabs.index).toBe(2);
  });
});
