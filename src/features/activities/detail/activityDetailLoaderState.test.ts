/*
 * Drives the loader with a fake fetch and checks what it exposes and reports: the activity, the
 * fresh flag, the error text, the recorded views and the visit ids. The loader function builds a
 * state for activity 8 and returns it with two logs that its fakes write to. The last test covers
 * the separate hand-over through activityOpenings.
 */
import { Activity } from '@/core/models/activity';
import type { ActivityDetailOutcome } from '../activityService';
import { ActivityDetailLoaderState } from './activityDetailLoaderState';
import { rememberActivityOpening, takeActivityOpening } from './activityOpenings';

/**
 * The two records share an id but not a title, so the title alone tells which one is shown.
 */
const copy = Activity.fromJson({ id: 8, title: '预载', stage: 'voting' });
const fresh = Activity.fromJson({ id: 8, title: '最新', stage: 'voting' });

function loader(answer: () => Promise<ActivityDetailOutcome>, signedIn = true) {
  const recorded: string[] = [];
  const sessions: (string | null)[] = [];
  const state = new ActivityDetailLoaderState(8, null, {
    // Logs the session before answering, so sessions has one entry per fetch, whatever the
    // outcome.
    fetch: (_id, _trace, session) => {
      sessions.push(session);
      return answer();
    },
    recordView: (activity) => recorded.push(activity.title),
    signedIn: () => signedIn,
    newSessionId: () => 'visit-1',
  });
  return { state, recorded, sessions };
}

describe('ActivityDetailLoaderState', () => {
  // With a copy, neither kind of missing answer sets an error: the copy stays and fresh is false.
  // Without one, the kind decides the text.
  it.each([
    { name: 'deleted, no copy', answer: { missing: 'notFound' }, preloaded: null, title: null, fresh: false, error: '活动不存在或已删除' },
    { name: 'network lost, no copy', answer: { missing: 'failed' }, preloaded: null, title: null, fresh: false, error: '加载失败，请重试' },
    { name: 'deleted, with a copy', answer: { missing: 'notFound' }, preloaded: copy, title: '预载', fresh: false, error: null },
    { name: 'network lost, with a copy', answer: { missing: 'failed' }, preloaded: copy, title: '预载', fresh: false, error: null },
    { name: 'loaded', answer: { activity: fresh }, preloaded: copy, title: '最新', fresh: true, error: null },
  ] as const)('$name', async ({ answer, preloaded, title, fresh: isFresh, error }) => {
    const { state } = loader(() => Promise.resolve(answer as ActivityDetailOutcome));
    await state.open(preloaded);
    expect([state.activity?.title ?? null, state.fresh, state.error, state.loading]).toEqual([title, isFresh, error, false]);
  });

  it('an error outside the request reads "加载失败，请重试" and keeps the copy shown', async () => {
    // A rejected fetch, unlike an answer of 'failed', sets the error even though a copy is shown.
    const { state } = loader(() => Promise.reject(new TypeError('bad body')));
    await state.open(copy);
    expect([state.activity?.title, state.error]).toEqual(['预载', '加载失败，请重试']);
  });

  it('records the copy at once and the fresh one after the load, with one visit id', async () => {
    const { state, recorded, sessions } = loader(() => Promise.resolve({ activity: fresh }));
    await state.open(copy);
    // A second load on the same state: open has already recorded the copy and the first answer,
    // and this adds the third entry.
    await state.load(null);
    expect(recorded).toEqual(['预载', '最新', '最新']);
    expect(sessions).toEqual(['visit-1', 'visit-1']);
  });

  it('sends no visit id when nobody is signed in', async () => {
    const { state, sessions } = loader(() => Promise.resolve({ activity: fresh }), false);
    await state.open(null);
    expect(sessions).toEqual([null]);
  });

  it('changes nothing when the answer comes after the page closed', async () => {
    let answer!: (outcome: ActivityDetailOutcome) => void;
    // Holds the answer back so that close can run between the request and its reply.
    const { state, recorded } = loader(() => new Promise((resolve) => (answer = resolve)));
    const opened = state.open(null);
    state.close();
    answer({ activity: fresh });
    await opened;
    // loading stays true because a closed state returns before touching its fields.
    expect([state.activity, state.loading, recorded]).toEqual([null, true, []]);
  });

  it('hands an opening over once', () => {
    rememberActivityOpening(8, { activity: copy, trace: null });
    expect(takeActivityOpening(8).activity?.title).toBe('预载');
    expect(takeActivityOpening(8).activity).toBeNull();
  });
});
