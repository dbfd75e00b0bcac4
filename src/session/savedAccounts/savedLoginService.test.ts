import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setLogSink } from '@/core/log';
import { StaleAuthOperationError, TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { RevisionGuard } from '@/session/signInSession';
import { refreshDirect } from './refreshDirect';
import { SavedAccountsStore, type SignedInAccount } from './savedAccountsStore';
import { SavedLoginService } from './savedLoginService';

type Answer = { status: number; data?: unknown } | 'network';

function httpAnswering(answer: () => Answer | Promise<Answer>) {
  const bodies: unknown[] = [];
  const http = axios.create({
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      bodies.push(JSON.parse(String(config.data)));
      const a = await answer();
      if (a === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const response: AxiosResponse = { status: a.status, statusText: '', data: a.data, headers: {}, config };
      if (a.status < 200 || a.status >= 300) {
        throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
      }
      return response;
    },
  });
  return { http, bodies };
}

const profileOf = (userId: string): SignedInAccount => ({
  userId,
  nickname: '新昵称',
  avatar: null,
  avatarSmall: 'https://img.example/s.png',
  phone: '13900001111',
});

async function setUp(answer: () => Answer | Promise<Answer> = () => ({ status: 200, data: { data: { access: 'acc-2', refresh: 'rt-2' } } })) {
  const secure = new MemorySecureStorage();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const tokens = new TokenStore(secure, preferences);
  await tokens.storeLoginTokens('acc-old', 0, 'rt-old');
  const saved = new SavedAccountsStore({
    preferences,
    secureStorage: secure,
    clock: new FakeClock(),
    tokens,
    signedInAccount: () => null,
    feedbackQueues: { purgeAccount: async () => undefined, purgeAll: async () => undefined },
  });
  await saved.saveAccount(
    { userId: 'u-1', nickname: '旧昵称', avatar: '', avatarSmall: null, phoneMasked: '139****1111' },
    'rt-1',
    tokens.revision,
  );
  const { http, bodies } = httpAnswering(answer);
  const committed: { revision: number }[] = [];
  const session = {
    profile: (): Readonly<Record<string, unknown>> | null => ({ uuid: 'u-1' }),
    account: profileOf('u-1') as SignedInAccount | null,
    started: 0,
    onProfile: async () => undefined as void,
  };
  const service = new SavedLoginService({
    savedAccounts: saved,
    tokens,
    refreshDirect: (token) => refreshDirect(http, token),
    session: {
      captureGuard: () => new RevisionGuard(tokens),
      fetchOwnProfile: async () => {
        await session.onProfile();
        return session.profile();
      },
      applyLogin: async (_profile, revision) => {
        if (tokens.revision !== revision) throw new StaleAuthOperationError();
        committed.push({ revision });
        return session.account;
      },
      startSignedInServices: () => {
        session.started += 1;
      },
    },
  });
  const pair = async () => [await tokens.readAccessToken(), await tokens.readRefreshToken()];
  return { secure, tokens, saved, service, bodies, session, committed, pair };
}

let lines: string[];
let restoreSink: () => void;
beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line, tag) => lines.push(`${tag ?? ''}|${line}`));
});
afterEach(() => restoreSink());

