/** @node-globals the loopback test server runs in this process */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { setLogSink } from '@/core/log';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { removeDirWhenWritesEnd } from '@/core/testSupport';
import { TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthHandoffCoordinator } from '@/session/authHandoff';
import { AuthSessionStore } from '@/session/authSessionStore';
import { fetchOwnProfile } from '@/session/savedAccounts/quickSignInSession';
import { refreshDirect } from '@/session/savedAccounts/refreshDirect';
import { SavedAccountsStore } from '@/session/savedAccounts/savedAccountsStore';
import { signedInAccountOf } from '@/session/savedAccounts/sessionAccount';
import { AccountSwitcher } from './accountSwitcher';

const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/** The device's power: every storage write spends one unit; with none left, writes fail as in a killed process. */
class Power {
  left = Number.POSITIVE_INFINITY;
  spent = 0;
  spend(): void {
    if (this.left <= 0) throw new Error('killed');
    this.left -= 1;
    this.spent += 1;
  }
}

class DyingSecureStorage extends MemorySecureStorage {
  constructor(private readonly power: Power) {
    super();
  }
  override async write(key: string, value: string): Promise<void> {
    this.power.spend();
    await super.write(key, value);
  }
  override async delete(key: string): Promise<void> {
    this.power.spend();
    await super.delete(key);
  }
}

class DyingBackend extends MemoryKeyValueBackend {
  constructor(private readonly power: Power) {
    super();
  }
  override async setItem(key: string, value: string): Promise<void> {
    this.power.spend();
    await super.setItem(key, value);
  }
  override async removeItem(key: string): Promise<void> {
    this.power.spend();
    await super.removeItem(key);
  }
}

const fileWrites = new Set(['writeText', 'appendText', 'writeBytes', 'remove', 'removeTree', 'copy', 'mkdirs']);

/** The file system whose writing calls spend power. */
function dyingFileSystem(root: string, power: Power): NodeFileSystem {
  const real = new NodeFileSystem(root);
  return new Proxy(real, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (property === 'renameSync') {
        return (...args: unknown[]) => {
          power.spend();
          return method.apply(target, args);
        };
      }
      if (!fileWrites.has(String(property))) return method.bind(target);
      return async (...args: unknown[]) => {
        power.spend();
        return method.apply(target, args);
      };
    },
  });
}

let server: TestServer;
let root: string;
let restoreSink: () => void = () => undefined;
beforeEach(async () => {
  restoreSink = setLogSink(() => undefined);
  server = await startTestServer();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'switch-kill-'));
});
afterEach(async () => {
  restoreSink();
  await server.close();
  await removeDirWhenWritesEnd(root);
});

/** One start of the app over the device's storage: its token store, session store and clients. */
interface Device {
  readonly power: Power;
  readonly secure: MemorySecureStorage;
  readonly backend: MemoryKeyValueBackend;
  /** Where its files are. */
  readonly root: string;
}

function start(device: Device, clock: FakeClock) {
  const preferences = new Preferences(device.backend);
  const tokens = new TokenStore(device.secure, preferences);
  const http: AxiosInstance = axios.create({ baseURL: server.apiBaseUrl, adapter });
  http.interceptors.request.use(async (config) => {
    config.headers.set('Authorization', `Bearer ${(await tokens.readAccessToken()) ?? ''}`);
    return config;
  });
  const records = new LocalRecordStore(
    { useSupportDir: true, keepPrevious: false },
    { fileSystem: dyingFileSystem(device.root, device.power), preferences, clock },
  );
  const session = new AuthSessionStore(tokens, clock, {
    records,
    preferences: () => preferences,
    http: () => http,
    environment: () => server.apiBaseUrl,
  });
  return { preferences, tokens, http, session };
}

type ProfileFetch = 'answers' | 'fails';

