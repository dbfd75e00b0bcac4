/*
 * Drives the shell state without views or real time: fakes stand in for the services, a fake clock
 * holds the delays, and after-frame callbacks wait in a queue until a test runs them. The cases
 * change a fake or call the shell, then compare its getters and the recorded calls. Order matters
 * in the later groups: a launch report needs home, avatar and bar ready and then one more frame,
 * while the deferred start sets its timers inside a frame, so the clock has nothing to fire before
 * that.
 */
import { setLogSink } from '@/core/log';
import { Observable } from '@/core/observable';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { CountNotifier } from '@/core/appNotifiers';
import { MainShellPageState, MainShellProps } from './mainShellState';
import type { CheckinService, DraftRecoveryService, ShellServices, TabAvatarSink } from './shellServices';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ShellTab } from './tabs';

/**
 * With enabledForCurrentAccount at null the shell starts with home not ready and waits for
 * onHomeRestore; true at construction marks home ready at once.
 */
class FakeYouth extends Observable {
  constructor(
    public isActive = false,
    public enabledForCurrentAccount: boolean | null = null,
  ) {
    super();
  }
  /**
   * Both flags change before the single notification, because the shell's listener reads them back
   * from the service and gets no value passed in.
   */
  set(active: boolean) {
    this.isActive = active;
    this.enabledForCurrentAccount = active;
    this.notify();
  }
}

class FakeSession extends Observable {
  isAuthenticated = true;
  userId: string | null = 'u1';
  avatarSmall: string | null = null;
  avatar: string | null = null;
  /**
   * Changes just the small picture, which the shell prefers over the full one. A notification that
   * leaves user id and both addresses as they were would keep the prepared avatar.
   */
  change(avatar: string | null) {
    this.avatarSmall = avatar;
    this.notify();
  }
}

class Modals extends Observable {
  isOpen = false;
  set(open: boolean) {
    this.isOpen = open;
    this.notify();
  }
}

/**
 * Returns a shell that is already started, with its first after-frame callbacks still queued.
 * Without options it is active and has no services, so there is no session, badge or youth mode.
 */
function makeShell(options: { services?: ShellServices; props?: Partial<MainShellProps> } = {}) {
  const clock = new FakeClock();
  const frames: (() => void)[] = [];
  const toasts: string[] = [];
  const results: LocalDisplayRestore[] = [];
  const modals = new Modals();
  const pinch = new CountNotifier();
  const viewers = new CountNotifier();
  const returnHome = new CountNotifier();
  const props: MainShellProps = { onLaunchResult: (r) => results.push(r), isActive: true, isRetry: false, ...options.props };
  const shell = new MainShellPageState(props, {
    clock,
    afterFrame: (callback) => frames.push(callback),
    services: options.services ?? {},
    showToast: (message) => toasts.push(message),
    modalRoutes: modals,
    activePinchCount: pinch,
    openImageViewerCount: viewers,
    returnHomeRequests: returnHome,
  });
  // Empties the queue before running it, so a callback queued during this frame waits for the next
  // call, as it would for the next drawn frame.
  const frame = () => frames.splice(0).forEach((callback) => callback());
  shell.start();
  return { shell, clock, frame, toasts, results, modals, pinch, viewers, returnHome };
}

function pageSpy() {
  const calls: string[] = [];
  return {
    calls,
    handle: {
      scrollToTop: async () => void calls.push('top'),
      // Rejects on purpose: a re-tap awaits this refresh, and switchTab must still resolve when it
      // fails.
      refreshFromTab: async () => {
        calls.push('refresh');
        throw new Error('offline');
      },
      restoreDisplay: async () => {
        calls.push('restore');
        return LocalDisplayRestore.complete;
      },
    },
  };
}

beforeAll(() => {
  setLogSink(() => undefined);
});

