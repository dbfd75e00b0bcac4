import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { setAppPlatform } from '@/platform';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { envValue } from '@/core/config/config';
import { main, resetDeferredStartupForTests, runDeferredStartup } from './main';
import { rootLauncher } from './rootLauncher';
import { ThemeMode } from '@/ui/theme/themeMode';

describe('start-up', () => {
  beforeAll(() => {
    const backend = new MemoryKeyValueBackend();
    backend.items.set('theme_mode', '2');
    backend.items.set('privacy_consent_version', '4');
    setAppPlatform({
      preferences: new Preferences(backend),
      secureStorage: new MemorySecureStorage(),
      fileSystem: new KeyValueFileSystem(new MapTextStore()),
      clock: new FakeClock(),
      loadEnvText: async () => 'CORE_API_URL=http://10.1.2.3:8000/api/\n',
    });
  });
  afterAll(() => setAppPlatform(null));

  it('runs the steps in their order, the youth-mode start and the square\'s warm-up unawaited, then the root view', async () => {
    const calls: string[] = [];
    const step = (name: string) => async () => {
      calls.push(name);
      await Promise.resolve();
      calls.push(`${name} done`);
    };
    await main(undefined, {
      installBinding: () => calls.push('binding'),
      loadSavedAccounts: step('savedAccounts'),
      registerOneKeyLoginHandler: () => calls.push('oneKeyHandler'),
      restoreSession: step('restore'),
      startYouthMode: () => {
        calls.push('youth');
        void Promise.resolve().then(() => calls.push('youth async'));
      },
      startPersonalization: step('personalization'),
      // Unawaited: its reads go on beside the later steps.
      warmActivityPage: () => {
        calls.push('warm');
        void Promise.resolve().then(() => calls.push('warm async'));
      },
      startInteractionReporter: step('reporter'),
      loadChatState: step('chat'),
      subscribeRelationshipFrames: () => calls.push('relationships'),
    });
    expect(calls.filter((c) => !c.endsWith(' async'))).toEqual([
      'binding',
      'savedAccounts',
      'savedAccounts done',
      'oneKeyHandler',
      'restore',
      'restore done',
      'youth',
      'personalization',
      'personalization done',
      'warm',
      'reporter',
      'reporter done',
      'chat',
      'chat done',
      'relationships',
    ]);
    expect(envValue('CORE_API_URL')).toBe('http://10.1.2.3:8000/api/');
    expect(rootLauncher.props).toEqual({ initialThemeMode: ThemeMode.dark });
  });

  it('runs the deferred start-up once, and logs a failure by its type instead of rejecting', async () => {
    resetDeferredStartupForTests();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const watcher = jest.fn();
    const push = jest.fn(async () => undefined);
    const steps = {
      startYouthModeSessionWatcher: watcher,
      prewarmOneKeyLogin: async () => {
        throw new Error('prewarm refused');
      },
      setUpPush: push,
    };
    await Promise.all([runDeferredStartup(steps), runDeferredStartup(steps)]);
    await runDeferredStartup(steps);
    restore();
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    // The error's type only: messages can quote tokens or codes.
    expect(lines).toEqual(['❌ [Startup] deferred start-up failed type=Error']);
  });
});
