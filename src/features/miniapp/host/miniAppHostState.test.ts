/*
 * Runs the host page's state against a fake web view and recorder, checking what a launch, a
 * failure, a back step or a close does to the loads, the flags and the pop count. The local helper
 * builds a new state and fake for a launch promise, so tests share no state. Tests mostly await
 * start() first, because it puts the launch in place that later page events, navigation checks and
 * re-entry build on. Work the state starts without returning a promise is awaited by flushing
 * microtasks.
 */
import { flushMicrotasks } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { rgba } from '@/ui/color/color';
import { fakeHost } from './miniAppHostFakes';
import type { MiniAppHostDeps } from './miniAppHostState';
import { emptyLaunch, MiniAppLaunch } from './miniAppLaunch';

/**
 * The null userInfo means no identity script runs for its pages; the folder of entryFile is the
 * limit for navigation.
 */
const packageLaunch: MiniAppLaunch = { entryFile: '/support/mini_app_packages/v2-x/index.html', url: null, userInfo: null };
/**
 * What a relaunch answers by default. Its address differs from the package file, so finding it
 * among the loads proves that re-entry took place.
 */
const urlLaunch: MiniAppLaunch = { ...emptyLaunch, url: 'https://act.quillmere.test/a/' };

/**
 * A promise settled by hand, for putting a close between the start of a wait and its result. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function host(launch: Promise<MiniAppLaunch>, overrides: Partial<MiniAppHostDeps> = {}) {
  // The test's overrides are spread last, so they replace the default relaunch.
  const fake = fakeHost(launch, { fs: new NodeFileSystem('/nonexistent-miniapp-test'), overrides: { launch, relaunch: async () => urlLaunch, ...overrides } });
  // The tests count closes as the length of a list.
  const pops = {
    // A getter keeps the count live: tests destructure pops before anything closes, and a copied
    // number would stay at its first value. The menu is a function for the same reason.
    get length() {
      return fake.record.pops;
    },
  };
  return { state: fake.state, web: fake.web, pops, menu: () => fake.record.menu };
}

describe('MiniAppHostState', () => {
  it('loads a package launch with the user-agent suffix, then samples the page colour', async () => {
    const { state, web } = host(Promise.resolve(packageLaunch));
    await state.start();
    expect(web.currentAgent).toBe('Mozilla/5.0 Test QelMiniApp/3');
    expect(web.loads).toEqual(['file://' + packageLaunch.entryFile]);
    // start() only hands the file to the web view; loading ends with the finished page, after its
    // colour is sampled.
    expect(state.loading).toBe(true);
    await state.onPageFinished(web.loads[0]);
    expect([state.loading, state.failed, state.sampledColor]).toEqual([false, false, rgba(250 / 255, 250 / 255, 250 / 255)]);
    expect(state.launchUserId).toBe(7);
  });

  // The look-alike ends with the domain's letters but not with a dot before them, so it is no
  // subdomain.
  it.each([
    ['port 8443', 'https://act.quillmere.test:8443/a'],
    ['http', 'http://act.quillmere.test/a'],
    ['a look-alike host', 'https://evilquillmere.test/a'],
  ])('refuses a url launch on %s and shows the error view', async (_name, url) => {
    const { state, web } = host(Promise.resolve({ ...emptyLaunch, url }));
    await state.start();
    expect(web.loads).toEqual([]);
    expect([state.loading, state.failed]).toEqual([false, true]);
  });

  it('closes itself when the launch fails', async () => {
    const { state, pops } = host(Promise.reject(new Error('线上活动暂时无法进入')));
    await state.start();
    // The rejection ends inside start(), which leaves the page; with no web history that is a
    // single pop.
    expect(pops).toHaveLength(1);
    expect(state.isShown).toBe(false);
  });

  it('turns a main-frame error into the error view and re-enters from it', async () => {
    const { state, web } = host(Promise.resolve(packageLaunch));
    await state.start();
    state.onMainFrameError();
    expect([state.loading, state.failed]).toEqual([false, true]);
    // Not awaited yet: reEnter() sets both flags before its first wait, so the error view gives
    // way to loading at once.
    const entering = state.reEnter();
    expect([state.loading, state.failed]).toEqual([true, false]);
    await entering;
    expect(web.loads.at(-1)).toBe(urlLaunch.url);
  });

  it('stays on the error view when the relaunch gives nothing', async () => {
    // A relaunch that rejects would end the same way, since reEnter() turns a rejection into null.
    const { state } = host(Promise.resolve(packageLaunch), { relaunch: async () => null });
    await state.start();
    await state.reEnter();
    expect([state.loading, state.failed]).toEqual([false, true]);
  });

  it('goes back through web history before closing', async () => {
    const { state, web, pops } = host(Promise.resolve(packageLaunch));
    await state.start();
    web.navigate('file:///support/mini_app_packages/v2-x/pages/second.html');
    // The state learns of the new history entry only here, when the finished page makes it ask the
    // web view.
    await state.onPageFinished('file:///support/mini_app_packages/v2-x/pages/second.html');
    expect(state.canGoBack).toBe(true);
    state.leave();
    // leave() returns before the web view has answered whether more history remains, so canGoBack
    // is current only after the flush.
    await flushMicrotasks();
    expect([pops.length, state.canGoBack, web.history.length]).toEqual([0, false, 1]);
    state.leave();
    expect(pops).toHaveLength(1);
  });

  it('closes from the entry page of a re-entered launch, whatever pages were seen before', async () => {
    const { state, web, pops } = host(Promise.resolve(packageLaunch));
    await state.start();
    await state.onPageFinished(web.loads[0]);
    web.navigate('file:///support/mini_app_packages/v2-x/pages/second.html');
    await state.onPageFinished('file:///support/mini_app_packages/v2-x/pages/second.html');
    await state.reEnter();
    // Already false before the new page finishes: loading a launch resets it, so a leave in
    // between closes the host instead of stepping back.
    expect(state.canGoBack).toBe(false);
    await state.onPageFinished(urlLaunch.url ?? '');
    expect([state.canGoBack, web.history]).toEqual([false, [urlLaunch.url]]);
    state.leave();
    expect(pops).toHaveLength(1);
  });

  it('offers 重新进入 and 返回活动 in the capsule menu', async () => {
    const { state, web, pops, menu } = host(Promise.resolve(packageLaunch));
    await state.start();
    state.showCapsuleMenu();
    expect(menu().map((item) => item.label)).toEqual(['重新进入', '返回活动']);
    menu()[0].onTap();
    // The menu's tap handler drops the promise of reEnter(), leaving nothing to await.
    await flushMicrotasks();
    expect(web.loads.at(-1)).toBe(urlLaunch.url);
    menu()[1].onTap();
    expect(pops).toHaveLength(1);
  });

  it('ignores a launch, a relaunch and page events that arrive after closing', async () => {
    const launch = deferred<MiniAppLaunch>();
    const relaunch = deferred<MiniAppLaunch | null>();
    const { state, web } = host(launch.promise, { relaunch: () => relaunch.promise });
    const starting = state.start();
    // Closing while the launch is still pending: start() resumes, finds the page closed and loads
    // nothing.
    state.dispose();
    launch.resolve(packageLaunch);
    await starting;
    expect(web.loads).toEqual([]);
    const late = host(Promise.resolve(packageLaunch), { relaunch: () => relaunch.promise });
    await late.state.start();
    const entering = late.state.reEnter();
    late.state.dispose();
    relaunch.resolve(urlLaunch);
    await entering;
    await late.state.onPageFinished(late.web.loads[0]);
    late.state.onMainFrameError();
    // One load, from start(). The flags are as reEnter() left them: a late finish would have
    // cleared loading, and a late error would have set failed.
    expect([late.web.loads.length, late.state.loading, late.state.failed]).toEqual([1, true, false]);
  });

  it('keeps navigation inside the package folder for a package launch', async () => {
    const { state } = host(Promise.resolve(packageLaunch));
    await state.start();
    expect(state.allowsNavigation('file:///support/mini_app_packages/v2-x/pages/second.html')).toBe(true);
    expect(state.allowsNavigation('file:///support/mini_app_packages/v2-y/index.html')).toBe(false);
    // Refused although the host belongs to the service: a package launch is held to its folder,
    // and the domain rule applies only to url launches.
    expect(state.allowsNavigation('https://act.quillmere.test/')).toBe(false);
  });
});