describe('the main tab shell', () => {
  it('refreshes the current tab on a re-tap and restores the display of the tab switched to', async () => {
    const onboarding: string[] = [];
    const { shell, frame } = makeShell({ services: { notificationOnboarding: () => onboarding.push('check') } });
    const home = pageSpy();
    const messages = pageSpy();
    shell.pages.register(ShellTab.home, home.handle);
    shell.pages.register(ShellTab.messages, messages.handle);
    await shell.switchTab(ShellTab.home);
    expect(home.calls).toEqual(['refresh']);
    await shell.switchTab(ShellTab.messages);
    expect([shell.currentTab, shell.tabIndex, shell.homeActive]).toEqual([1, 1, false]);
    expect(messages.calls).toEqual(['restore']);
    expect(onboarding).toEqual([]);
    // The onboarding check is queued behind the switch and runs in the next frame, provided the
    // messages tab is still current by then.
    frame();
    expect(onboarding).toEqual(['check']);
  });

  it('rebuilds and hides the bar while an in-place image viewer is open', () => {
    const { shell, viewers } = makeShell();
    let rebuilds = 0;
    // Subscribed after the start, so the count holds just the notifications that the viewer count
    // causes.
    shell.subscribe(() => (rebuilds += 1));
    viewers.increment();
    expect([shell.barShown, rebuilds]).toEqual([false, 1]);
    viewers.decrement();
    expect([shell.barShown, rebuilds]).toEqual([true, 2]);
  });

  it('sends a status-bar tap to the current page only while the bar shows', () => {
    const { shell, modals, pinch } = makeShell();
    const home = pageSpy();
    shell.pages.register(ShellTab.home, home.handle);
    // Of the three taps this one alone finds the bar showing; the next is stopped by the open
    // modal and the last by the pinch, which leaves a single 'top'.
    shell.statusBarTap();
    modals.set(true);
    expect(shell.barShown).toBe(false);
    shell.statusBarTap();
    modals.set(false);
    pinch.increment();
    expect(shell.barShown).toBe(false);
    shell.statusBarTap();
    expect(home.calls).toEqual(['top']);
  });

  it('scrolls the current tab to its top without waiting, and ignores a tab outside the four or a page without the interface', async () => {
    const { shell } = makeShell();
    let finish = () => undefined as void;
    // Stays pending until finish is called, so the call count below is checked while the scroll is
    // still running.
    const top = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // Before the page's state exists the tap does nothing.
    shell.scrollCurrentTabToTop();
    shell.pages.register(ShellTab.home, { scrollToTop: top, refreshFromTab: async () => undefined });
    shell.scrollCurrentTabToTop();
    expect(top).toHaveBeenCalledTimes(1);
    finish();

    const partial = jest.fn(async () => undefined);
    // Registered without refreshFromTab, so the page does not count as taking part and its
    // scrollToTop stays uncalled.
    shell.pages.register(ShellTab.activities, { scrollToTop: partial });
    await shell.switchTab(ShellTab.activities);
    shell.scrollCurrentTabToTop();
    const stray = pageSpy();
    shell.pages.register(7, stray.handle);
    await shell.switchTab(7 as ShellTab);
    shell.scrollCurrentTabToTop();
    // Switching to tab 7 still restores its page, as a switch does not check the index; the scroll
    // does check it against the known tabs and stops, hence 'restore' without 'top'.
    expect([partial.mock.calls.length, stray.calls]).toEqual([0, ['restore']]);
  });

  it('in youth mode neither refreshes nor restores, takes a re-tapped home to its top, hides the badge and refuses to publish', async () => {
    const published: string[] = [];
    const youth = new FakeYouth(true, true);
    const { shell, toasts } = makeShell({
      services: {
        youthMode: youth,
        openPublishEntry: () => published.push('sheet'),
        messageBadge: Object.assign(new Observable(), { badgeCount: 120 }),
      },
    });
    const messages = pageSpy();
    shell.pages.register(ShellTab.messages, messages.handle);
    const home = pageSpy();
    shell.pages.register(ShellTab.home, home.handle);
    await shell.switchTab(ShellTab.home);
    expect(home.calls).toEqual(['top']);
    await shell.switchTab(ShellTab.messages);
    // The second call is a re-tap. In youth mode just the home tab reacts to one, so the messages
    // page records neither a restore nor a refresh.
    await shell.switchTab(ShellTab.messages);
    expect(shell.currentTab).toBe(ShellTab.messages);
    expect(messages.calls).toEqual([]);
    expect(shell.badge).toBeNull();
    shell.onPublishTap();
    expect(toasts).toEqual(['已开启青少年关照模式，暂不支持发布']);
    expect(published).toEqual([]);
    youth.set(false);
    // The same count of 120 was hidden a moment ago; with youth mode off it is capped to '99+'.
    expect(shell.badge).toBe('99+');
    shell.onPublishTap();
    expect(published).toEqual(['sheet']);
  });

  it('goes home on a return-home request', async () => {
    const { shell, returnHome } = makeShell();
    await shell.switchTab(ShellTab.activities);
    // The switch is not awaited: switchTab sets the tab before its first await, so the new tab can
    // be read right after the notification.
    returnHome.increment();
    expect(shell.currentTab).toBe(ShellTab.home);
  });
});

