/*
 * Pins down which source the section state asks, what it filters out of the answers, and when it
 * drops an answer. A helper joins a state to sources that answer from a table and log each call as
 * text, to a fixed viewer, and to a personalisation revision the test can raise. Tests start the
 * state, let its promises settle, then compare the call log and the snapshot. For a post the order
 * is activity, camp, first usable tag, then public feed; for an activity it is the camp's
 * recommendations, then general ones.
 */
import { Activity } from '@/core/models/activity';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import {
  relatedCampIdOf,
  relatedSectionBody,
  relatedSectionKey,
  RelatedPostsSectionState,
  type RelatedSources,
  type RelatedSubject,
} from './relatedPostsSectionState';

const viewer = 7;

/** A wall post: no activity, camp or tags unless given. */
function post(id: number, change: Record<string, unknown> = {}): WallPost {
  return WallPost.fromJson({ ...wallPostJson(id), activity_ref: null, camp: null, tags: [], ...change });
}
const camp = { id: 41, name: '摄影营', avatar: '' };
/**
 * This author is the viewer and the one below is somebody else, which decides whether a post held
 * back by moderation may be shown.
 */
const mine = (id: number, status: string) => post(id, { author: { id: viewer, nickname: '我' }, moderation_status: status });
const other = (id: number, status: string) => post(id, { author: { id: 99, nickname: '别人' }, moderation_status: status });
const activity = (id: number, change: Record<string, unknown> = {}) => Activity.fromJson({ id, title: `活动${id}`, ...change });

type Calls = string[];

/** Sources that answer from tables and record what was asked. */
function sources(answers: Partial<Record<keyof RelatedSources, unknown>>, calls: Calls): RelatedSources {
  const answer = <T>(name: keyof RelatedSources, args: unknown[]): Promise<T> => {
    // Arguments are logged as JSON, so a tag appears in quotes and a missing camp as null, as in
    // recommendedActivities(10, "active", null).
    calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    // The table is read at call time, so a test can change an answer between two loads. An Error
    // rejects, a function computes from the arguments, and a missing entry means an empty list.
    const value = answers[name];
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve((typeof value === 'function' ? value(...args) : (value ?? [])) as T);
  };
  return {
    activityPosts: (...args) => answer('activityPosts', args),
    campPosts: (...args) => answer('campPosts', args),
    topicPosts: (...args) => answer('topicPosts', args),
    publicFeed: (...args) => answer('publicFeed', args),
    recommendedActivities: (...args) => answer('recommendedActivities', args),
  };
}

function section(subject: RelatedSubject, answers: Partial<Record<keyof RelatedSources, unknown>>) {
  const calls: Calls = [];
  let revision = 0;
  const listeners = new Set<() => void>();
  const state = new RelatedPostsSectionState(subject, {
    sources: sources(answers, calls),
    viewerId: () => viewer,
    personalizationRevision: () => revision,
    subscribePersonalization: (listener) => {
      listeners.add(listener);
      // Unsubscribing shrinks the set, which lets a test see from its size whether dispose has
      // stopped listening.
      return () => listeners.delete(listener);
    },
  });
  const bumpRevision = () => {
    // The number moves before the listeners run, so a reload started by a listener already
    // captures the new revision.
    revision += 1;
    for (const listener of listeners) listener();
  };
  return { state, calls, bumpRevision, listeners };
}

