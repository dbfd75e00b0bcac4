/*
 * Runs the coordinator against a scripted server, a fake clock and an in-memory store, and checks
 * three things: the delay it answers, the requests it sends and the record it leaves behind. The
 * rig wires these together and its answers can be replaced per test, even between two passes. The
 * stored record outlives a coordinator while the back-off lives in the coordinator's memory, so
 * some tests build a second coordinator over the same store to pass over the back-off. Time moves
 * only when a test advances the clock.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import type { ReviewPromptAction } from './reviewPromptApi';
import {
  dayMs,
  failureBackoffMs,
  ReviewPromptCoordinator,
  shortBackoffMs,
  untilAfterUtc8Midnight,
  utc8Day,
  type ReviewPromptContext,
} from './reviewPromptCoordinator';
import { ReviewPromptRecord, type ReviewPromptFields } from './reviewPromptRecord';
import { ReviewPromptStateStore } from './reviewPromptStateStore';

// The device's own generator: a phone's engine has no global crypto.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'c0ffee00-0000-4000-8000-00000000000a' }));

/**
 * What the scripted server does for one action: an Error is thrown, a function is called for each
 * request, and a plain object is returned as it is.
 */
type Answer = Record<string, unknown> | Error | (() => Record<string, unknown>);
type Answers = Partial<Record<ReviewPromptAction, Answer>>;

const key = 'snapshot_review_key';
// 12:00 UTC+8.
const noon = Date.UTC(2026, 4, 10, 4, 0, 0);
/**
 * The coordinator accepts policy_version 1 alone; another value fails the pass.
 */
const eligible = { eligible: true, policy_version: 1 };
/**
 * The request id differs from the req-1 the rig hands out, which shows that "complete" carries the
 * id from the grant and not the one sent with "prepare". The lease runs 600 000 ms, ten minutes
 * past noon.
 */
const granted = () => ({ granted: true, lease_token: 'lease-1', request_id: 'req-server', expires_at: new Date(noon + 600_000).toISOString() });
const recorded = () => ({ recorded: true, committed_at: new Date(noon).toISOString() });

/**
 * The code sits at the top of the body, so conflictCodeOf reaches it through its fallback, after
 * finding no nested data object.
 */
function conflict(code: string): AxiosError {
  return new AxiosError('conflict', 'ERR_BAD_REQUEST', undefined, undefined, { status: 409, data: { code } } as AxiosResponse);
}

/**
 * Builds one coordinator with its surroundings. Without options the server grants everything and
 * the sheet launches, so a test states only what differs from that.
 */
function rig(options: { answers?: Answers; record?: Partial<ReviewPromptFields>; review?: () => Promise<boolean>; now?: number } = {}) {
  const clock = new FakeClock(options.now ?? noon);
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const store = new ReviewPromptStateStore(preferences);
  const calls: { action: ReviewPromptAction; body: Record<string, unknown> }[] = [];
  // The merged object is also handed back to the test, and post reads it at each call, so changing
  // an entry takes effect from the next request.
  const answers: Answers = { activity: eligible, prepare: granted, complete: recorded, ...options.answers };
  const review = jest.fn(options.review ?? (() => Promise.resolve(true)));
  let ids = 0;
  const deps = {
    api: {
      post: async (action: ReviewPromptAction, body: Record<string, unknown>) => {
        calls.push({ action, body });
        const answer = answers[action];
        if (answer instanceof Error) throw answer;
        if (answer === undefined) throw new Error(`no ${action}`);
        return typeof answer === 'function' ? answer() : answer;
      },
    },
    store,
    requestReview: review,
    clock,
    // The counter belongs to deps, so a second coordinator built from the same deps goes on with
    // req-2 instead of starting over.
    newRequestId: () => `req-${++ids}`,
  };
  const coordinator = new ReviewPromptCoordinator(deps);
  const context: ReviewPromptContext = { storageKey: key, appVersion: '3.2.0', platform: 'android_oppo', isValid: () => true };
  // The save is started here but awaited in run, so a seeded record is in place before the pass
  // loads it.
  const seeded = options.record ? store.save(key, new ReviewPromptRecord(options.record)) : Promise.resolve();
  const run = async (canCheckNow = () => true, on = coordinator) => {
    await seeded;
    return on.runCheck(context, canCheckNow);
  };
  const actions = () => calls.map((call) => call.action);
  return { clock, store, calls, actions, answers, review, run, coordinator, context, deps, load: () => store.load(key) };
}

