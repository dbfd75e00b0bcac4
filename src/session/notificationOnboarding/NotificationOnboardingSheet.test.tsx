/*
 * Mounts the sheet through the overlay host and `presentSheet`, with faked permission calls and
 * lifecycle events, and checks how it settles the promise that `presentSheet` returns. A granted
 * permission gives true, whether it comes from the request or from a resume, and a backdrop tap
 * gives undefined. `setUp` builds the screen and hands back the controls each test drives it with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import type { PushPermissionState } from '@/net/push/pushTypes';
import { FakeClock } from '@/platform/clock';
import type { PermissionStatus } from '@/platform/permissions';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { NotificationOnboardingSheet } from './NotificationOnboardingSheet';
import { notificationOnboardingDismissedKey } from './notificationOnboardingState';

function setUp(status: () => Promise<PermissionStatus>, request: () => Promise<PermissionStatus> = async () => 'denied') {
  const lifecycle: ((state: AppStateStatus) => void)[] = [];
  // Captures the listeners instead of registering them, so a test can play the app's return
  // itself, and the array's length shows whether the sheet unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle.push(listener as (state: AppStateStatus) => void);
    return { remove: () => lifecycle.splice(lifecycle.indexOf(listener as (state: AppStateStatus) => void), 1) } as never;
  });
  const clock = new FakeClock();
  const overlay = new OverlayController(clock);
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const reported: PushPermissionState[] = [];
  render(<OverlayHost controller={overlay} brightness="light" />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = presentSheet<boolean>(
      (session) => (
        <NotificationOnboardingSheet
          session={session}
          deps={{ permission: { status, request }, openSettings: async () => true, preferences, clock, report: async (s) => void reported.push(s) }}
        />
      ),
      { overlay },
    );
  });
  // The async act lets the permission check that a listener starts settle before the test goes on.
  const resume = () => act(async () => lifecycle.forEach((listener) => listener('active')));
  return { result, reported, preferences, resume, lifecycle, advance: (ms: number) => act(() => clock.advance(ms)) };
}

afterEach(() => jest.restoreAllMocks());

describe('NotificationOnboardingSheet', () => {
  it('disables both buttons while the request runs, and a resume then re-checks nothing', async () => {
    let answer!: (status: PermissionStatus) => void;
    const status = jest.fn(async (): Promise<PermissionStatus> => 'denied');
    const { result, resume } = setUp(status, () => new Promise((resolve) => (answer = resolve)));
    // Settles the status answer as well, so `request` has been called and `answer` is set before
    // it is used below.
    await act(async () => fireEvent.press(screen.getByText('去开启')));
    expect(screen.getByTestId('notification_onboarding_decline')).toBeDisabled();
    expect(screen.getByTestId('notification_onboarding_enable')).toBeDisabled();
    await resume();
    // The one call came from the press; a re-check on resume would make it two.
    expect(status).toHaveBeenCalledTimes(1);
    await act(async () => answer('granted'));
    await expect(result).resolves.toBe(true);
  });

  it('closes with true when the permission was given in the settings and the app comes back', async () => {
    // Read anew at each status call: the first resume finds it refused and leaves the sheet open,
    // the second finds it granted.
    let allowed: PermissionStatus = 'permanentlyDenied';
    const { result, reported, resume } = setUp(async () => allowed);
    await resume();
    allowed = 'granted';
    await resume();
    await expect(result).resolves.toBe(true);
    expect(reported).toEqual(['granted']);
  });

  it('a backdrop tap closes it without storing a decline, and stops following the lifecycle', async () => {
    const status = jest.fn(async (): Promise<PermissionStatus> => 'denied');
    const { result, preferences, lifecycle, advance } = setUp(status);
    act(() => fireEvent.press(screen.getByTestId('sheet_backdrop', { includeHiddenElements: true })));
    // Undefined sets a dismissal apart from the false that a decline gives.
    await expect(result).resolves.toBeUndefined();
    // The overlay runs on the fake clock, so its time has to be moved by hand before the sheet is
    // expected gone.
    await advance(200);
    expect([lifecycle.length, await preferences.getString(notificationOnboardingDismissedKey)]).toEqual([0, null]);
    expect(screen.queryByText('开启通知')).toBeNull();
  });
});
