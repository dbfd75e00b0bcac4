import { AuthEventBus } from '@/net/authEventBus';
import { flushMicrotasks } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { ThemeMode } from '@/ui/theme/themeMode';
import { AppRootState } from './appRootState';

describe('forced logout from the root view', () => {
  it('runs one logout for two events, and handles a later event after a failed logout', async () => {
    const events = new AuthEventBus();
    let logouts = 0;
    let failNext = true;
    const finishers: (() => void)[] = [];
    const state = new AppRootState(ThemeMode.system, new Preferences(new MemoryKeyValueBackend()), {
      subscribeForceLogout: (listener) => events.listen(listener),
      logoutForExpiredToken: () => {
        logouts += 1;
        return new Promise<void>((resolve) => finishers.push(resolve)).then(() => {
          if (failNext) {
            failNext = false;
            throw new Error('failed');
          }
        });
      },
    });
    state.start();
    const first = state.handleForceLogout();
    events.emitForceLogout();
    events.emitForceLogout();
    expect(logouts).toBe(1);
    finishers[0]();
    await expect(first).rejects.toThrow('failed');
    events.emitForceLogout();
    expect(logouts).toBe(2);
    finishers[1]();
    await flushMicrotasks();
    state.dispose();
  });
});