describe('quick sign-in with a saved account', () => {
  it('exchanges the saved token, commits the profile and refreshes the saved record and token', async () => {
    const env = await setUp();
    expect(await env.service.loginWithSavedAccount('u-1')).toBe('success');
    expect(env.bodies).toEqual([{ refresh: 'rt-1' }]);
    expect(await env.pair()).toEqual(['acc-2', 'rt-2']);
    expect(env.committed).toEqual([{ revision: 2 }]);
    expect(env.saved.accounts()[0].account).toMatchObject({
      nickname: '新昵称',
      avatar: 'https://img.example/s.png',
      phoneMasked: '139****1111',
    });
    expect(env.secure.values.get('saved_rt_u-1')).toBe('rt-2');
    expect(env.session.started).toBe(1);
    expect(lines).toContain('SavedLogin|登录成功: 新昵称');
  });

  it('keeps using the saved token when the answer brings no new refresh token', async () => {
    const env = await setUp(() => ({ status: 200, data: { data: { access: 'Bearer acc-2 ' } } }));
    expect(await env.service.loginWithSavedAccount('u-1')).toBe('success');
    expect(await env.pair()).toEqual(['acc-2', 'rt-1']);
    expect(env.secure.values.get('saved_rt_u-1')).toBe('rt-1');
  });

  it('gives noCredential and removes the record when no token is stored for it', async () => {
    const env = await setUp();
    env.secure.values.delete('saved_rt_u-1');
    expect(await env.service.loginWithSavedAccount('u-1')).toBe('noCredential');
    expect([env.saved.accounts(), env.bodies]).toEqual([[], []]);
  });

  it.each<[string, Answer, string | null]>([
    ['a refusal', { status: 401, data: { detail: '刷新令牌无效' } }, '❌ Direct token refresh failed: 401'],
    ['a server error', { status: 500 }, '❌ Direct token refresh failed: 500'],
    ['a network failure', 'network', '❌ Direct token refresh failed: null'],
    ['a 2xx other than 200', { status: 204 }, null],
    ['data without access', { status: 200, data: { data: { refresh: 'rt-2' } } }, null],
    ['a body without data', { status: 200, data: { access: 'acc-2' } }, '❌ Direct token refresh error'],
    ['a token that is not text', { status: 200, data: { data: { access: 42 } } }, '❌ Direct token refresh error'],
  ])('gives expired for %s and removes the record with its token', async (_label, answer, logged) => {
    const env = await setUp(() => answer);
    expect(await env.service.loginWithSavedAccount('u-1')).toBe('expired');
    expect([env.saved.accounts(), env.secure.values.has('saved_rt_u-1')]).toEqual([[], false]);
    expect(await env.pair()).toEqual(['acc-old', 'rt-old']);
    if (logged) expect(lines).toContain(`AuthApiService|${logged}`);
  });

  it('gives error and keeps everything when another sign-in moves the revision during the exchange', async () => {
    let env: Awaited<ReturnType<typeof setUp>> | null = null;
    env = await setUp(async () => {
      await env!.tokens.storeLoginTokens('acc-other', env!.tokens.revision, 'rt-other');
      return { status: 200, data: { data: { access: 'acc-2', refresh: 'rt-2' } } };
    });
    expect(await env.service.loginWithSavedAccount('u-1')).toBe('error');
    expect(await env.pair()).toEqual(['acc-other', 'rt-other']);
    expect(env.saved.accounts()).toHaveLength(1);
    expect(env.secure.values.get('saved_rt_u-1')).toBe('rt-1');
  });

  it.each([
    ['no profile comes back', (env: Awaited<ReturnType<typeof setUp>>) => (env.session.profile = () => null)],
    ['the session is not committed', (env: Awaited<ReturnType<typeof setUp>>) => (env.session.account = null)],
  ])('gives error and puts the previous tokens back when %s', async (_label, arrange) => {
    const env = await setUp();
    arrange(env);
    expect(await env.service.loginWithSavedAccount('u-1')).toBe('error');
    expect(await env.pair()).toEqual(['acc-old', 'rt-old']);
    expect(env.saved.accounts()).toHaveLength(1);
    expect(lines).toContain('SavedLogin|新会话提交失败，已恢复旧凭证');
  });

  it('gives error without restoring any token when a logout happens during the profile request', async () => {
    const env = await setUp();
    env.session.onProfile = () => env.tokens.clearTokensBumpingRevision();
    expect(await env.service.loginWithSavedAccount('u-1')).toBe('error');
    expect(await env.pair()).toEqual([null, null]);
    expect(env.committed).toEqual([]);
    expect(env.saved.accounts()[0].account.nickname).toBe('旧昵称');
  });

  it('succeeds without touching the saved record when the profile is another account', async () => {
    const env = await setUp();
    env.session.account = profileOf('u-2');
    expect(await env.service.loginWithSavedAccount('u-1')).toBe('success');
    expect(env.saved.accounts().map((entry) => entry.account.nickname)).toEqual(['旧昵称']);
    expect([env.secure.values.get('saved_rt_u-1'), env.secure.values.has('saved_rt_u-2')]).toEqual(['rt-1', false]);
  });
});