/** Signs A (1001) in with B (1002) saved, then switches to B with the power cut after `writes` writes. */
async function switchCutAfter(writes: number, profile: ProfileFetch) {
  const power = new Power();
  const device: Device = {
    power,
    secure: new DyingSecureStorage(power),
    backend: new DyingBackend(power),
    root: fs.mkdtempSync(path.join(root, 'device-')),
  };
  const clock = new FakeClock();
  const { preferences, tokens, http, session } = start(device, clock);
  const saved = new SavedAccountsStore({
    preferences,
    secureStorage: device.secure,
    clock,
    tokens,
    signedInAccount: () => signedInAccountOf(session.user),
    feedbackQueues: { purgeAccount: async () => undefined, purgeAll: async () => undefined },
  });
  const target = issueTokens(server, 1002);
  await saved.saveAccount(
    { userId: 'u-1002', nickname: '图书馆常驻', avatar: '', avatarSmall: null, phoneMasked: '139****9000' },
    target.refresh,
    tokens.revision,
  );
  const mine = issueTokens(server, 1001);
  await tokens.storeLoginTokens(mine.access, tokens.revision, mine.refresh, 'u-1001');
  await session.applyLogin({ uuid: 'u-1001', int_id: 1001, nickname: '林间小鹿', phone: '13800138000' }, tokens.revision);

  const aux = axios.create({ baseURL: server.apiBaseUrl, adapter });
  const handoffs = new AuthHandoffCoordinator(session, tokens);
  const switcher = new AccountSwitcher(
    {
      tokens,
      session,
      savedAccounts: saved,
      handoffs,
      refreshDirect: (token) => refreshDirect(aux, token),
      fetchOwnProfile: profile === 'answers' ? () => fetchOwnProfile(http) : async () => null,
      pauseUploads: () => ({ release: () => undefined }),
      socket: { connect: () => undefined, disconnect: () => undefined },
      chat: () => null,
      logout: async () => undefined,
      afterFrame: (callback) => callback(),
      confirm: async () => true,
      toast: () => undefined,
      clock,
    },
    { isShown: () => true, close: () => undefined, route: 'sheet' },
  );
  const entry = saved.accounts().find((candidate) => candidate.account.userId === 'u-1002');
  power.left = writes;
  const spentBefore = power.spent;
  await switcher.switchToAccount(entry!).catch(() => undefined);
  await clock.advance(15_000);
  const used = power.spent - spentBefore;
  power.left = Number.POSITIVE_INFINITY;
  return { device, used };
}

/** A fresh start after the cut: what it holds, before and after the warm-up's own-profile refresh. */
async function restart(device: Device) {
  const clock = new FakeClock();
  const { tokens, session } = start(device, clock);
  await session.restore();
  const seen = async () => {
    const token = await tokens.readAccessToken();
    const holder = token === null ? null : (server.state.auth.accessTokens.get(token)?.userId ?? null);
    return {
      holder: session.isAuthenticated && holder !== null ? `u-${holder}` : null,
      shown: session.isAuthenticated ? (session.user?.uuid ?? null) : null,
      nickname: session.isAuthenticated ? (session.user?.nickname ?? null) : null,
    };
  };
  const restored = await seen();
  await session.refreshOwnProfile();
  return { restored, warmed: await seen() };
}

const nicknames: Record<string, string> = { 'u-1001': '林间小鹿', 'u-1002': '图书馆常驻' };

describe.each<ProfileFetch>(['answers', 'fails'])('an account switch whose profile fetch %s, cut after each write', (profile) => {
  it('starts again as the account whose token is stored, with its own name, or signed out', async () => {
    const { used: total } = await switchCutAfter(Number.POSITIVE_INFINITY, profile);
    expect(total).toBeGreaterThan(3);
    for (let writes = 0; writes <= total; writes++) {
      const { device } = await switchCutAfter(writes, profile);
      const { restored, warmed } = await restart(device);
      for (const state of [restored, warmed]) {
        expect({ writes, shown: state.shown }).toEqual({ writes, shown: state.holder });
        if (state.shown !== null) expect({ writes, nickname: state.nickname }).toEqual({ writes, nickname: nicknames[state.shown] });
      }
    }
  });
});