describe('launch readiness', () => {
  // The worse of the two results wins, damaged before missing before complete. In the third row
  // home is complete and the avatar damaged, so damaged is reported. A null avatar means no
  // picture at all, which counts as complete and leaves home's result to decide.
  it.each([
    [LocalDisplayRestore.missing, null, LocalDisplayRestore.missing],
    [LocalDisplayRestore.complete, null, LocalDisplayRestore.complete],
    [LocalDisplayRestore.complete, 'damaged', LocalDisplayRestore.damaged],
  ])('reports home %p with avatar %p as %p once home, avatar and bar are ready', async (home, avatar, expected) => {
    const session = new FakeSession();
    session.avatarSmall = avatar ? 'https://img/a.png' : null;
    const { shell, frame, results } = makeShell({
      props: { isActive: false, isRetry: true },
      services: {
        session,
        prepareTabAvatar: (_request, sink) => {
          sink.settle(LocalDisplayRestore.damaged);
          return () => {};
        },
      },
    });
    frame(); // first frame: avatar preparation
    await flushMicrotasks();
    // Behind the covers a preparing home is passed to the gate at once, without waiting for
    // avatar, bar or a frame.
    shell.onHomeRestore(LocalDisplayRestore.preparing);
    expect(results).toEqual([LocalDisplayRestore.preparing]);
    shell.onHomeRestore(home);
    frame();
    expect(results).toEqual([LocalDisplayRestore.preparing]);
    // The bar is the last of the three to become ready. This queues the report, and the next frame
    // sends it if neither generation has moved meanwhile.
    shell.onBarReady(shell.configGeneration);
    frame();
    expect(results).toEqual([LocalDisplayRestore.preparing, expected]);
  });

  it('starts a new round when the avatar changes behind the covers after a report', async () => {
    const session = new FakeSession();
    const { shell, frame, results } = makeShell({ props: { isActive: false }, services: { session } });
    frame();
    shell.onHomeRestore(LocalDisplayRestore.complete);
    shell.onBarReady(shell.configGeneration);
    frame();
    expect(results).toEqual([LocalDisplayRestore.complete]);
    // The bar generation was 1 after the first frame. The new key raises it to 2 and takes back
    // the report; with no preparer the address itself becomes the picture at once, raising it to
    // 3.
    session.change('https://img/new.png');
    expect(results).toEqual([LocalDisplayRestore.complete, LocalDisplayRestore.preparing]);
    await flushMicrotasks();
    expect(shell.avatarImage?.uri).toBe('https://img/new.png');
    // Confirms generation 2 while 3 is current. The shell ignores it, since that bar was drawn
    // without the new picture.
    shell.onBarReady(shell.configGeneration - 1);
    frame();
    expect(results).toHaveLength(2);
    shell.onBarReady(shell.configGeneration);
    frame();
    expect(results).toEqual([LocalDisplayRestore.complete, LocalDisplayRestore.preparing, LocalDisplayRestore.complete]);
  });

  it('a picture arriving behind the covers after the avatar settled and the shell reported starts no new round', () => {
    const session = new FakeSession();
    session.avatarSmall = 'https://img/a.png';
    const sinks: TabAvatarSink[] = [];
    const { shell, frame, results } = makeShell({
      props: { isActive: false },
      services: {
        session,
        prepareTabAvatar: (_request, sink) => {
          sinks.push(sink);
          // Settling as missing makes the avatar ready without a picture, so the launch report can
          // go out before any download ends.
          sink.settle(LocalDisplayRestore.missing);
          return () => {};
        },
      },
    });
    frame();
    shell.onHomeRestore(LocalDisplayRestore.complete);
    shell.onBarReady(shell.configGeneration);
    frame();
    expect(results).toEqual([LocalDisplayRestore.missing]);

    // The picture raises the bar generation and clears the bar's readiness but leaves the report
    // standing, so the gate is not sent back to preparing.
    sinks[0].picture({ bytes: null, uri: 'file:///avatar.png' }, 'https://img/a.png');
    // Sends nothing now because the round is already reported, yet the next round needs it:
    // without this confirmation the bar would still count as not ready.
    shell.onBarReady(shell.configGeneration);
    frame();
    expect(shell.avatarImage?.uri).toBe('file:///avatar.png');
    expect(results).toEqual([LocalDisplayRestore.missing]);

    // A home preparing starts the next round, which reports the picture as complete.
    shell.onHomeRestore(LocalDisplayRestore.preparing);
    shell.onHomeRestore(LocalDisplayRestore.complete);
    frame();
    expect(results).toEqual([LocalDisplayRestore.missing, LocalDisplayRestore.preparing, LocalDisplayRestore.complete]);
  });
});

