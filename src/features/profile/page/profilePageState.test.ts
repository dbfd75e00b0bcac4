/*
 * Exercises the state object behind a profile page by handing it fakes for everything it depends
 * on and checking which reads it asks for. Two signals carry most of the assertions: the list of
 * loads recorded by the fake loader, and the interaction epoch, a counter that the state moves on
 * certain user or app events. Time and frames both come from one fake clock, so work that waits
 * for a frame or a delay happens only when a test advances it. The usual order is to build a rig,
 * start an action, change a fake while that action is pending, advance the clock, then compare.
 * Shared rig builders hold the defaults, and individual tests override single dependencies.
 */
import { Observable } from '@/core/observable';
import { FakeClock } from '@/platform/clock';
import { FakeScrollHandle } from '@/ui/scroll/fakeScrollHandle';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { clockFrames } from '@/ui/refresh/frames';
import { TimeLimitError } from '@/core/timeLimit';
import type { UserProfile } from '@/core/models/userProfile';
import { ProfilePageState, type ProfilePageStateDependencies, type RestoreOutcome } from './profilePageState';
import { ProfileTabLayoutController } from './profileTabLayoutController';
import { OwnPostsChanges } from '../data/ownPostsChanges';
import { subscribeProfileRouteReturns } from './profileRouteReturns';
import type { RouteAware } from '@/ui/routes/appRouteObserver';

/**
 * Records what the state asks for without reading anything. Setting a flag tells nobody; a test
 * that needs the state to react must call changed() afterwards, while a test that queries the
 * state directly can skip it.
 */
class FakeLoader extends Observable {
  inFlight: Promise<QelRefreshOutcome> | null = null;
  readFailed = false;
  hasFailedSnapshot = false;
  hasCurrentSnapshot = false;
  /**
   * One entry per call, true for a forced read. So [] means no read at all, [false] one plain
   * read, and [true, true] two forced ones.
   */
  loads: boolean[] = [];
  retries = 0;
  /**
   * Does nothing until a retry has started, and is replaced by each new retry, so endRetry()
   * finishes only the latest one.
   */
  private finishRetry: () => void = () => undefined;
  load = (options: { force?: boolean } = {}) => {
    this.loads.push(options.force === true);
    return Promise.resolve(QelRefreshOutcome.success);
  };
  /**
   * The promise stays pending until endRetry(), which lets a test look at the state in the middle
   * of a commit.
   */
  retryHeldSnapshot = () => {
    this.retries += 1;
    return new Promise<QelRefreshOutcome>((resolve) => {
      this.finishRetry = () => resolve(QelRefreshOutcome.success);
    });
  };
  endRetry(): void {
    this.finishRetry();
  }
  changed(): void {
    this.notify();
  }
}

class FakeSubject extends Observable {
  profile: UserProfile | null = null;
  ready = false;
  failed = false;
}

/**
 * The patch is spread last, so a test's own dependency wins over the default. The returned loader
 * and subject are the default fakes, which tests change after construction.
 */
function rig(patch: Partial<ProfilePageStateDependencies> = {}) {
  const clock = new FakeClock();
  const loader = new FakeLoader();
  const subject = new FakeSubject();
  const layout = new ProfileTabLayoutController(clock, 3);
  let routeCurrent = true;
  // Kept in an object so a test can flip it through the returned reference. The plain routeCurrent
  // variable could not be changed that way, which is why leaveRoute closes over it instead.
  const scrolling = { now: false };
  const state = new ProfilePageState({
    clock,
    frames: clockFrames(clock),
    isScrolling: () => scrolling.now,
    loader,
    subject,
    layout,
    isOwn: false,
    sessionGeneration: () => 1,
    routeCurrent: () => routeCurrent,
    ...patch,
  });
  return { clock, loader, subject, layout, state, scrolling, leaveRoute: () => (routeCurrent = false) };
}