describe('the UTC+8 day', () => {
  // 15:59:59 UTC is 23:59:59 in UTC+8 and still the same day; one second later the day, and in the
  // last row the year, has turned.
  it.each([
    ['2026-05-10T15:59:59Z', '2026-05-10'],
    ['2026-05-10T16:00:00Z', '2026-05-11'],
    ['2026-05-10T23:59:00Z', '2026-05-11'],
    ['2026-12-31T16:00:00Z', '2027-01-01'],
  ])('%s is %s', (iso, day) => {
    expect(utc8Day(Date.parse(iso))).toBe(day);
  });

  it('waits from 23:00 UTC+8 until 00:00:01', () => {
    // One hour to midnight is 3 600 000 ms, and the extra second makes 3 601 000.
    expect(untilAfterUtc8Midnight(Date.parse('2026-05-10T15:00:00Z'))).toBe(3_601_000);
  });
});

describe('a review pass', () => {
  it('asks, reserves, commits and prompts once, then waits a day with the reservation dropped', async () => {
    const { run, calls, review, load } = rig();
    expect(await run()).toBe(dayMs);
    expect(calls).toEqual([
      { action: 'activity', body: { platform: 'android_oppo', version: '3.2.0' } },
      { action: 'prepare', body: { platform: 'android_oppo', version: '3.2.0', request_id: 'req-1' } },
      { action: 'complete', body: { platform: 'android_oppo', version: '3.2.0', request_id: 'req-server', lease_token: 'lease-1' } },
    ]);
    expect(review).toHaveBeenCalledTimes(1);
    // The time of the last request comes from the server's committed_at, which is noon here. No
    // lease, phase or reservation id is left, so the next pass starts from the beginning.
    expect((await load()).toJson()).toEqual({
      checked_day: '2026-05-10',
      checked_version: '3.2.0',
      checked_platform: 'android_oppo',
      eligible: true,
      reserved: false,
      last_request_at: '2026-05-10T04:00:00.000Z',
      last_version: '3.2.0',
    });
  });

  it('reserves under a request id of its own making when none is handed in', async () => {
    const { deps, calls, context } = rig();
    // Takes the generator out of deps, so the constructor falls back to randomUUID, which is
    // mocked above.
    const { newRequestId: _ids, ...withoutIds } = deps;
    expect(await new ReviewPromptCoordinator(withoutIds).runCheck(context, () => true)).toBe(dayMs);
    expect(calls[1].body.request_id).toBe('c0ffee00-0000-4000-8000-00000000000a');
  });

  // Each row gives the stored record, the changed answers, the expected delay and the requests
  // sent, and each one ends before the review sheet. Rows that fail throw inside the pass, and
  // runCheck turns that into the 300 s back-off. From noon in UTC+8 the wait for the next day is
  // 12 hours and one second, 43 201 000 ms.
  it.each<[string, Partial<ReviewPromptFields>, Answers, number | null, string[]]>([
    ['the same day, version and platform skips "activity"', { checkedDay: '2026-05-10', checkedVersion: '3.2.0', checkedPlatform: 'android_oppo' }, {}, untilAfterUtc8Midnight(noon), []],
    ['another version asks again', { checkedDay: '2026-05-10', checkedVersion: '3.1.0', checkedPlatform: 'android_oppo' }, { activity: { eligible: false, policy_version: 1 } }, untilAfterUtc8Midnight(noon), ['activity']],
    ['a commit 119 days ago', { lastRequestAt: new Date(noon - 119 * dayMs).toISOString() }, {}, dayMs, ['activity']],
    ['the version already asked about', { lastVersion: '3.2.0' }, {}, dayMs, ['activity']],
    ['"policy_version" 2 fails', {}, { activity: { eligible: true, policy_version: 2 } }, failureBackoffMs, ['activity']],
    ['a failed "activity"', {}, { activity: new Error('offline') }, failureBackoffMs, ['activity']],
    ['"reserved" backs off', {}, { prepare: { granted: false, reason: 'reserved' } }, shortBackoffMs, ['activity', 'prepare']],
    ['"expired" backs off', {}, { prepare: { granted: false, reason: 'expired' } }, shortBackoffMs, ['activity', 'prepare']],
    ['another refusal waits a day', {}, { prepare: { granted: false, reason: 'quota' } }, dayMs, ['activity', 'prepare']],
    ['a grant without a lease fails', {}, { prepare: { granted: true, request_id: 'r', expires_at: '2026-05-10T05:00:00Z' } }, failureBackoffMs, ['activity', 'prepare']],
    ['an unrecorded commit fails', {}, { complete: { recorded: false } }, failureBackoffMs, ['activity', 'prepare', 'complete']],
    ['a 409 conflict drops the lease', {}, { complete: conflict('REVIEW_PROMPT_CONFLICT') }, shortBackoffMs, ['activity', 'prepare', 'complete']],
    ['a 409 expiry drops the lease', {}, { complete: conflict('REVIEW_PROMPT_EXPIRED') }, shortBackoffMs, ['activity', 'prepare', 'complete']],
    ['a 409 with another code fails', {}, { complete: conflict('OTHER') }, failureBackoffMs, ['activity', 'prepare', 'complete']],
  ])('%s', async (_label, record, answers, expected, sent) => {
    const { run, actions, review } = rig({ record, answers });
    expect(await run()).toBe(expected);
    expect(actions()).toEqual(sent);
    expect(review).not.toHaveBeenCalled();
  });

  it('stores the refusal: not eligible until the next day', async () => {
    const { run, load, actions } = rig({ answers: { prepare: { granted: false, reason: 'quota' } } });
    await run();
    expect((await load()).eligible).toBe(false);
    // The refusal answers a day but sets no back-off, so this second pass does run. It skips
    // "activity" because day, version and platform match, and stops at the stored refusal.
    expect(await run()).toBe(untilAfterUtc8Midnight(noon));
    expect(actions()).toEqual(['activity', 'prepare']);
  });

  // The three endings differ in what the next pass can do. After "expired" the account still
  // counts as eligible, after a 409 a new reservation is needed, and after a network failure the
  // stored lease is sent to "complete" again.
  it('keeps the record on "expired", drops the lease on a 409 and keeps it on other failures', async () => {
    const expired = rig({ answers: { prepare: { granted: false, reason: 'expired' } } });
    await expired.run();
    expect((await expired.load()).eligible).toBe(true);
    const dropped = rig({ answers: { complete: conflict('REVIEW_PROMPT_CONFLICT') } });
    await dropped.run();
    expect((await dropped.load()).pending).toBeNull();
    const kept = rig({ answers: { complete: new Error('offline') } });
    await kept.run();
    expect((await kept.load()).phase).toBe('waiting_commit');
  });

  it('answers the rest of a back-off without calling the server', async () => {
    const { run, clock, actions } = rig({ answers: { activity: new Error('offline') } });
    await run();
    await clock.advance(100_000);
    // 300 000 less the 100 000 that passed leaves 200 000.
    expect(await run()).toBe(failureBackoffMs - 100_000);
    expect(actions()).toEqual(['activity']);
  });

  it('reuses the request id within 120 s and makes a new one after', async () => {
    const { run, clock, calls, deps, answers } = rig({ answers: { prepare: new Error('offline') } });
    await run();
    await clock.advance(119_000);
    // The first coordinator is still in its failure back-off, so a new one is used. At 119 s the
    // stored id is under the 120 s limit and is reused; at 121 s it is too old and req-2 is made.
    await run(() => true, new ReviewPromptCoordinator(deps));
    await clock.advance(2000);
    answers.prepare = { granted: false, reason: 'quota' };
    await run(() => true, new ReviewPromptCoordinator(deps));
    expect(calls.filter((call) => call.action === 'prepare').map((call) => call.body.request_id)).toEqual(['req-1', 'req-1', 'req-2']);
  });

  it('leaves "invoking" when the prompt does not answer in 10 s; the next pass drops it and waits a day', async () => {
    const { run, clock, review, load, actions } = rig({ review: () => new Promise<boolean>(() => undefined) });
    const first = run();
    // The pass awaits several saves and requests before it opens the sheet. The time limit is set
    // just before the sheet is requested, so once the mock was called the timer exists and
    // advancing the clock can reach it.
    for (let i = 0; i < 50 && review.mock.calls.length === 0; i++) await flushMicrotasks();
    await clock.advance(9999);
    expect((await load()).phase).toBe('invoking');
    await clock.advance(1);
    expect(await first).toBe(failureBackoffMs);
    expect((await load()).phase).toBe('invoking');
    // Lands exactly on the end of the back-off. Only a later end holds a pass off, so this one
    // runs, finds "invoking" and drops the lease without opening the sheet again.
    await clock.advance(failureBackoffMs);
    expect(await run()).toBe(dayMs);
    expect(review).toHaveBeenCalledTimes(1);
    expect((await load()).pending).toBeNull();
    expect(actions()).toEqual(['activity', 'prepare', 'complete']);
  });

  // With the phase back at "ready", a later pass can open the sheet without a second commit, as
  // long as the commit is no more than a day old.
  it.each<[string, () => Promise<boolean>, number]>([
    ['a sheet not launched', () => Promise.resolve(false), shortBackoffMs],
    ['a failed launch', () => Promise.reject(new Error('no store')), failureBackoffMs],
  ])('%s keeps the committed lease ready', async (_label, review, expected) => {
    const { run, load } = rig({ review });
    expect(await run()).toBe(expected);
    expect((await load()).phase).toBe('ready');
  });

  it('stops without prompting when the user becomes busy after the commit', async () => {
    const { run, review, load } = rig();
    // The four true answers are used before the reservation is saved, after it is saved, on the
    // grant and before the commit. The fifth check follows the commit, so the lease is already
    // "ready" when the pass stops. Adding or removing a check in the coordinator shifts this
    // count.
    let checks = 0;
    // True up to the commit, false from the check after it.
    expect(await run(() => ++checks <= 4)).toBeNull();
    expect(review).not.toHaveBeenCalled();
    expect((await load()).phase).toBe('ready');
  });

  it('answers 5 s while a pass runs or the context is gone, and drops a lease of another platform', async () => {
    const { context, coordinator, load, store } = rig();
    const first = coordinator.runCheck(context, () => true);
    // The first call sets its busy flag before its first await, so this one meets it without any
    // time passing.
    expect(await coordinator.runCheck(context, () => true)).toBe(5000);
    await first;
    expect(await coordinator.runCheck({ ...context, isValid: () => false }, () => true)).toBe(5000);
    // The seeded day matches today, yet the result has no checked day: dropping another platform's
    // lease clears it, so the next pass asks "activity" again.
    await store.save(key, new ReviewPromptRecord({ checkedDay: '2026-05-10', pending: { platform: 'ios', version: '1', requestId: 'r', leaseToken: 't' }, phase: 'ready' }));
    expect(await coordinator.runCheck(context, () => true)).toBe(5000);
    expect((await load()).toJson()).toEqual({ eligible: false, reserved: false });
  });
});
