/*
 * Tests the swipe tip through a real overlay host: its gear, its switch and its removal. Each test
 * gets its own overlay controller and an in-memory lock store, then shows the tip and moves fake
 * timers past its display time and fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { HomeSwipeLockStore } from '@/ui/home/homeSwipeLockStore';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { showHomeSwipeTip, swipeTipShownMs } from './HomeSwipeTip';

const gearPath = 'assets/icons/icon-park/setting-two.svg';

/**
 * The host must be rendered before a tip is shown, since it is what draws the controller's
 * entries.
 */
function setUp(brightness: 'light' | 'dark' = 'light') {
  const overlay = new OverlayController(new FakeClock());
  const store = new HomeSwipeLockStore(new Preferences(new MemoryKeyValueBackend()), new FakeClock());
  render(<OverlayHost controller={overlay} brightness={brightness} />);
  return { overlay, store };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('home swipe tip', () => {
  it.each([
    ['light', '#01BAB4'],
    ['dark', '#02F0ED'],
  ] as const)('draws the faint gear from its asset in the %s accent', (brightness, accent) => {
    const { overlay, store } = setUp(brightness);
    act(() => showHomeSwipeTip(overlay, store));
    const gear = screen.getByTestId(`svg-asset-${gearPath}`);
    // Only a width of 72 is passed by the tip, so this also checks the resulting height.
    expect(StyleSheet.flatten(gear.props.style)).toMatchObject({ width: 72, height: 72 });
    expect(JSON.stringify(screen.toJSON())).toContain(`"fill":"${accent}"`);
  });

  it('locks the pager from its switch, replaces an earlier tip and leaves after 5 s and its fade', async () => {
    const { overlay, store } = setUp();
    act(() => showHomeSwipeTip(overlay, store));
    // The second call must take the first tip away; otherwise two would be found below.
    act(() => showHomeSwipeTip(overlay, store));
    expect(screen.getAllByTestId('home_swipe_tip')).toHaveLength(1);
    // The async `act` lets promises started by the switch handler settle before the lock is read.
    await act(async () => fireEvent(screen.getByTestId('home_swipe_tip_switch'), 'valueChange', true));
    expect(store.locked).toBe(true);
    // At 5000 ms the fade has only begun, so the entry is still in the overlay.
    act(() => jest.advanceTimersByTime(swipeTipShownMs));
    expect(overlay.entries).toHaveLength(1);
    // 400 ms covers the 300 ms fade with room to spare, after which the tip removes its own entry.
    act(() => jest.advanceTimersByTime(400));
    expect(overlay.entries).toHaveLength(0);
  });
});