describe('ProfilePageState loading frame', () => {
  // Each row changes fakes without notifying, so loadingFrame() has to work from their current
  // values when called. The retry label tells two recoveries apart: '重试' commits a held snapshot
  // again, '重试恢复页面' runs the restore again. A read in flight outranks an earlier failure, so the
  // user sees loading with no button.
  it.each<[string, (r: ReturnType<typeof rig>) => void, ReturnType<ProfilePageState['loadingFrame']>]>([
    ['loading', () => undefined, { kind: 'loading', retry: null }],
    ['a held snapshot failed to commit', (r) => (r.loader.hasFailedSnapshot = true), { kind: 'loading', retry: '重试' }],
    ['the read failed', (r) => (r.loader.readFailed = true), { kind: 'failed', retry: '重试恢复页面' }],
    ['the subject failed', (r) => (r.subject.failed = true), { kind: 'failed', retry: '重试恢复页面' }],
    ['the restore was damaged', (r) => (r.state.restoreOutcome = 'damaged'), { kind: 'failed', retry: '重试恢复页面' }],
    ['a read still in flight after a failure', (r) => ((r.loader.readFailed = true), (r.loader.inFlight = Promise.resolve('success'))), { kind: 'loading', retry: null }],
    ['settled', (r) => (r.subject.ready = true), { kind: 'page' }],
  ])('%s', (_name, arrange, expected) => {
    const r = rig();
    arrange(r);
    expect(r.state.loadingFrame()).toEqual(expected);
  });

  // A ready subject is enough for another user's page, as the 'settled' row above shows, but here
  // the profile is still null and the own page keeps loading. Passing true makes the same state
  // count as a page.
  it('the own page settles only with a profile', () => {
    const r = rig({ isOwn: true });
    r.subject.ready = true;
    expect(r.state.loadingFrame().kind).toBe('loading');
    expect(r.state.loadingFrame(true).kind).toBe('page');
  });
});

