/*
 * Tests `OnlineActivityEntry` with a launch and a host page that finish when the test says so.
 * `rig` builds the entry on fake ports, collects the host requests and logs toasts and refreshes
 * in order. The cases then check what happens before and after the page closes, and what its retry
 * callback returns.
 */
import { MiniAppPackageError, type MiniAppHostRequest, type MiniAppLaunch } from '@/features/miniapp';
import { OnlineActivityEntry, type OnlineEntryCaller } from './onlineActivityEntry';
import { OnlineLaunch, OnlineLaunchError } from './onlineLaunch';

const target = { id: 533, title: '线上读书接龙', campName: '', campAvatar: '', appName: '读书接龙', iconUrl: '', coverUrl: '' };
const urlLaunch: MiniAppLaunch = { entryFile: null, url: 'https://a.quillmere.com/', userInfo: null };

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` assertions rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function rig(launchResult: () => Promise<OnlineLaunch>) {
  const hosts: MiniAppHostRequest[] = [];
  const closed = deferred<void>();
  const events: string[] = [];
  let shown = true;
  const entry = new OnlineActivityEntry({
    launch: launchResult,
    resolve: async () => urlLaunch,
    // Records the request and stays pending until `close()`, like a host page that remains open.
    openHost: (request) => {
      hosts.push(request);
      return closed.promise;
    },
  });
  const caller: OnlineEntryCaller = {
    isShown: () => shown,
    toast: (text) => events.push(`toast ${text}`),
    refreshSilently: async () => void events.push('refresh'),
  };
  return { entry, hosts, events, caller, close: () => closed.resolve(), leave: () => (shown = false) };
}

/**
 * A timer runs after the queued promise callbacks, so awaiting this lets settled promises reach
 * their handlers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('entering an online activity', () => {
  it('pushes the host page at once, once for a double tap, and clears the flag when it closes', async () => {
    const launch = deferred<OnlineLaunch>();
    const { entry, hosts, close, caller } = rig(() => launch.promise);
    // Not awaited yet, because `enter` cannot finish before `close()` is called.
    const first = entry.enter(target, caller);
    void entry.enter(target, caller);
    await flush();
    // One entry proves two things: the second tap pushed nothing, and the page opened while the
    // launch was still unresolved.
    expect(hosts.map((h) => [h.title, h.activity?.id])).toEqual([['读书接龙', 533]]);
    expect(entry.launching).toBe(true);
    launch.resolve(new OnlineLaunch('https://a.quillmere.com/', null, {}));
    await expect(hosts[0].launch).resolves.toEqual(urlLaunch);
    close();
    await first;
    expect(entry.launching).toBe(false);
  });

  // The columns are the case name, the launch failure, whether the starting page is still shown,
  // and the events expected after closing. Only the registration code adds a refresh to the toast.
  it.each<[string, unknown, boolean, string[]]>([
    ['registration required', new OnlineLaunchError('请先报名', 'ONLINE_ACTIVITY_REGISTRATION_REQUIRED'), true, ['toast 请先报名', 'refresh']],
    ['another refusal', new OnlineLaunchError('线上活动暂时无法进入'), true, ['toast 线上活动暂时无法进入']],
    ['a package failure', new MiniAppPackageError('活动网页校验失败，请稍后重试'), true, ['toast 活动网页校验失败，请稍后重试']],
    ['a refusal after the page left', new OnlineLaunchError('请先报名', 'ONLINE_ACTIVITY_REGISTRATION_REQUIRED'), false, []],
  ])('shows %s only after the host page closed', async (_name, failure, stillShown, expected) => {
    const r = rig(() => Promise.reject(failure));
    const entering = r.entry.enter(target, r.caller);
    // The early rejection is handled while the page is still open: nothing shows yet.
    await flush();
    expect(r.events).toEqual([]);
    // Leaving before the close matters, since `enter` asks `isShown` only when it handles the
    // failure.
    if (!stillShown) r.leave();
    r.close();
    await entering;
    expect(r.events).toEqual(expected);
    expect(r.entry.launching).toBe(false);
  });

  it('passes other errors on, with the flag cleared', async () => {
    const failure = new TypeError('broken');
    const r = rig(() => Promise.reject(failure));
    const entering = r.entry.enter(target, r.caller);
    // The page has to close first: `enter` awaits the host before the launch, so the error
    // surfaces only afterwards.
    r.close();
    await expect(entering).rejects.toBe(failure);
    expect(r.entry.launching).toBe(false);
  });

  it.each<[string, () => Promise<OnlineLaunch>, MiniAppLaunch | null]>([
    ['a launch', async () => new OnlineLaunch('https://a.quillmere.com/', null, {}), urlLaunch],
    ['a refusal', () => Promise.reject(new OnlineLaunchError('请先报名')), null],
    ['a package failure', () => Promise.reject(new MiniAppPackageError('活动网页格式异常')), null],
  ])('the host page retry gives %s', async (_name, launch, expected) => {
    const r = rig(launch);
    // The page never closes in this case, so the promise stays pending and is deliberately not
    // awaited.
    void r.entry.enter(target, r.caller);
    await flush();
    await expect(r.hosts[0].relaunch()).resolves.toEqual(expected);
    // The refusals ended as null without a toast or refresh on the starting page.
    expect(r.events).toEqual([]);
  });
});
