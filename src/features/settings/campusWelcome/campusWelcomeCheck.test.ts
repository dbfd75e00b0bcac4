/*
 * Runs the campus welcome check against a real store on a memory backend, with the dialog and the
 * navigation replaced by recorders. Each rig starts with account `u-1` owed a welcome, so a test
 * can tell a consumed welcome from one kept for later. The options vary the load, the dialog's
 * answer and whether the shell may show it.
 */
import { Activity } from '@/core/models/activity';
import { PointInTime } from '@/core/models/pointInTime';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { CampusWelcomeStore } from '@/session/campusWelcomeStore';
import type { CampusWelcomeRun } from '../campusWelcomeHostState';
import { runCampusWelcomeCheck } from './campusWelcomeCheck';

/**
 * Months count from zero in `Date.UTC`, so 4 is May: the clock stands at 10 May 2026, a month
 * before the campaign's `end_at`.
 */
const now = new PointInTime(Date.UTC(2026, 4, 10), true);
const campaign = {
  id: 17,
  title: '校园红包活动',
  audit_status: 'APPROVED',
  stage: 'open_for_join',
  end_at: '2026-06-10T00:00:00Z',
  cover_image: 'https://cdn.quillmere.example/red-packet.jpg',
};

async function rig(options: { load?: () => Promise<Activity | null>; answer?: boolean | undefined; canShow?: () => boolean } = {}) {
  const store = new CampusWelcomeStore(new Preferences(new MemoryKeyValueBackend()));
  // Without this mark the check would return at `isPending`, and the tests that expect no dialog
  // would pass for the wrong reason.
  await store.markPending('u-1', true);
  const shown: Activity[] = [];
  const opened: number[] = [];
  const events: string[] = [];
  const run: CampusWelcomeRun = {
    account: 'u-1',
    canShow: options.canShow ?? (() => true),
    sameSession: () => true,
    opened: () => events.push('opened'),
    closed: () => events.push('closed'),
  };
  const check = () =>
    runCampusWelcomeCheck(run, {
      store,
      loadActivity: options.load ?? (() => Promise.resolve(Activity.fromJson(campaign))),
      now: () => now,
      show: (activity) => {
        shown.push(activity);
        // The answer is already resolved, so one awaited `check()` runs through to `closed`. An
        // omitted `answer` is undefined, the same as a dismissal.
        return { result: Promise.resolve(options.answer), remove: () => undefined };
      },
      openActivity: (id) => opened.push(id),
    });
  return { store, shown, opened, events, check };
}

describe('the campus welcome check', () => {
  it.each<[string, boolean | undefined, number[]]>([
    ['"去参加" opens the activity', true, [17]],
    ['"稍后再说" opens nothing', false, []],
    ['a dismissal opens nothing', undefined, []],
  ])('%s and consumes the welcome', async (_label, answer, expected) => {
    const { check, store, shown, opened, events } = await rig({ answer });
    await check();
    expect([shown.length, opened, events]).toEqual([1, expected, ['opened', 'closed']]);
    expect(await store.isPending('u-1')).toBe(false);
    // The second run stops at `isPending`, because the first consumed the welcome whatever the
    // answer was; the dialog count stays at 1.
    await check();
    expect(shown).toHaveLength(1);
  });

  // All four cases return before `show`, and so before `consume`. The rejected load does not
  // escape, because the check turns it into null.
  it.each<[string, () => Promise<Activity | null>]>([
    ['a failed load', () => Promise.reject(new Error('offline'))],
    ['no activity', () => Promise.resolve(null)],
    ['an ended campaign', () => Promise.resolve(Activity.fromJson({ ...campaign, stage: 'ended' }))],
    ['an http cover', () => Promise.resolve(Activity.fromJson({ ...campaign, cover_image: 'http://cdn.quillmere.example/red-packet.jpg' }))],
  ])('%s shows nothing and keeps the account owed', async (_label, load) => {
    const { check, store, shown } = await rig({ load });
    await check();
    expect(shown).toEqual([]);
    expect(await store.isPending('u-1')).toBe(true);
  });

  it('shows nothing when the shell was covered during the load', async () => {
    // `canShow` is asked once before the load and once after it. The counter gives 1 < 2, true,
    // then 2 < 2, false, so the activity loads but its dialog is held back.
    let checks = 0;
    const { check, store, shown } = await rig({ canShow: () => ++checks < 2 });
    await check();
    expect(shown).toEqual([]);
    expect(await store.isPending('u-1')).toBe(true);
  });
});