describe('ProfilePageState retries', () => {
  it('"重试" runs one commit at a time and hides its button while it runs', async () => {
    const r = rig();
    r.loader.hasFailedSnapshot = true;
    const first = r.state.retryHeldSnapshot();
    // Called while the first commit is still pending. The loader's count stays at 1, so the second
    // call joins or is dropped instead of starting another commit.
    void r.state.retryHeldSnapshot();
    expect(r.loader.retries).toBe(1);
    expect(r.state.loadingFrame()).toEqual({ kind: 'loading', retry: null });
    r.loader.endRetry();
    await first;
    expect(r.state.followUpRunning).toBe(false);
  });

  // The last column says whether a forced read must follow the repair. A rejected repair is
  // treated like a damaged result: the error does not escape retryRestore(), and the page falls
  // back to loading.
  it.each<[string, RestoreOutcome | 'throws', boolean]>([
    ['repaired', 'complete', false],
    ['still damaged', 'damaged', true],
    ['the repair threw', 'throws', true],
  ])('"重试恢复页面" when %s reloads: %s', async (_name, outcome, reloads) => {
    const r = rig({
      isOwn: true,
      runSnapshotRestore: () => (outcome === 'throws' ? Promise.reject(new Error('disk')) : Promise.resolve(outcome)),
    });
    await r.state.retryRestore();
    expect(r.loader.loads).toEqual(reloads ? [true] : []);
  });

  // For another user's page the result is 'missing' even though the supplied restore would answer
  // 'complete'. For the own page, callers that overlap share one promise, checked by identity with
  // toBe. The second caller's repair: true is therefore lost: runs ends as [false], the first
  // caller's value.
  it('another user\'s page is missing at once; a second restore while one runs gets the same result', async () => {
    expect(await rig({ runSnapshotRestore: () => Promise.resolve('complete') }).state.restoreFromSnapshot()).toBe('missing');
    // Replaced when the state invokes the restore callback. That must happen synchronously inside
    // restoreFromSnapshot(), or finish('complete') below would call this placeholder and the
    // awaited promise would never settle.
    let finish: (outcome: RestoreOutcome) => void = () => undefined;
    const runs: boolean[] = [];
    const r = rig({
      isOwn: true,
      runSnapshotRestore: (repair) => {
        runs.push(repair);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    const first = r.state.restoreFromSnapshot();
    const second = r.state.restoreFromSnapshot({ repair: true });
    expect(second).toBe(first);
    expect(r.state.restorePending).toBe(true);
    finish('complete');
    expect(await second).toBe('complete');
    expect([runs, r.state.restoreOutcome, r.state.restorePending]).toEqual([[false], 'complete', false]);
  });

  it('"重试恢复页面" does not reload a page that is no longer the active route', async () => {
    const r = rig();
    r.leaveRoute();
    await r.state.retryRestore();
    expect(r.loader.loads).toEqual([]);
  });
});

describe('ProfilePageState route and tab bar', () => {
  // Columns are own page, shell tab, app resumed and expected result. The shell tab matters for
  // the own page: 3 counts as showing it and 0 does not. Another user's page with a null shell tab
  // is active as long as its route is current and the app is resumed.
  it.each<[string, boolean, number | null, boolean, boolean]>([
    ['other page, resumed', false, null, true, true],
    ['app paused', false, null, false, false],
    ['own page on the me tab', true, 3, true, true],
    ['own page while another shell tab shows', true, 0, true, false],
  ])('%s → active %s', (_name, isOwn, shellTab, resumed, expected) => {
    const r = rig({ isOwn, shellTab: () => shellTab });
    r.state.setAppResumed(resumed);
    expect(r.state.isActiveRoute()).toBe(expected);
  });

  // The epoch starts at 0 and each of the two events adds one, giving 2.
  it('pausing the app and switching tabs move the interaction epoch', () => {
    const r = rig();
    r.state.setAppResumed(false);
    r.state.selectTab(1);
    expect(r.state.interactionEpoch).toBe(2);
  });

  it('the tab bar refresh reads the page without force', async () => {
    const r = rig();
    await expect(r.state.refreshFromTabBar(null)).resolves.toBe('success');
    expect(r.loader.loads).toEqual([false]);
  });
});

describe('ProfilePageState follow-up of a deferred read', () => {
  // The last column is the number of commits expected once the delay has passed. The rows at 24
  // and 25 pin the limit as inclusive. In the posts tab row the outer scroll is left alone and the
  // feed sits at 400, so the commit is held back by the list of the selected tab.
  it.each<[string, (r: ReturnType<typeof rig>) => void, number]>([
    ['idle at the top: committed after 350 ms', () => undefined, 1],
    ['within 24 px of the top', (r) => (r.layout.outer = new FakeScrollHandle(24)), 1],
    ['scrolled further', (r) => (r.layout.outer = new FakeScrollHandle(25)), 0],
    ['still scrolling', (r) => (r.scrolling.now = true), 0],
    ['another route on top', (r) => r.leaveRoute(), 0],
    ['posts tab: its own list decides', (r) => (r.layout.selectTabSilently(1), (r.layout.feed = new FakeScrollHandle(400))), 0],
  ])('%s', async (_name, arrange, commits) => {
    const r = rig();
    arrange(r);
    r.loader.hasCurrentSnapshot = true;
    // The notification is what makes the state notice the held snapshot and start its delay;
    // setting the flag alone would not.
    r.loader.changed();
    // Stopping at 349 ms and then adding 1 ms pins the delay at exactly 350 ms.
    await r.clock.advance(349);
    expect(r.loader.retries).toBe(0);
    await r.clock.advance(1);
    expect(r.loader.retries).toBe(commits);
  });

  // The end of a scroll is another trigger for the follow-up. The failed flag blocks it even at
  // 1000 ms, well past the 350 ms delay, so a failing commit does not repeat by itself and waits
  // for the user's '重试'.
  it('a failed held snapshot is never retried by the timer', async () => {
    const r = rig();
    r.loader.hasCurrentSnapshot = true;
    r.loader.hasFailedSnapshot = true;
    r.state.onScrollEnd();
    await r.clock.advance(1000);
    expect(r.loader.retries).toBe(0);
  });

  // Vertical 0.4 counts as resting at the top and adds nothing, vertical 3 adds one, and the
  // horizontal scroll adds one even at offset 0, giving 2.
  it('a drag off the top moves the interaction epoch; resting at the top does not', () => {
    const r = rig();
    r.state.onUserScroll('vertical', 0.4);
    r.state.onUserScroll('vertical', 3);
    r.state.onUserScroll('horizontal', 0);
    expect(r.state.interactionEpoch).toBe(2);
  });

  // The request refused while a sheet is open is not queued: after the sheet closes and a second
  // request is made, there is one load, not two.
  it('a refresh asked from outside is a forced read, and does nothing while an edit sheet is open', async () => {
    const { state, loader } = rig({ isOwn: true });
    state.openEditSheets = 1;
    await state.refreshIfIdle();
    state.openEditSheets = 0;
    await state.refreshIfIdle();
    expect(loader.loads).toEqual([true]);
  });
});

describe('ProfilePageState route returns', () => {
  // Keeps the subscribed object by key so a test can fire route callbacks by hand, and removes it
  // on unsubscribe so the test can see that nothing stays registered.
  class FakeRouteObserver {
    readonly aware = new Map<string, RouteAware>();
    subscribe(key: string, aware: RouteAware) {
      this.aware.set(key, aware);
      return () => this.aware.delete(key);
    }
  }

  it.each<[string, (observer: RouteAware, state: ProfilePageState) => void, { loads: boolean[]; epoch: number }]>([
    ['visible again reads the page afresh', (route) => route.didPopNext(), { loads: [true], epoch: 0 }],
    ['visible again with an edit sheet open reads nothing', (route, state) => ((state.openEditSheets = 1), route.didPopNext()), { loads: [], epoch: 0 }],
    ['covered stales the prepared copies and reads nothing', (route) => route.didPushNext(), { loads: [], epoch: 1 }],
  ])('%s', async (_name, act, expected) => {
    const { state, loader, clock } = rig({ isOwn: true });
    const observer = new FakeRouteObserver();
    const unsubscribe = subscribeProfileRouteReturns(observer, 'shell-1', state);
    act(observer.aware.get('shell-1')!, state);
    // The route callbacks return nothing to wait on, so this gives pending promise work a turn
    // before the loads are compared.
    await clock.advance(0);
    expect({ loads: loader.loads, epoch: state.interactionEpoch }).toEqual(expected);
    unsubscribe();
    expect(observer.aware.size).toBe(0);
  });

  it('a disposed page ignores a late return', async () => {
    const { state, loader } = rig({ isOwn: true });
    state.dispose();
    state.onVisibleAgain();
    // Yields once so that a read started asynchronously by the late return would still be recorded
    // before the check.
    await Promise.resolve();
    expect(loader.loads).toEqual([]);
  });
});


describe('ProfilePageState on the shell and after a publish', () => {
  type Section = { ready: boolean; failed: boolean; loading: boolean };
  const idle: Section = { ready: true, failed: false, loading: false };
  // Starts on tab 3, where the own page counts as shown, with a ready subject, so a read seen in
  // these tests comes from the posts section or a publish.
  function ownRig(section: Section = idle) {
    let tab = 3;
    const ownPosts = new OwnPostsChanges();
    const r = rig({ isOwn: true, shellTab: () => tab, postsSection: () => section, ownPosts });
    r.subject.ready = true;
    // The variable changes before the state is told, because the state reads the tab through the
    // shellTab callback and would otherwise still see the old one.
    return { ...r, ownPosts, showTab: (next: number) => ((tab = next), r.state.onShellTabChanged()) };
  }

  // The posts section needs a read on return if it failed, is still loading, or changed while
  // hidden. A publish on tab 0 reads nothing at first; the change is kept until tab 3 shows again.
  // The epoch ends at 2 because leaving and returning each add one.
  it.each<[string, Section, boolean, boolean[]]>([
    ['a ready subject and an idle posts section: nothing read', idle, false, []],
    ['a failed posts section: a forced read', { ...idle, failed: true }, false, [true]],
    ['a posts section still loading: a forced read', { ...idle, loading: true }, false, [true]],
    ['a post published while away: a forced read', idle, true, [true]],
  ])('back on the me tab with %s', async (_name, section, published, loads) => {
    const r = ownRig(section);
    r.showTab(0);
    if (published) r.ownPosts.markChanged();
    expect(r.loader.loads).toEqual([]);
    r.showTab(3);
    await r.clock.advance(16);
    expect(r.loader.loads).toEqual(loads);
    expect(r.state.interactionEpoch).toBe(2);
  });

  // No clock advance is needed: with the page showing, markChanged() leads to the forced read
  // synchronously.
  it('a post published while the page shows is read at once, and only once', () => {
    const r = ownRig();
    r.ownPosts.markChanged();
    r.showTab(0);
    r.showTab(3);
    expect(r.loader.loads).toEqual([true]);
  });

  // The plain reload while hidden already brings in the new post, so it clears the waiting change.
  // Without that, returning would add a forced read and give [false, true].
  it('a read of the page takes a waiting change with it', async () => {
    const r = ownRig();
    r.showTab(0);
    r.ownPosts.markChanged();
    await r.state.reload();
    r.showTab(3);
    expect(r.loader.loads).toEqual([false]);
  });

  it('a disposed page no longer hears publishes', () => {
    const r = ownRig();
    r.state.dispose();
    r.ownPosts.markChanged();
    expect(r.loader.loads).toEqual([]);
  });
});

describe('ProfilePageState on session changes', () => {
  // The identity compared by the state is made of the generation and the user's uuid. Calling
  // changed() without touching either models a notification that carries no new identity.
  class FakeSession extends Observable {
    sessionGeneration = 1;
    user: { uuid: string } | null = { uuid: 'a' };
    changed(): void {
      this.notify();
    }
  }

  // The expected loads cover two notifications: the one every row sends first, then whatever the
  // row's own step sends. For another user's page, [true, true] means the second one carried a
  // different generation or uuid. The own page reads nothing here even on a new generation, but
  // its listeners are still told.
  it.each<[string, boolean, (s: FakeSession) => void, boolean[]]>([
    ['another user\u2019s page: the first notification reads, forced, though nothing changed', false, () => undefined, [true]],
    ['another user\u2019s page: the same identity again reads nothing more', false, (s) => s.changed(), [true]],
    ['another user\u2019s page: a new generation reads again', false, (s) => ((s.sessionGeneration = 2), s.changed()), [true, true]],
    ['another user\u2019s page: another account reads again', false, (s) => ((s.user = { uuid: 'b' }), s.changed()), [true, true]],
    ['the own page only rebuilds', true, (s) => ((s.sessionGeneration = 2), s.changed()), []],
  ])('%s', (_name, isOwn, act, loads) => {
    const session = new FakeSession();
    const r = rig({ isOwn, session: session as unknown as ProfilePageStateDependencies['session'] });
    let rebuilds = 0;
    r.state.subscribe(() => (rebuilds += 1));
    session.changed();
    act(session);
    expect(r.loader.loads).toEqual(loads);
    expect(rebuilds).toBeGreaterThan(0);
  });
});

describe('ProfilePageState first read of another user\u2019s page', () => {
  // Each step runs between start() and the first frame, the window in which the read is scheduled
  // but not yet made. Holding back or disposing in that window must cancel it, and repeated
  // releases must not schedule it twice.
  it.each<[string, boolean, (r: ReturnType<typeof rig>) => void, boolean[]]>([
    ['not held back: one read after the first frame', false, () => undefined, [false]],
    ['held back: nothing until released', true, () => undefined, []],
    ['released: one read after the next frame', true, (r) => r.state.setHeldBack(false), [false]],
    ['released, held, released again: still one read', true, (r) => (r.state.setHeldBack(false), r.state.setHeldBack(true), r.state.setHeldBack(false)), [false]],
    ['held back again before its frame: nothing', false, (r) => r.state.setHeldBack(true), []],
    ['disposed before its frame: nothing', false, (r) => r.state.dispose(), []],
  ])('%s', async (_name, heldBack, act, loads) => {
    const r = rig({ heldBack });
    // Not awaited, because the read waits for a frame and frames come from the clock that is
    // advanced further down.
    void r.state.start();
    act(r);
    expect(r.loader.loads).toEqual([]);
    await r.clock.advance(100);
    expect(r.loader.loads).toEqual(loads);
  });

  // The first read happens once per page: after it is done, holding back and releasing again does
  // not bring it back.
  it('a later release after the first read reads nothing more', async () => {
    const r = rig();
    void r.state.start();
    await r.clock.advance(16);
    r.state.setHeldBack(true);
    r.state.setHeldBack(false);
    await r.clock.advance(100);
    expect(r.loader.loads).toEqual([false]);
  });
});

describe('ProfilePageState refresh', () => {
  /** The organisations switch, answering when the test says. */
  class FakeOrgSection extends Observable {
    reads = 0;
    /**
     * Replaced on each refresh(). A test must therefore start the refresh before answering, or it
     * resolves this placeholder and the real read stays pending.
     */
    answer: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
    refresh = () => {
      this.reads += 1;
      return new Promise<void>((resolve, reject) => (this.answer = { resolve, reject }));
    };
    changed(): void {
      this.notify();
    }
  }

  // The default restore answers 'missing', so a refresh goes on to the loader, and it logs each
  // attempt in restores. A patch that supplies its own restore bypasses that log.
  function refreshRig(patch: Partial<ProfilePageStateDependencies> = {}) {
    const orgSection = new FakeOrgSection();
    let generation = 1;
    const restores: boolean[] = [];
    const r = rig({
      isOwn: true,
      orgSection,
      sessionGeneration: () => generation,
      runSnapshotRestore: (repair) => (restores.push(repair), Promise.resolve('missing')),
      ...patch,
    });
    // The answer is fetched through a function because the section swaps the object on each read;
    // a copy taken here would be the placeholder.
    return { ...r, orgSection, restores, answer: () => orgSection.answer, newSession: () => (generation += 1) };
  }

  // Each step runs after the switch read has begun and before it answers, so the state has to
  // check route, app, session and held snapshot again after waiting. The reads count is 1 in every
  // row, since the switch was already asked by then.
  it.each<[string, (r: ReturnType<typeof refreshRig>) => void, { loads: boolean[]; restores: number }]>([
    ['nothing shown yet: the saved page is tried, then a forced read', () => undefined, { loads: [true], restores: 1 }],
    ['a subject already shown: no restore, a forced read', (r) => (r.subject.ready = true), { loads: [true], restores: 0 }],
    ['a read already held for its follow-up: nothing more', (r) => ((r.subject.ready = true), (r.loader.hasCurrentSnapshot = true)), { loads: [], restores: 0 }],
    ['another route on top meanwhile: nothing', (r) => r.leaveRoute(), { loads: [], restores: 0 }],
    ['the app paused meanwhile: nothing', (r) => r.state.setAppResumed(false), { loads: [], restores: 0 }],
    ['another session meanwhile: nothing', (r) => r.newSession(), { loads: [], restores: 0 }],
  ])('%s', async (_name, meanwhile, expected) => {
    const r = refreshRig();
    const done = r.state.refresh(true);
    meanwhile(r);
    r.answer().resolve();
    await r.clock.advance(16);
    await done;
    expect({ loads: r.loader.loads, restores: r.restores.length, reads: r.orgSection.reads }).toEqual({ ...expected, reads: 1 });
  });

  // The subject is not ready, so the saved page is tried first. A 'complete' result ends the
  // refresh there, whereas the default 'missing' carries on to a read.
  it('the saved page shown complete ends the refresh without a read', async () => {
    const r = refreshRig({ runSnapshotRestore: () => Promise.resolve('complete') });
    const done = r.state.refresh();
    r.answer().resolve();
    await done;
    expect([r.loader.loads, r.state.restoreOutcome]).toEqual([[], 'complete']);
  });

  // A frame of the fake clock lasts 16 ms: nothing is read at 15 ms, and the read comes at 16 ms.
  // It is [false] because refresh() was called without force, and that choice is passed through to
  // the loader.
  it('a scroll while the switch was read waits for the end of that frame', async () => {
    const r = refreshRig();
    r.subject.ready = true;
    const done = r.state.refresh();
    r.state.onUserScroll('vertical', 40);
    r.answer().resolve();
    await r.clock.advance(15);
    expect(r.loader.loads).toEqual([]);
    await r.clock.advance(1);
    await done;
    expect(r.loader.loads).toEqual([false]);
  });

  // A failed switch read stops the refresh before the loader in all three rows. With nothing on
  // screen the error becomes a restore outcome, 'timedOut' for a time limit and 'damaged' for
  // anything else, which gives the user a failed frame with a retry. Over a page already shown the
  // outcome stays 'none', so the content is not replaced by an error.
  it.each<[string, Error, boolean, string]>([
    ['the switch timed out before anything showed', new TimeLimitError(4000), false, 'timedOut'],
    ['the switch failed before anything showed', new Error('prefs'), false, 'damaged'],
    ['the switch timed out over a shown page', new TimeLimitError(4000), true, 'none'],
  ])('%s', async (_name, error, settled, outcome) => {
    const r = refreshRig();
    r.subject.ready = settled;
    // The own page counts as settled only with both a ready subject and a profile, so both are set
    // together.
    r.subject.profile = settled ? ({} as UserProfile) : null;
    const done = r.state.refresh(true);
    r.answer().reject(error);
    await done;
    expect([r.loader.loads, r.state.restoreOutcome]).toEqual([[], outcome]);
    if (!settled) expect(r.state.loadingFrame()).toEqual({ kind: 'failed', retry: '重试恢复页面' });
  });

  it('the own page refreshes after its first frame, only while shown', async () => {
    let tab = 3;
    const r = refreshRig({ shellTab: () => tab });
    void r.state.start();
    expect(r.orgSection.reads).toBe(0);
    await r.clock.advance(16);
    r.answer().resolve();
    await r.clock.advance(0);
    expect([r.orgSection.reads, r.loader.loads]).toEqual([1, [false]]);

    // The second rig begins on a hidden tab: even after 100 ms neither the switch nor the page has
    // been read.
    tab = 0;
    const hidden = refreshRig({ shellTab: () => tab });
    void hidden.state.start();
    await hidden.clock.advance(100);
    expect([hidden.orgSection.reads, hidden.loader.loads]).toEqual([0, []]);
  });

  it('the organisations block shown or hidden moves the interaction epoch and rebuilds', () => {
    const r = refreshRig();
    let rebuilds = 0;
    r.state.subscribe(() => (rebuilds += 1));
    r.orgSection.changed();
    expect([r.state.interactionEpoch, rebuilds]).toEqual([1, 1]);
  });

  // When a youth reload is supplied, refresh() hands over to it completely: neither the
  // organisations switch nor the loader is touched, even with force.
  it('the youth page\u2019s refresh is its own read alone', async () => {
    let youthReads = 0;
    const r = refreshRig({ youthReload: () => Promise.resolve((youthReads += 1)) });
    await r.state.refresh(true);
    expect([youthReads, r.orgSection.reads, r.loader.loads]).toEqual([1, 0, []]);
  });
});
