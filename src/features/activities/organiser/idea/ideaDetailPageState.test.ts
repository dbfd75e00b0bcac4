/*
 * Exercises an idea page's state object against fake ports, so loading, publishing, editing,
 * promotion and scrolling run without a network or a rendered page. Each case builds its own ports
 * and state, calls one or more methods, then checks the public fields, the mock call counts and
 * the recorded side effects. Work that a method starts without returning a promise is given one
 * timer turn to finish before the checks. Where the order of events matters, a hand-controlled
 * promise holds a request open so the test can act in between.
 */
import { Activity } from '@/core/models/activity';
import { ActivityPost } from '../../activityPost';
import { RegistrationSummary } from '../organiserApi';
import type { PublisherEditResult } from '../editor/editorRecords';
import { IdeaDetailPageState, ideaTexts, type IdeaDetailPorts } from './ideaDetailPageState';

/**
 * The given fields are spread last, so they replace the defaults, id 7 included. The defaults
 * carry no permissions, so cases about the registration summary must add
 * `can_manage_registrations` themselves.
 */
const idea = (fields: Record<string, unknown> = {}) => Activity.fromJson({ id: 7, title: '周末爬山', stage: 'idea_refining', creator: { id: 1001, nickname: '林间小鹿' }, ...fields });
const post = (id: number) => ActivityPost.fromJson({ id, title: `帖子${id}`, content: '' });

/**
 * Lets a test decide when a port answers. The definite assignments hold because a Promise runs its
 * executor synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The overrides are spread last, so a case replaces only the ports it cares about. `calls` is
 * filled by the default ports' closures: a case that overrode `toast` or `close` would no longer
 * see those entries there.
 */
function rig(overrides: Partial<IdeaDetailPorts> = {}) {
  const calls = { toasts: [] as string[], closed: 0, replaced: [] as number[], publish: [] as { text: string | null; created: () => void }[] };
  const ports: IdeaDetailPorts = {
    fetch: jest.fn(async () => ({ activity: idea() })),
    fetchPosts: jest.fn(async () => [post(1)]),
    fetchSummary: jest.fn(async () => RegistrationSummary.fromJson({ participant_count: 3 })),
    transition: jest.fn(async () => idea({ stage: 'open_for_join' })),
    primeCreator: jest.fn(),
    // `void` discards the number that `push` returns, so the port returns nothing. The `created`
    // callback is kept rather than run, which lets a test choose when the post counts as
    // published.
    openPublish: (_id, text, created) => void calls.publish.push({ text, created }),
    openEditor: jest.fn(async () => null),
    close: () => void (calls.closed += 1),
    replaceWithActivity: (id) => void calls.replaced.push(id),
    toast: (text) => void calls.toasts.push(text),
    ...overrides,
  };
  return { ports, calls };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains of already
 * resolved mocks finish first. It needs real timers; a promise still held by `deferred` stays
 * pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IdeaDetailPageState opening and scrolling', () => {
  it.each([
    { name: 'with the entry’s record: shown at once, creator primed, posts loaded, no re-read', preloaded: idea(), fetches: 0 },
    { name: 'without one: loaded here', preloaded: null, fetches: 1 },
  ])('$name', async ({ preloaded, fetches }) => {
    const { ports } = rig();
    const state = new IdeaDetailPageState(7, preloaded, ports);
    expect([state.relatedPosts, state.promoting, state.campCardHidden]).toEqual([[], false, false]);
    state.open();
    // Read before any await, so this sees the state as `open` left it: loading only when no record
    // was handed in.
    expect(state.loading).toBe(preloaded === null);
    await settle();
    expect(ports.fetch).toHaveBeenCalledTimes(fetches);
    expect(ports.primeCreator).toHaveBeenCalledTimes(1);
    expect([state.loading, state.relatedPosts.map((p) => p.id)]).toEqual([false, [1]]);
    state.dispose();
    expect(state.hasListeners).toBe(false);
  });

  // The limit is exclusive: 60 leaves the sheet alone and 60.5 collapses it. The last row scrolls
  // far past it, but with no messages the sheet still stays.
  it.each([
    [0, 3, 0],
    [60, 3, 0],
    [60.5, 3, 1],
    [400, 3, 1],
    [400, 0, 0],
  ])('a list scrolled to %s with %s discussion messages collapses the sheet %s time(s)', (offset, messageCount, collapses) => {
    const { ports } = rig();
    const state = new IdeaDetailPageState(7, idea(), ports);
    const panel = { messages: Array.from({ length: messageCount }, (_, i) => i), collapse: jest.fn() };
    state.followListScroll(offset, panel);
    // A page without a panel must accept the call without throwing; the count below comes from the
    // first call alone.
    state.followListScroll(offset, null);
    expect(panel.collapse).toHaveBeenCalledTimes(collapses);
  });
});

