/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { type FeedbackController, feedbackController } from '@e2e/server/feedbackRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { setLogSink } from '@/core/log';
import { Observable } from '@/core/observable';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { YouthModeService } from '@/features/settings';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { deliveryId, requestId, testUuid } from '@/net/feedback/feedbackTestRecords';
import { InteractionReporter } from '@/net/feedback/interactionReporter';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { AuthSessionStore } from '@/session/authSessionStore';
import { LogoutService } from '@/session/logoutService';
import { ThemeMode } from '@/ui/theme/themeMode';
import { AppRootState } from './appRootState';
import { appRootHooks } from './services';

const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

class SignedInSession extends Observable {
  readonly user = { uuid: 'u-1001' };
  readonly sessionGeneration = 1;
  readonly isAuthenticated = true;
}

class SteadyPersonalization extends Observable {
  readonly settingVersion = 3;
  readonly isEffectivelyEnabled = true;
  readonly enabled = true;
}

let server: TestServer;
let feedback: FeedbackController;
let restoreLog: () => void;

beforeEach(async () => {
  server = await startTestServer();
  feedback = feedbackController(server);
  restoreLog = setLogSink(() => undefined);
});

afterEach(async () => {
  restoreLog();
  for (const slot of [InteractionReporter.shared, AuthSessionStore.shared, LogoutService.shared, YouthModeService.shared, PersonalizationSettingsStore.shared]) {
    slot.clear();
  }
  await server.close();
});

/** The wired root hooks over a reporter that uploads to the test server, and a personalisation sync the test finishes. */
async function wiredRoot() {
  const clock = new FakeClock(Date.UTC(2026, 0, 1));
  const { access } = issueTokens(server, 1001);
  const http = axios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const reporter = InteractionReporter.shared.set(
    new InteractionReporter({
      preferences: () => preferences,
      clock,
      http: () => http,
      session: new SignedInSession(),
      personalization: new SteadyPersonalization(),
      random: () => 0,
    }),
  );
  await reporter.start();
  const syncs: (() => void)[] = [];
  AuthSessionStore.shared.set({ isAuthenticated: true } as unknown as AuthSessionStore);
  LogoutService.shared.set({} as unknown as LogoutService);
  YouthModeService.shared.set({ refresh: async () => undefined } as unknown as YouthModeService);
  PersonalizationSettingsStore.shared.set({
    sync: () => new Promise<void>((resolve) => syncs.push(resolve)),
  } as unknown as PersonalizationSettingsStore);
  const root = new AppRootState(ThemeMode.system, preferences, appRootHooks());
  const settled = async () => {
    await flushMicrotasks();
    await reporter.activeUploader?.runningPass;
    await flushMicrotasks();
  };
  return { reporter, root, syncs, settled };
}

const context = new RecommendationContext(requestId, deliveryId, 1, 'feed', 'hot');

describe('uploads follow the app lifecycle through the root hooks', () => {
  it('holds records queued in the background until the sync after the return has finished', async () => {
    const { reporter, root, syncs, settled } = await wiredRoot();
    root.onLifecycleChange('background');
    expect(await reporter.recordExposure(testUuid(1), context, 600)).toBe(true);
    await settled();
    expect(feedback.total).toBe(0);

    root.onLifecycleChange('active');
    await settled();
    expect([reporter.activeUploader?.isSuspended, feedback.total]).toEqual([true, 0]);
    syncs[0]();
    await settled();
    expect(feedback.count('recommendations/exposures/', testUuid(1))).toBe(1);
  });

  it('stays suspended when the sync finishes after the app left again', async () => {
    const { reporter, root, syncs, settled } = await wiredRoot();
    root.onLifecycleChange('inactive');
    root.onLifecycleChange('active');
    root.onLifecycleChange('background');
    expect(await reporter.recordExposure(testUuid(2), context, 600)).toBe(true);
    syncs[0]();
    await settled();
    expect([reporter.activeUploader?.isSuspended, feedback.total]).toEqual([true, 0]);
  });
});
