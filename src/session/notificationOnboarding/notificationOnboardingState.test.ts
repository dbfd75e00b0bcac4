/*
 * Drives the sheet's state object without any rendering and checks the order of its platform
 * calls, what it reports, the result it closes with and the stored decline time. `makeSheet`
 * scripts the permission answers and records each effect in an array, so a test can compare a
 * whole run at once. The status mapping and the timestamp format are checked on their own.
 */
import type { PushPermissionState } from '@/net/push/pushTypes';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { PermissionStatus } from '@/platform/permissions';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import {
  localIsoTimestamp,
  notificationOnboardingDismissedKey,
  NotificationOnboardingSheetState,
  pushPermissionStateOf,
} from './notificationOnboardingState';

// A limited grant must not pass as granted or denied, while the three refusing statuses all become
// denied.
it.each<[PermissionStatus, PushPermissionState]>([
  ['granted', 'granted'],
  ['provisional', 'provisional'],
  ['denied', 'denied'],
  ['permanentlyDenied', 'denied'],
  ['restricted', 'denied'],
  ['limited', 'unknown'],
])('the status %s is reported as %s', (status, state) => {
  expect(pushPermissionStateOf(status)).toBe(state);
});

/**
 * A promise the test settles by hand, to hold a request open while other calls come in.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An Error as `answer` makes the request fail, and a promise keeps it pending until the test
 * settles it.
 */
function makeSheet(statuses: PermissionStatus[], answer: PermissionStatus | Error | Promise<PermissionStatus> = 'granted') {
  // Month 11 is December. Built from local parts, the moment gives the same stamp in every time
  // zone.
  const clock = new FakeClock(new Date(2026, 11, 27, 9, 40).getTime());
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const calls: string[] = [];
  const reported: PushPermissionState[] = [];
  const results: boolean[] = [];
  const sheet = new NotificationOnboardingSheetState(
    {
      permission: {
        status: async () => {
          calls.push('status');
          // Uses up the list but keeps its last entry: ['permanentlyDenied', 'granted'] answers
          // the first once and then granted from there on.
          return statuses.length > 1 ? statuses.shift()! : statuses[0];
        },
        request: async () => {
          calls.push('request');
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
      openSettings: async () => {
        calls.push('settings');
        return true;
      },
      preferences,
      clock,
      report: async (state) => void reported.push(state),
    },
    (granted) => results.push(granted),
  );
  // `stamp` gives null as long as no decline was stored.
  return { sheet, calls, reported, results, stamp: () => preferences.getString(notificationOnboardingDismissedKey) };
}

describe('the notification onboarding sheet', () => {
  it.each<[PermissionStatus, PushPermissionState, boolean]>([
    ['granted', 'granted', true],
    ['provisional', 'provisional', true],
    ['denied', 'denied', false],
    ['limited', 'unknown', false],
  ])('a request answered %s reports %s and closes with %s', async (answer, state, granted) => {
    const { sheet, calls, reported, results, stamp } = makeSheet(['denied'], answer);
    await sheet.requestPermission();
    // A single status check comes before the prompt, and the answer itself is used without asking
    // for the status again.
    expect([calls, reported, results]).toEqual([['status', 'request'], [state], [granted]]);
    expect(await stamp()).toBe(granted ? null : '2026-12-27T09:40:00.000');
  });

  it('opens the system settings when permanently denied and stays open unless the permission is now given', async () => {
    const { sheet, calls, reported, results } = makeSheet(['permanentlyDenied']);
    await sheet.requestPermission();
    // The second status call is the re-check after the settings; it finds no permission, so
    // nothing is reported and the buttons are free again.
    expect([calls, reported, results, sheet.busy]).toEqual([['status', 'settings', 'status'], [], [], false]);
    const back = makeSheet(['permanentlyDenied', 'granted']);
    await back.sheet.requestPermission();
    expect([back.reported, back.results]).toEqual([['granted'], [true]]);
  });

  it('a resume while a request runs re-checks nothing; afterwards it closes on a permission given meanwhile', async () => {
    const pending = deferred<PermissionStatus>();
    const { sheet, calls, results } = makeSheet(['denied', 'denied', 'granted'], pending.promise);
    const request = sheet.requestPermission();
    await Promise.resolve();
    expect(sheet.busy).toBe(true);
    // All three calls return early on the running flag; a re-check would add another 'status' to
    // the calls, a decline would add a result.
    sheet.onResume();
    sheet.declineTapped();
    await sheet.requestPermission();
    expect(calls).toEqual(['status', 'request']);
    pending.resolve('denied');
    await request;
    expect(results).toEqual([false]);
    const later = makeSheet(['granted']);
    later.sheet.onResume();
    // `onResume` returns nothing to wait for, so its re-check is given time to finish here.
    await flushMicrotasks();
    expect(later.results).toEqual([true]);
  });

  it('a failed request leaves the sheet open and usable; a sheet gone meanwhile changes nothing', async () => {
    const failing = makeSheet(['denied'], new Error('no prompt'));
    await failing.sheet.requestPermission();
    // The null stamp shows that a failed prompt does not count as a decline.
    expect([failing.results, failing.sheet.busy, await failing.stamp()]).toEqual([[], false, null]);
    const gone = makeSheet(['denied'], 'granted');
    const request = gone.sheet.requestPermission();
    // The request is still waiting for its status answer here, so it stops at the first check
    // after it and never reaches the prompt.
    gone.sheet.detach();
    await request;
    expect([gone.reported, gone.results]).toEqual([[], []]);
  });

  it('closes once: a decline after the sheet closed itself does nothing', async () => {
    const { sheet, results } = makeSheet(['denied']);
    sheet.closeOnce(true);
    // Only the first close gets through: the false from this call and from the next is dropped.
    await sheet.dismissNotificationOnboarding();
    sheet.closeOnce(false);
    expect([results, sheet.closed]).toEqual([[true], true]);
  });

  it('writes the local time without an offset, which reads back as the same moment', () => {
    const ms = new Date(2026, 0, 5, 7, 3, 9, 45).getTime();
    // Milliseconds need three digits: 45 written as ".45" would read back as 450.
    expect(localIsoTimestamp(ms)).toBe('2026-01-05T07:03:09.045');
    expect(Date.parse(localIsoTimestamp(ms))).toBe(ms);
  });
});