describe('deferred start', () => {
  function services(youth: FakeYouth, checkedInToday: boolean, draft: { text: string } | null, checkInFails = false) {
    const calls: string[] = [];
    // The mapped type drops readonly so that refreshCheckin can store the status. It starts as
    // null, which is what makes the shell refresh before it decides on a check-in.
    const checkin: { -readonly [K in keyof CheckinService]: CheckinService[K] } = {
      checkinStatus: null,
      refreshCheckin: async () => {
        calls.push('refreshCheckin');
        checkin.checkinStatus = { checkedInToday };
      },
      checkIn: async () => {
        calls.push('checkIn');
        if (checkInFails) throw new Error('offline');
      },
      showCheckinSuccessCard: async () => void calls.push('card'),
    };
    const drafts: DraftRecoveryService<{ text: string }> = {
      loadAutoDraft: async () => draft,
      hasContent: (d) => d.text !== '',
      showRecoveryPrompt: async () => {
        calls.push('prompt');
        return 'save';
      },
      openComposerWithDraft: () => calls.push('edit'),
      keepAutoDraft: async () => void calls.push('keep'),
      discardAutoDrafts: async () => void calls.push('discard'),
    };
    return { calls, services: { youthMode: youth, session: new FakeSession(), checkin, draftRecovery: drafts as DraftRecoveryService } };
  }

  it('checks in 1.5 s and offers the draft 4 s after the first frame, then marks itself done', async () => {
    const { calls, services: s } = services(new FakeYouth(), false, { text: '写了一半' });
    const { shell, clock, frame, toasts } = makeShell({ services: s });
    // Both delays begin in this frame, side by side: the check-in comes due at 1500 ms and the
    // draft at 4000 ms, not at 5500.
    frame();
    await clock.advance(1499);
    expect(calls).toEqual([]);
    await clock.advance(1);
    expect(calls).toEqual(['refreshCheckin', 'checkIn', 'card']);
    await clock.advance(2499);
    expect(calls).toHaveLength(3);
    // At 3999 ms the check-in has finished, but the start is done only when both tasks have ended.
    expect(shell.deferredStartDone).toBe(false);
    await clock.advance(1);
    expect(calls.slice(3)).toEqual(['prompt', 'keep']);
    expect(toasts).toEqual(['已保存到草稿箱']);
    expect(shell.deferredStartDone).toBe(true);
  });

  it('does nothing while youth mode is on and starts when it turns off; skips a done check-in and an empty draft', async () => {
    const youth = new FakeYouth(true, true);
    const { calls, services: s } = services(youth, true, { text: '' });
    const { shell, clock, frame } = makeShell({ services: s });
    frame();
    await clock.advance(10_000);
    expect(calls).toEqual([]);
    youth.set(false);
    // The ten seconds spent in youth mode do not count. Turning it off queues the waits, and this
    // frame starts them from zero.
    frame();
    await clock.advance(4000);
    expect(calls).toEqual(['refreshCheckin']);
    expect(shell.deferredStartDone).toBe(true);
  });

  it('offers no draft when a page covers the shell as the offer comes due, as a composer opened at start would be', async () => {
    const { calls, services: s } = services(new FakeYouth(), true, { text: '写了一半' });
    const { shell, clock, frame } = makeShell({ services: s });
    frame();
    // Comes after the start has begun, so it also sets the lasting mark that a page covered the
    // shell. The start still ends as done, because skipping the offer completes its task.
    shell.setShellRouteVisible(false);
    await clock.advance(4000);
    expect(calls).not.toContain('prompt');
    expect(shell.deferredStartDone).toBe(true);
  });

  it('offers no draft once a page covered the shell since the start, even with the shell back on top', async () => {
    const { calls, services: s } = services(new FakeYouth(), true, { text: '写了一半' });
    const { shell, clock, frame } = makeShell({ services: s });
    frame();
    // A composer opened and closed on publishing; its draft stays until the publish is answered.
    shell.setShellRouteVisible(false);
    // Coming back on top does not clear that mark, so visibility alone cannot bring the offer
    // back.
    shell.setShellRouteVisible(true);
    await clock.advance(4000);
    expect(calls).not.toContain('prompt');
    expect(shell.deferredStartDone).toBe(true);
  });

  it.each([
    ['a failing check-in still ends the start', true, false, ['refreshCheckin', 'checkIn'], true, 1],
    ['a shell closed before the tasks end is not updated', false, true, ['refreshCheckin', 'checkIn', 'card'], false, 0],
  ])('%s', async (_name, checkInFails, closeEarly, expected, done, rebuilds) => {
    const { calls, services: s } = services(new FakeYouth(), false, null, checkInFails);
    const { shell, clock, frame } = makeShell({ services: s });
    frame();
    await clock.advance(1500);
    // By now the check-in calls have run, so closing here tests the end of the start: a disposed
    // shell neither marks itself done nor notifies.
    if (closeEarly) shell.dispose();
    let notified = 0;
    // The avatar and check-in steps are over, which leaves the closing notification of the start
    // as the one that can be counted.
    shell.subscribe(() => (notified += 1));
    await clock.advance(2500);
    expect(calls).toEqual(expected);
    expect([shell.deferredStartDone, notified]).toEqual([done, rebuilds]);
  });

  it('waits until the gate shows the shell', async () => {
    const { calls, services: s } = services(new FakeYouth(), false, null);
    const { shell, clock, frame } = makeShell({ services: s, props: { isActive: false } });
    frame();
    await clock.advance(5000);
    expect(calls).toEqual([]);
    // Turning active begins the deferred start, which the earlier frame and five seconds could not
    // do; its delay runs from the next frame.
    shell.updateProps({ onLaunchResult: () => undefined, isActive: true, isRetry: false });
    frame();
    await clock.advance(1500);
    expect(calls).toEqual(['refreshCheckin', 'checkIn', 'card']);
  });
});
