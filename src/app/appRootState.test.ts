import { setLogSink } from '@/core/log';
import { flushMicrotasks } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { AppRootState, forcedLogoutText } from './appRootState';
import { ThemeMode } from '@/ui/theme/themeMode';

describe('the root state', () => {
  beforeAll(() => {
    setLogSink(() => undefined);
  });

  it('writes the theme mode index before taking it', async () => {
    const backend = new MemoryKeyValueBackend();
    const root = new AppRootState(ThemeMode.system, new Preferences(backend));
    await root.setThemeMode(ThemeMode.dark);
    expect([root.themeMode, backend.items.get('theme_mode')]).toEqual([ThemeMode.dark, '2']);
    const failing = new AppRootState(ThemeMode.light, {
      setInt: async () => {
        throw new Error('disk full');
      },
    } as unknown as Preferences);
    await expect(failing.setThemeMode(ThemeMode.dark)).rejects.toThrow('disk full');
    expect(failing.themeMode).toBe(ThemeMode.light);
  });

  it('resumes uploads only after the personalisation sync and while still in front', async () => {
    const calls: string[] = [];
    let finishSync: () => void = () => undefined;
    const root = new AppRootState(ThemeMode.system, new Preferences(new MemoryKeyValueBackend()), {
      refreshYouthMode: () => calls.push('youth'),
      syncPersonalization: () => new Promise<void>((resolve) => (finishSync = resolve)),
      resumeInteractionReporter: () => calls.push('resume'),
      suspendInteractionReporter: () => calls.push('suspend'),
      checkUpdateIfDue: async () => void calls.push('update'),
    });
    root.onLifecycleChange('background');
    root.onLifecycleChange('active');
    await flushMicrotasks();
    expect(calls).toEqual(['suspend', 'youth', 'update']);
    finishSync();
    await flushMicrotasks();
    expect(calls).toEqual(['suspend', 'youth', 'update', 'resume']);
    root.onLifecycleChange('active');
    root.onLifecycleChange('inactive');
    finishSync();
    await flushMicrotasks();
    expect(calls.slice(4)).toEqual(['youth', 'update', 'suspend']);
  });

  it('logs a failure of the warm-up or the update check by its type instead of leaving it unhandled', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const root = new AppRootState(ThemeMode.system, new Preferences(new MemoryKeyValueBackend()), {
      warmUpSession: async () => {
        throw new RangeError('warm-up');
      },
      // The update service's code failed to load.
      checkUpdateIfDue: async () => {
        throw new TypeError('chunk');
      },
    });
    root.afterFirstFrame();
    root.onLifecycleChange('active');
    await flushMicrotasks();
    restore();
    expect(lines).toEqual([
      '⚠️ [AppRoot] session warm-up failed: RangeError',
      '⚠️ [AppRoot] update check failed: TypeError',
      '⚠️ [AppRoot] update check failed: TypeError',
    ]);
  });

  it('runs one forced logout at a time', async () => {
    let logouts = 0;
    let finish: () => void = () => undefined;
    const root = new AppRootState(ThemeMode.system, new Preferences(new MemoryKeyValueBackend()), {
      logoutForExpiredToken: () => {
        logouts += 1;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    const first = root.handleForceLogout();
    await root.handleForceLogout();
    finish();
    await first;
    expect(logouts).toBe(1);
    void root.handleForceLogout();
    expect(logouts).toBe(2);
  });

  it.each([
    [true, ['keep page', 'logout', `toast ${forcedLogoutText}`]],
    [false, ['logout']],
  ])('a forced logout, signed in: %p, keeps the page and says why after the logout, for a signed-in user only', async (signedIn, expected) => {
    const calls: string[] = [];
    let finish: () => void = () => undefined;
    const root = new AppRootState(ThemeMode.system, new Preferences(new MemoryKeyValueBackend()), {
      isAuthenticated: () => signedIn,
      keepPageForSignIn: () => calls.push('keep page'),
      showMessage: (text) => calls.push(`toast ${text}`),
      logoutForExpiredToken: () => {
        calls.push('logout');
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    const forced = root.handleForceLogout();
    await flushMicrotasks();
    expect(calls).toEqual(expected.slice(0, signedIn ? 2 : 1));
    finish();
    await forced;
    expect(calls).toEqual(expected);
  });
});
