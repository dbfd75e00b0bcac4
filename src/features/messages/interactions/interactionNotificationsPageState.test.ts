/*
 * Checks the logic behind the interactions page without rendering: relative time labels, tab
 * clamping, one follow entry per actor, and the page state's loading, marking, retrying and
 * disposal. The page state tests use a set-up whose list calls stay pending until settled by hand,
 * so the order of answers and selections is under the test's control. Mark requests are recorded
 * even when they are made to fail, which lets the tests count attempts, not just successes.
 */
import { setImmediate } from 'node:timers';
import { Observable } from '@/core/observable';
import { InteractionNotification } from '../notices/noticeRecords';
import { clampInteractionTab, InteractionNotificationsPageState, latestFollowPerActor, type InteractionNotificationsDeps } from './interactionNotificationsPageState';
import { notificationTimeLabel } from './notificationTimeLabel';

const now = Date.UTC(2026, 11, 29, 4, 0, 0);
const iso = (offsetMs: number) => new Date(now + offsetMs).toISOString();

// Units are rounded down: 23 h 59 min stays at 23 hours, and 30 h is 1.25 days, so 1. A time 30 s
// ahead gives a negative distance, which falls under the one-minute case.
describe('notificationTimeLabel', () => {
  it.each([
    ['30 s in the future', iso(30_000), '刚刚'],
    ['59 s ago', iso(-59_000), '刚刚'],
    ['5 min ago', iso(-5 * 60_000), '5分钟前'],
    ['90 min ago', iso(-90 * 60_000), '1小时前'],
    ['23 h 59 min ago', iso(-(24 * 60 - 1) * 60_000), '23小时前'],
    ['30 h ago', iso(-30 * 3_600_000), '1天前'],
    ['400 days ago', iso(-400 * 86_400_000), '400天前'],
    ['unreadable', '昨天', ''],
    ['empty', '', ''],
  ])('%s', (_name, createdAt, label) => {
    expect(notificationTimeLabel(createdAt, now)).toBe(label);
  });
});

describe('clampInteractionTab', () => {
  it.each([
    [7, 3],
    [-1, 0],
    [2, 2],
    [Number.NaN, 0],
  ])('%d → %d', (given, tab) => expect(clampInteractionTab(given)).toBe(tab));
});

const note = (json: Record<string, unknown>) => InteractionNotification.fromJson(json);
const follow = (uuid: string, createdAt: unknown) => note({ type: 'follow', actor: { id: 1, uuid, nickname: uuid }, created_at: createdAt });

describe('latestFollowPerActor', () => {
  it('keeps the strictly later entry per actor, latest first, and skips an unreadable time', () => {
    const a1 = follow('a', iso(-3_000_000));
    const a2 = follow('a', iso(-1_000_000));
    const aSame = follow('a', iso(-1_000_000));
    const b = follow('b', iso(-2_000_000));
    const broken = follow('c', undefined);
    // For actor a, a2 replaces the older a1, while aSame has an equal time and so doesn't replace
    // a2. That leaves a2 at 1,000 s ago before b at 2,000 s ago.
    const kept = latestFollowPerActor([a1, b, a2, aSame, broken]);
    expect(kept).toHaveLength(2);
    expect(kept[0]).toBe(a2);
    expect(kept[1]).toBe(b);
  });
});

/** A list call per tab that the test settles by hand. */
function setUp(initialTab: number) {
  // Keyed by the joined types string, so a second call for the same tab would overwrite the first
  // one's resolvers.
  const pending = new Map<string, { resolve: (rows: InteractionNotification[]) => void; reject: (error: Error) => void }>();
  const marked: string[][] = [];
  let markFails = false;
  class Counters extends Observable {
    activityNotificationCount = 0;
    set(count: number) {
      this.activityNotificationCount = count;
      this.notify();
    }
  }
  const counters = new Counters();
  const deps: InteractionNotificationsDeps = {
    list: (types) => new Promise((resolve, reject) => pending.set(types, { resolve, reject })),
    markRead: async (types) => {
      // Recorded before the possible throw, so failed attempts appear in marked too.
      marked.push([...types]);
      if (markFails) throw new Error('标记已读失败: 500');
    },
    counters,
  };
  const state = new InteractionNotificationsPageState(deps, initialTab);
  state.start();
  const settle = async (types: string, rows: InteractionNotification[] | Error) => {
    const call = pending.get(types)!;
    pending.delete(types);
    if (rows instanceof Error) call.reject(rows);
    else call.resolve(rows);
    // Waits one turn of the event loop so that the state's continuations, including a mark that
    // follows the load, have run before the test asserts.
    await new Promise((r) => setImmediate(r));
  };
  return { state, marked, settle, pending, counters, failMarks: (v: boolean) => (markFails = v) };
}

