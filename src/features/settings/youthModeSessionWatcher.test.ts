import { BroadcastStream } from '@/core/broadcastStream';
import { Observable } from '@/core/observable';
import { MessageManager, UnreadSnapshot, type UnreadCountsApi } from '@/features/messages';
import { flushMicrotasks } from '@/platform/clock';
import { YouthModeSessionWatcher, type WatchedMessageManager } from './youthModeSessionWatcher';

class FakeYouth extends Observable {
  isActive = false;
  set(active: boolean): void {
    this.isActive = active;
    this.notify();
  }
  /** Notifies without a change, as the service does while it loads. */
  touch(): void {
    this.notify();
  }
}

class FakeSession extends Observable {
  currentAccountId: string | null = null;
  sessionGeneration = 0;
  signIn(account: string): void {
    this.currentAccountId = account;
    this.sessionGeneration += 1;
    this.notify();
  }
  signOut(): void {
    this.currentAccountId = null;
    this.sessionGeneration += 1;
    this.notify();
  }
}

function makeWatcher(options: { account?: string; youth?: boolean } = {}) {
  const calls: string[] = [];
  const youth = new FakeYouth();
  const session = new FakeSession();
  youth.isActive = options.youth ?? false;
  if (options.account) {
    session.currentAccountId = options.account;
    session.sessionGeneration = 1;
  }
  let generation = 0;
  const messages: WatchedMessageManager = {
    advanceSessionGeneration: () => ++generation,
    setActive: (active) => calls.push(active ? 'messages on' : 'messages off'),
    reset: () => calls.push('reset'),
    reopenCommunityHelperSessionAndRefresh: async (gen) => {
      calls.push(`unread refresh #${gen}`);
    },
  };
  const watcher = new YouthModeSessionWatcher({
    youth,
    session,
    messages: () => messages,
    socket: {
      connect: async () => calls.push('socket open'),
      disconnect: () => calls.push('socket close'),
    },
    personalization: { sync: async () => calls.push('personalization sync') },
    reportFailure: (what) => calls.push(`failed: ${what}`),
  });
  const take = () => calls.splice(0);
  return { watcher, youth, session, take };
}

describe('start', () => {
  it.each<[string, { account?: string; youth?: boolean }, string[]]>([
    ['signed out', {}, ['messages off', 'reset']],
    ['signed in outside youth mode', { account: 'u-1' }, ['messages on', 'reset', 'unread refresh #1']],
    ['in youth mode', { account: 'u-1', youth: true }, ['messages off', 'reset', 'socket close']],
  ])('%s', (_name, options, expected) => {
    const { watcher, take } = makeWatcher(options);
    watcher.start();
    watcher.start();
    expect(take()).toEqual(expected);
  });
});

describe('changes', () => {
  it('follows sign-in, new sessions, youth mode on and off, and sign-out in youth mode', async () => {
    const { watcher, youth, session, take } = makeWatcher();
    watcher.start();
    take();
    const steps: [string, () => void, string[]][] = [
      ['sign-in', () => session.signIn('u-1'), ['messages on', 'reset', 'unread refresh #2']],
      ['a notification without a change', () => youth.touch(), []],
      ['a new session of the same user', () => session.signIn('u-1'), ['messages on', 'reset', 'unread refresh #3']],
      ['youth mode on', () => youth.set(true), ['messages off', 'reset', 'socket close']],
      ['youth mode off', () => youth.set(false), ['messages on', 'reset', 'unread refresh #5', 'socket open', 'personalization sync']],
      ['youth mode on again', () => youth.set(true), ['messages off', 'reset', 'socket close']],
      ['sign-out in youth mode', () => session.signOut(), ['messages off', 'reset']],
    ];
    for (const [name, step, expected] of steps) {
      step();
      await flushMicrotasks();
      expect([name, take()]).toEqual([name, expected]);
    }
  });

  it('opens no socket when youth mode ends together with the session', () => {
    const { watcher, youth, session, take } = makeWatcher({ account: 'u-1', youth: true });
    watcher.start();
    take();
    session.currentAccountId = null;
    youth.set(false);
    expect(take()).toEqual(['messages off', 'reset']);
  });
});

describe('with the message centre', () => {
  it('counts socket frames only for a signed-in account outside youth mode', async () => {
    const sent: string[] = [];
    const unchanged = async () => null;
    const api: UnreadCountsApi = {
      fetchUnreadCount: async () => {
        sent.push('GET unread-count');
        return UnreadSnapshot.fromJson({ version: 0, total: 3 });
      },
      markConversationRead: unchanged,
      markConversationUnread: unchanged,
      markAllRead: unchanged,
      reopenCommunityHelperSession: async () => undefined,
    };
    const frames = new BroadcastStream<unknown>();
    const manager = new MessageManager({ api, frames });
    const youth = new FakeYouth();
    const session = new FakeSession();
    const watcher = new YouthModeSessionWatcher({
      youth,
      session,
      messages: () => manager,
      socket: { connect: async () => undefined, disconnect: () => undefined },
      personalization: { sync: async () => undefined },
      reportFailure: () => undefined,
    });
    const frame = (version: number, total: number) => frames.add({ type: 'unread_count', data: { version, total } });
    watcher.start();
    frame(1, 9);
    expect(manager.badgeCount).toBe(0);

    session.signIn('1001');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([sent, manager.badgeCount]).toEqual([['GET unread-count'], 3]);
    frame(2, 5);
    expect(manager.badgeCount).toBe(5);

    youth.set(true);
    frame(3, 7);
    expect([manager.isEnabled, manager.badgeCount]).toEqual([false, 0]);
  });
});