describe('IdeaDetailPageState loading', () => {
  it.each([
    { name: 'a 404', outcome: { missing: 'notFound' as const }, error: ideaTexts.missing },
    { name: 'another HTTP failure', outcome: { missing: 'failed' as const }, error: ideaTexts.failed },
  ])('$name without a record shows "$error"', async ({ outcome, error }) => {
    const { ports } = rig({ fetch: async () => outcome });
    const state = new IdeaDetailPageState(7, null, ports);
    await state.reload();
    expect(state).toMatchObject({ loading: false, error, activity: null });
  });

  it('a thrown failure keeps the shown record and asks for a retry', async () => {
    const { ports } = rig({ fetch: () => Promise.reject(new Error('boom')) });
    const state = new IdeaDetailPageState(7, idea(), ports);
    await state.reload();
    expect(state.error).toBe(ideaTexts.failed);
    expect(state.activity?.title).toBe('周末爬山');
  });

  it('a loaded record primes the creator and loads the related posts; a failing post load keeps the old list', async () => {
    const { ports } = rig();
    const state = new IdeaDetailPageState(7, null, ports);
    state.open();
    await settle();
    expect(ports.primeCreator).toHaveBeenCalledTimes(1);
    expect(state.relatedPosts.map((p) => p.id)).toEqual([1]);
    // Only the next call rejects; the list [1] loaded by `open` must survive it. The cast is
    // needed because the port's type hides the jest mock methods.
    (ports.fetchPosts as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await state.loadRelatedPosts();
    expect(state.relatedPosts.map((p) => p.id)).toEqual([1]);
  });

  it('another idea id clears the summary and loads both again', async () => {
    const manager = { permissions: { can_manage_registrations: true } };
    // The answer echoes the requested id and keeps the permission, so the record loaded for idea 8
    // still qualifies for a summary.
    const { ports } = rig({ fetch: async (id) => ({ activity: idea({ id, ...manager }) }) });
    const state = new IdeaDetailPageState(7, idea(manager), ports);
    state.open();
    await settle();
    expect(state.summary).not.toBeNull();
    const answer = deferred<RegistrationSummary>();
    // Queued before `showIdea`, so the request for idea 8 gets the held answer instead of the
    // default summary with 3 participants.
    (ports.fetchSummary as jest.Mock).mockReturnValueOnce(answer.promise);
    state.showIdea(8);
    // Checked while the new answer is still held: idea 7's summary must be gone at once, not
    // merely replaced when the next one arrives.
    expect(state.summary).toBeNull();
    await settle();
    expect(ports.fetchSummary).toHaveBeenLastCalledWith(8);
    answer.resolve(RegistrationSummary.fromJson({ participant_count: 9 }));
    await settle();
    expect(state.summary?.participantCount).toBe(9);
  });

  it('a viewer who may not manage registrations asks for no summary', async () => {
    const { ports } = rig();
    new IdeaDetailPageState(7, idea(), ports).open();
    await settle();
    expect(ports.fetchSummary).not.toHaveBeenCalled();
  });
});

describe('IdeaDetailPageState publishing and the editor', () => {
  it('passes the template text and reloads the related posts only once the post was created', async () => {
    const { ports, calls } = rig();
    const state = new IdeaDetailPageState(7, idea(), ports);
    state.publishRelated('这周想约\n定个时间\n选你方便的时段');
    expect(calls.publish[0].text).toBe('这周想约\n定个时间\n选你方便的时段');
    // Opening the publish page alone must load nothing; the reload hangs on the `created` callback
    // run next.
    expect(ports.fetchPosts).not.toHaveBeenCalled();
    calls.publish[0].created();
    await settle();
    expect(ports.fetchPosts).toHaveBeenCalledWith(7);
  });

  // Each answer leads to one effect: a save re-reads the record, a deletion closes the page, a
  // promotion runs the transition and replaces the page, and null does nothing.
  it.each<{ result: PublisherEditResult | null; fetches: number; closed: number; transitions: number }>([
    { result: 'saved', fetches: 1, closed: 0, transitions: 0 },
    { result: 'deleted', fetches: 0, closed: 1, transitions: 0 },
    { result: 'promote', fetches: 0, closed: 0, transitions: 1 },
    { result: null, fetches: 0, closed: 0, transitions: 0 },
  ])('the editor answering $result', async ({ result, fetches, closed, transitions }) => {
    const { ports, calls } = rig({ openEditor: async () => result });
    const state = new IdeaDetailPageState(7, idea(), ports);
    await state.openEditor();
    expect(ports.fetch).toHaveBeenCalledTimes(fetches);
    expect(calls.closed).toBe(closed);
    expect(ports.transition).toHaveBeenCalledTimes(transitions);
    expect(calls.replaced).toEqual(transitions > 0 ? [7] : []);
  });
});

describe('IdeaDetailPageState.promote', () => {
  // The status is matched without regard to case, and an empty one counts as promoted. Both
  // outcomes replace the page; only the toast differs.
  it.each([
    ['PENDING', ideaTexts.pendingReview],
    ['pending', ideaTexts.pendingReview],
    ['APPROVED', ideaTexts.promoted],
    ['', ideaTexts.promoted],
  ])('audit status "%s" toasts "%s" and replaces the page', async (auditStatus, text) => {
    const { ports, calls } = rig({ transition: async () => idea({ audit_status: auditStatus }) });
    await new IdeaDetailPageState(7, idea(), ports).promote();
    expect(calls.toasts).toEqual([text]);
    expect(calls.replaced).toEqual([7]);
  });

  it('a second tap while one runs sends nothing more', async () => {
    const answer = deferred<Activity>();
    const { ports, calls } = rig({ transition: jest.fn(() => answer.promise) });
    const state = new IdeaDetailPageState(7, idea(), ports);
    const first = state.promote();
    // This await returns although the first transition is still held, so the second call must end
    // early rather than wait for the running one.
    await state.promote();
    expect(ports.transition).toHaveBeenCalledTimes(1);
    answer.resolve(idea());
    await first;
    expect(calls.replaced).toEqual([7]);
    expect(state.promoting).toBe(false);
  });

  // The first row shows that the "Exception:" prefix and both spaces after it are removed before
  // the toast; the second, that an empty message gives the fallback text.
  it.each([
    ['the server\'s text', new Error('Exception:  只有发起人可以转正'), '只有发起人可以转正'],
    ['the fallback', new Error(''), '转正失败'],
  ])('a failure toasts %s and stays', async (_name, error, text) => {
    const { ports, calls } = rig({ transition: () => Promise.reject(error) });
    const state = new IdeaDetailPageState(7, idea(), ports);
    await state.promote();
    expect(calls.toasts).toEqual([text]);
    expect(calls.replaced).toEqual([]);
    expect(state.promoting).toBe(false);
  });

  it('a page left while promoting toasts nothing', async () => {
    const answer = deferred<Activity>();
    const { ports, calls } = rig({ transition: () => answer.promise });
    const state = new IdeaDetailPageState(7, idea(), ports);
    const running = state.promote();
    // Disposed before the answer arrives, so the transition succeeds on a page that is gone and
    // must neither toast nor navigate.
    state.dispose();
    answer.resolve(idea());
    await running;
    expect(calls.toasts).toEqual([]);
    expect(calls.replaced).toEqual([]);
  });
});

describe('IdeaDetailPageState.scrollToTop', () => {
  // In the second column null means there is no panel, while true and false are what the panel's
  // `handleScrollToTop` returns. The page moves only if the request was not taken and it can
  // scroll.
  it.each([
    ['an open panel takes the request', true, true, 0],
    ['a collapsed panel lets the page scroll', false, true, 1],
    ['no panel: the page scrolls', null, true, 1],
    ['a page without a scroll position stays', null, false, 0],
  ])('%s', (_label, consumed, canScroll, scrolls) => {
    const state = new IdeaDetailPageState(7, idea(), rig().ports);
    const moved: number[] = [];
    state.scrollToTop(consumed === null ? null : { handleScrollToTop: () => consumed }, { canScroll: () => canScroll, scrollToTop: (ms) => moved.push(ms) });
    // Records the duration passed on, so a scroll must happen exactly once and with 320 ms.
    expect(moved).toEqual(scrolls === 0 ? [] : [320]);
  });
});