/**
 * A zero timer fires after the pending promise callbacks, so a fallback request that follows an
 * empty first answer is finished too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);

describe('related posts beside a post', () => {
  const withRef = { activity_ref: { activity_id: 8, camp: camp } };
  // The first two posts would also qualify for lower-ranked sources, so they prove the order of
  // preference. In the third, the blank tag is skipped and the next one is trimmed before the
  // request.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an activity post with camp and tags → 同活动帖子', { ...withRef, camp, tags: ['摄影'] }, '同活动帖子', 'activityPosts(8)'],
    ['a camp post with tags → 同营地帖子', { camp, tags: ['摄影'] }, '同营地帖子', 'campPosts(41)'],
    ['tags without camp → 同话题帖子 of the first non-blank tag', { tags: ['  ', ' 摄影 '] }, '同话题帖子', 'topicPosts("摄影")'],
  ])('%s', async (_, change, title, call) => {
    const found = [post(1), post(2)];
    // All three sources give the same posts, so only the title and the call log tell which one was
    // used.
    const { state, calls } = section({ kind: 'post', post: post(100, change) }, { activityPosts: found, campPosts: found, topicPosts: found });
    state.start();
    await settle();
    expect(calls).toEqual([call]);
    expect(state.snapshot).toMatchObject({ title, loading: false, error: false });
    expect(ids(state.snapshot.posts)).toEqual([1, 2]);
  });

  it('goes straight to the recommendations for blank tags only, leaving the post out of them', async () => {
    const { state, calls } = section({ kind: 'post', post: post(100, { tags: [' ', ''] }) }, { publicFeed: [post(100), post(3)] });
    state.start();
    await settle();
    // The feed is told to leave out post 100, yet this table returns it anyway; the result [3]
    // shows that the state filters the subject out itself.
    expect(calls).toEqual(['publicFeed(10, [100])']);
    expect(state.snapshot.title).toBe('为你推荐');
    expect(ids(state.snapshot.posts)).toEqual([3]);
  });

  it('drops the post itself, repeats and pending posts of others, keeps the viewer\'s own hidden post, at most 8', async () => {
    // Post 100 is the subject, the second 1 is a repeat, and 2 and 4 are held back from others.
    // The viewer's own 3 stays; with 1 and 5 to 10 that makes eight, so 11 and 12 are cut off.
    const found = [post(100), post(1), post(1), other(2, 'PENDING'), mine(3, 'HIDDEN'), other(4, 'HIDDEN'), ...[5, 6, 7, 8, 9, 10, 11, 12].map((id) => post(id))];
    const { state } = section({ kind: 'post', post: post(100, { tags: ['摄影'] }) }, { topicPosts: found });
    state.start();
    await settle();
    expect(ids(state.snapshot.posts)).toEqual([1, 3, 5, 6, 7, 8, 9, 10]);
  });

  it('falls back to the recommendations when the camp has nothing to show, with the same seen set', async () => {
    // The camp's one answer is the subject itself. An answer left empty by filtering must count as
    // nothing found and lead on to the feed.
    const { state, calls } = section({ kind: 'post', post: post(100, { camp }) }, { campPosts: [post(100)], publicFeed: [post(100), post(5)] });
    state.start();
    await settle();
    expect(calls).toEqual(['campPosts(41)', 'publicFeed(10, [100])']);
    expect(state.snapshot.title).toBe('为你推荐');
    expect(ids(state.snapshot.posts)).toEqual([5]);
  });

  it.each([
    ['a failed request shows the retry', new Error('timeout'), 'error'],
    ['nothing anywhere shows the empty text', [], 'empty'],
  ] as const)('%s', async (_, feed, body) => {
    // This post has no activity, camp or tags, so the feed is the one source asked and its answer
    // alone decides the body.
    const { state } = section({ kind: 'post', post: post(100) }, { publicFeed: feed });
    state.start();
    await settle();
    expect(relatedSectionBody(state.snapshot)).toBe(body);
    expect(state.snapshot.loading).toBe(false);
  });

  it('drops a load that the personalisation change overtook, then reloads', async () => {
    let release: (posts: WallPost[]) => void = () => undefined;
    const answers: Partial<Record<keyof RelatedSources, unknown>> = {
      topicPosts: () => new Promise<WallPost[]>((resolve) => (release = resolve)),
    };
    const { state, calls, bumpRevision } = section({ kind: 'post', post: post(100, { tags: ['摄影'] }) }, answers);
    state.start();
    // Keeps the first request's resolver, so the overtaken load can be answered after its
    // replacement has finished.
    const stale = release;
    answers.topicPosts = [post(2)];
    bumpRevision();
    await settle();
    // The late answer carries post 1; had it been applied, the list would no longer be [2].
    stale([post(1)]);
    await settle();
    expect(calls).toEqual(['topicPosts("摄影")', 'topicPosts("摄影")']);
    expect(ids(state.snapshot.posts)).toEqual([2]);
    expect(state.snapshot.loading).toBe(false);
  });

  it('changes nothing after it is gone and stops listening', async () => {
    const { state, listeners } = section({ kind: 'post', post: post(100, { tags: ['摄影'] }) }, { topicPosts: [post(1)] });
    state.start();
    // Disposed while the request is still open: its answer must not reach the snapshot, which
    // therefore stays in the loading state.
    state.dispose();
    await settle();
    expect(state.snapshot).toMatchObject({ loading: true, posts: [] });
    expect(listeners.size).toBe(0);
  });
});

describe('related activities beside an activity', () => {
  // The group asked for is one step ahead of the activity's own stage.
  it.each([
    ['an idea being voted on asks for "incubating"', 'voting', 'incubating'],
    ['an activity in incubation asks for "active"', 'incubating', 'active'],
  ])('%s', async (_, stage, group) => {
    const { state, calls } = section({ kind: 'activity', activity: activity(1, { stage, camp_id: 41 }) }, { recommendedActivities: [activity(2)] });
    state.start();
    await settle();
    expect(calls).toEqual([`recommendedActivities(10, "${group}", 41)`]);
    expect(state.snapshot.title).toBe('同营地推荐');
  });

  it('falls back to recommendations without camp when the camp has none but the activity itself', async () => {
    const subject: RelatedSubject = { kind: 'activity', activity: activity(1, { camp: { id: 42, name: '夜跑营' } }) };
    const { state, calls } = section(subject, {
      // With the camp the answer holds just the subject, so nothing is left after filtering.
      // Without it, 1 is dropped, 3 is kept once, and 4 to 10 fill the eight places, which cuts
      // off 11.
      recommendedActivities: (_size: number, _group: string, campId: number | null) =>
        campId === null ? [activity(1), activity(3), activity(3), ...[4, 5, 6, 7, 8, 9, 10, 11].map((id) => activity(id))] : [activity(1)],
    });
    state.start();
    await settle();
    expect(calls).toEqual(['recommendedActivities(10, "active", 42)', 'recommendedActivities(10, "active", null)']);
    expect(state.snapshot.title).toBe('为你推荐');
    expect(ids(state.snapshot.activities)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('without any camp asks once under "为你推荐" and has no camp to open', async () => {
    const subject: RelatedSubject = { kind: 'activity', activity: activity(1) };
    const { state, calls } = section(subject, {});
    state.start();
    await settle();
    // Even an empty answer leads to no second request, since the fallback would repeat the same
    // question without a camp.
    expect(calls).toEqual(['recommendedActivities(10, "active", null)']);
    expect(state.snapshot.title).toBe('为你推荐');
    expect(relatedCampIdOf(subject)).toBeNull();
  });
});

describe('the section around its subject', () => {
  // The camp may come from the post itself, from the activity it refers to, or from a bare camp
  // id.
  it.each<[string, RelatedSubject, number | null, string]>([
    ['a post without camp', { kind: 'post', post: post(5) }, null, 'related-post-5'],
    ['a post in a camp', { kind: 'post', post: post(5, { camp }) }, 41, 'related-post-5'],
    ['a post of an activity in a camp', { kind: 'post', post: post(5, { activity_ref: { activity_id: 8, camp } }) }, 41, 'related-post-5'],
    ['an activity with camp_id only', { kind: 'activity', activity: activity(9, { camp_id: 42 }) }, 42, 'related-activity-9'],
  ])('%s', (_, subject, campId, key) => {
    expect(relatedCampIdOf(subject)).toBe(campId);
    // The key includes the kind of subject, so a post and an activity with the same id do not
    // share one.
    expect(relatedSectionKey(subject)).toBe(key);
  });
});