/**
 * Must equal the activity tab's types joined in their declared order, because it serves as the key
 * into pending.
 */
const activityTypes = 'activity_join,activity_join_rejected,activity_join_request,activity_join_approved';
const like = note({ type: 'like', user: { id: 2, nickname: '小林' }, created_at: iso(-60_000) });

describe('InteractionNotificationsPageState', () => {
  it('loads the four tabs at once in order and marks the shown tab once its load succeeded', async () => {
    // 7 is clamped to 3, so the activity tab is the one shown and the likes answer below marks
    // nothing.
    const { state, marked, settle, pending } = setUp(7);
    expect([...pending.keys()]).toEqual(['like', 'follow', 'comment', activityTypes]);
    expect(state.tab).toBe(3);
    await settle('like', [like]);
    expect(marked).toEqual([]);
    await settle(activityTypes, []);
    expect([marked, state.phaseOf(3), state.phaseOf(0)]).toEqual([[activityTypes.split(',')], 'empty', 'list']);
  });

  it('a tab selected while loading is marked when its load completes, and only once per visit', async () => {
    const { state, marked, settle } = setUp(0);
    await settle('like', [like]);
    state.selectTab(2);
    // Tab 2 is selected but still loading, so only the likes mark exists until the comment answer
    // comes in.
    expect(marked).toEqual([['like']]);
    await settle('comment', []);
    state.selectTab(0);
    state.selectTab(2);
    expect(marked).toEqual([['like'], ['comment']]);
  });

  it('a failed load shows the error, marks nothing on selection, and its retry loads and marks', async () => {
    const { state, marked, settle, pending } = setUp(0);
    await settle('follow', new Error('获取通知失败: 500'));
    state.selectTab(1);
    expect([state.phaseOf(1), marked]).toEqual(['failed', []]);
    // Not awaited yet: retry sets the loading phase and calls list before its first wait, so both
    // can be checked at once.
    const retry = state.retry(1);
    expect(state.phaseOf(1)).toBe('loading');
    expect(pending.has('follow')).toBe(true);
    await settle('follow', [follow('a', iso(-1000))]);
    await retry;
    expect([state.phaseOf(1), marked]).toEqual(['list', [['follow']]]);
  });

  it('a pull on the failed tab keeps the error shown until the answer and asks once', async () => {
    const { state, settle, pending } = setUp(0);
    await settle('comment', new Error('获取通知失败: 500'));
    const pull = state.retry(2, false);
    // The phase is still failed here, so it is the set of running retries that turns this second
    // pull away. A second list call would replace the first resolvers and leave pull waiting
    // forever.
    void state.retry(2, false);
    expect(state.phaseOf(2)).toBe('failed');
    await settle('comment', []);
    await pull;
    expect([state.phaseOf(2), pending.has('comment')]).toEqual(['empty', false]);
  });

  it('a failed mark lets the next selection try again', async () => {
    const { state, marked, settle, failMarks } = setUp(0);
    failMarks(true);
    await settle('like', [like]);
    await settle('comment', []);
    failMarks(false);
    // Leaving tab 0 and returning is what triggers the second likes attempt, since selecting the
    // tab already shown does nothing.
    state.selectTab(2);
    state.selectTab(0);
    // The tab counts as marked as soon as the request starts; waiting a turn shows that no failure
    // took the mark back.
    await new Promise((r) => setImmediate(r));
    expect(marked).toEqual([['like'], ['comment'], ['like']]);
    expect(state.isMarked(0)).toBe(true);
  });

  it('the activity dot follows the counter; nothing applies after dispose', async () => {
    const { state, counters, settle, marked } = setUp(0);
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.activityDot));
    counters.set(2);
    state.dispose();
    // The answer arrives after dispose, so the tab stays in its loading phase and no mark is sent.
    await settle('like', [like]);
    expect([seen, state.phaseOf(0), marked]).toEqual([[true], 'loading', []]);
  });
});
