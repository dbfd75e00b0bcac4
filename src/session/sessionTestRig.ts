import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type axios from 'axios';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { AppLanguageStore } from '@/core/language/appLanguageStore';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { removeDirWhenWritesEnd } from '@/core/testSupport';
import { ApiClient } from '@/net/apiClient';
import { AuthDiagnostics } from '@/net/authDiagnostics';
import { TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthEventBus } from '@/net/authEventBus';
import type { ApiYouthMode } from '@/net/apiClient';
import { AuthSessionStore } from './authSessionStore';
import { PersonalizationSettingsStore } from './personalizationSettingsStore';

// In Node the requests go through axios's http adapter.
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/**
 * The session and the personalisation store wired to a real API client
 * against the loopback test server, with local records under a temporary
 * folder, and the youth mode the caller builds. Nothing is started: tests
 * call `start` when they want the services to follow the session.
 */
export interface SessionRig<Youth extends ApiYouthMode> {
  readonly server: TestServer;
  readonly root: string;
  readonly clock: FakeClock;
  readonly tokens: TokenStore;
  readonly session: AuthSessionStore;
  readonly client: ApiClient;
  readonly youth: Youth;
  readonly personalization: PersonalizationSettingsStore;
  /** A personalisation store as a fresh process would build it: same storage, nothing held. */
  newPersonalizationStore(): PersonalizationSettingsStore;
  /** Signs the seeded user in (uuid "u-" + id); a new session generation each time. */
  signIn(userId?: number): Promise<void>;
  signOut(): Promise<void>;
  /** How many answers to requests of this API path (without its query) the main client has received, failures included. */
  answersReceived(apiPath: string): number;
  close(): Promise<void>;
}

export async function startSessionRig<Youth extends ApiYouthMode>(
  youthOf: (session: AuthSessionStore, http: () => AxiosInstance) => Youth,
): Promise<SessionRig<Youth>> {
  const server = await startTestServer();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'session-'));
  const clock = new FakeClock();
  const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
  const session = new AuthSessionStore(tokens, clock);
  const fileSystem = new NodeFileSystem(root);
  const records = () =>
    new LocalRecordStore(
      { useSupportDir: true, keepPrevious: false },
      { fileSystem, preferences: new Preferences(new MemoryKeyValueBackend()), clock },
    );
  const newPersonalizationStore = () =>
    new PersonalizationSettingsStore(session, { http: () => client.mainHttp, records: records(), baseUrl: server.apiBaseUrl });
  const personalization = newPersonalizationStore();
  const youth = youthOf(session, () => client.mainHttp);
  const client: ApiClient = new ApiClient({
    baseUrl: server.apiBaseUrl,
    tokens,
    session,
    youth,
    personalization,
    language: new AppLanguageStore(new Preferences(new MemoryKeyValueBackend())),
    events: new AuthEventBus(),
    diagnostics: new AuthDiagnostics(fileSystem, clock),
    clock,
    coinRewardToast: () => undefined,
    adapter,
  });
  const received: string[] = [];
  const pathOf = (url: string | undefined) => (url ?? '').replace(server.apiBaseUrl, '').replace(/^\//, '').split('?')[0];
  client.mainHttp.interceptors.response.use(
    (response) => {
      received.push(pathOf(response.config.url));
      return response;
    },
    (error: unknown) => {
      received.push(pathOf(nodeAxios.isAxiosError(error) ? error.config?.url : undefined));
      return Promise.reject(error);
    },
  );

  return {
    server,
    root,
    clock,
    tokens,
    session,
    client,
    youth,
    personalization,
    newPersonalizationStore,
    async signIn(userId = 1001) {
      const pair = issueTokens(server, userId);
      const revision = tokens.revision;
      await tokens.storeLoginTokens(pair.access, revision, pair.refresh);
      await session.applyLogin({ uuid: `u-${userId}`, id: userId }, revision + 1);
    },
    signOut: () => session.clearSession(),
    answersReceived: (apiPath) => received.filter((answered) => answered === apiPath).length,
    async close() {
      await server.close();
      await removeDirWhenWritesEnd(root);
    },
  };
}
