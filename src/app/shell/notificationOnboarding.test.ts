import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import type { PermissionStatus } from '@/platform/permissions';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { localIsoTimestamp, notificationOnboardingDismissedKey } from '@/session/notificationOnboarding/notificationOnboardingState';
import { NotificationOnboardingCheck, wholeDaysBetween } from './notificationOnboarding';

const hour = 3_600_000;
const day = 24 * hour;
const now = new Date(2026, 11, 27, 9, 40).getTime();

function makeCheck(status: PermissionStatus | Error = 'denied', stamp: string | null = null) {
  const preferences = new Preferences(new MemoryKeyValueBackend());
  if (stamp !== null) void preferences.setString(notificationOnboardingDismissedKey, stamp);
  const shown: number[] = [];
  const check = new NotificationOnboardingCheck(
    {
      permission: {
        status: async () => {
          if (status instanceof Error) throw status;
          return status;
        },
        request: async () => 'denied',
      },
      openSettings: async () => false,
      preferences,
      clock: new FakeClock(now),
      report: async () => undefined,
    },
    async () => {
      shown.push(1);
      return false;
    },
  );
  return { check, shown };
}

beforeEach(() => setLogSink(() => undefined));

describe('the notification onboarding check', () => {
  it.each<[string, string | null, boolean]>([
    ['never declined', null, true],
    ['declined 9 days 23 hours ago', localIsoTimestamp(now - 9 * day - 23 * hour), false],
    ['declined 10 days ago', localIsoTimestamp(now - 10 * day), true],
    ['declined tomorrow (a clock set back)', localIsoTimestamp(now + day), false],
    ['an unparsable stamp', 'gestern', true],
  ])('%s: shown %s', async (_name, stamp, expected) => {
    const { check, shown } = makeCheck('denied', stamp);
    expect(await check.maybeShowNotificationOnboarding(() => true)).toBe(expected ? false : undefined);
    expect(shown.length).toBe(expected ? 1 : 0);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', false],
    ['provisional', false],
    ['permanentlyDenied', true],
    ['restricted', true],
  ])('with the permission %s: shown %s', async (status, expected) => {
    const { check, shown } = makeCheck(status);
    await check.maybeShowNotificationOnboarding(() => true);
    expect(shown.length).toBe(expected ? 1 : 0);
  });

  it('checks once per process, even when the first check stopped early or failed', async () => {
    const gone = makeCheck('denied');
    await gone.check.maybeShowNotificationOnboarding(() => false);
    await gone.check.maybeShowNotificationOnboarding(() => true);
    expect(gone.shown).toEqual([]);
    const failing = makeCheck(new Error('no permission service'));
    await expect(failing.check.maybeShowNotificationOnboarding(() => true)).resolves.toBeUndefined();
    await failing.check.maybeShowNotificationOnboarding(() => true);
    expect(failing.shown).toEqual([]);
  });

  it('counts whole days towards zero', () => {
    expect([wholeDaysBetween(0, 10 * day - 1), wholeDaysBetween(0, 10 * day), wholeDaysBetween(day + 1, 0)]).toEqual([9, 10, -1]);
  });
});
