import { Observable } from '@/core/observable';
import { FakeClock } from '@/platform/clock';
import { FakeScrollHandle } from '@/ui/scroll/fakeScrollHandle';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import type { UserProfile } from '@/core/models/userProfile';
import { ProfilePageState, type ProfilePageStateDependencies, type RestoreOutcome } from './profilePageState';
import { ProfileTabLayoutController } from './profileTabLayoutController';
import { subscribeProfileRouteReturns } from './profileRouteReturns';
import type { RouteAware } from '@/ui/routes/appRouteObserver';

class FakeLoader extends Observable {
  inFlight: Promise<QelRefreshOutcome> | null = null;
  readFailed = false;
  hasFailedSnapshot = false;
  hasCurrentSnapshot = false;
  loads: boolean[] = [];
  retries = 0;
  private finishRetry: () => void = () => undefined;
  load = (options: { force?: boolean } = {}) => {
    this.loads.push(options.force === true);
    return Promise.resolve(QelRefreshOutcome.success);
  };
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

function rig(patch: Partial<ProfilePageStateDependencies> = {}) {
  const clock = new FakeClock();
  const loader = new FakeLoader();
  const subject = new FakeSubject();
  const layout = new ProfileTabLayoutController(clock, 3);
  let routeCurrent = true;
  const scrolling = { now: false };
  const state = new ProfilePageState({
    clock,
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
    void r.state.retryHeldSnapshot();
    expect(r.loader.retries).toBe(1);
    expect(r.state.loadingFrame()).toEqual({ kind: 'loading', retry: null });
    r.loader.endRetry();
    await first;
    expect(r.state.followUpRunning).toBe(false);
  });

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

  it('another user\'s page is missing at once; a second restore while one runs gets the same result', async () => {
    expect(await rig({ runSnapshotRestore: () => Promise.resolve('complete') }).state.restoreFromSnapshot()).toBe('missing');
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
    r.loader.changed();
    await r.clock.advance(349);
    expect(r.loader.retries).toBe(0);
    await r.clock.advance(1);
    expect(r.loader.retries).toBe(commits);
  });

  it('a failed held snapshot is never retried by the timer', async () => {
    const r = rig();
    r.loader.hasCurrentSnapshot = true;
    r.loader.hasFailedSnapshot = true;
    r.state.onScrollEnd();
    await r.clock.advance(1000);
    expect(r.loader.retries).toBe(0);
  });

  it('a drag off the top moves the interaction epoch; resting at the top does not', () => {
    const r = rig();
    r.state.onUserScroll('vertical', 0.4);
    r.state.onUserScroll('vertical', 3);
    r.state.onUserScroll('horizontal', 0);
    expect(r.state.interactionEpoch).toBe(2);
  });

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
    const { state, loader } = rig({ isOwn: true });
    const observer = new FakeRouteObserver();
    const unsubscribe = subscribeProfileRouteReturns(observer, 'shell-1', state);
    act(observer.aware.get('shell-1')!, state);
    await Promise.resolve();
    expect({ loads: loader.loads, epoch: state.interactionEpoch }).toEqual(expected);
    unsubscribe();
    expect(observer.aware.size).toBe(0);
  });

  it('a disposed page ignores a late return', async () => {
    const { state, loader } = rig({ isOwn: true });
    state.dispose();
    state.onVisibleAgain();
    await Promise.resolve();
    expect(loader.loads).toEqual([]);
  });
});

