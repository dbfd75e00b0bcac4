/** @node-globals the loopback test server runs in this process */
import { setImmediate } from 'node:timers';
import axios, { type AxiosAdapter } from 'axios';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { ScriptedWechatSdk } from '@/platform/wechatSdkFake';
import { AuthSignInApi } from '@/session/authSignInApi';
import { LoginFlowLog } from '@/session/loginFlow';
import { LoginPageController } from '@/session/loginPageState';
import { DetachedSignInHandoffs } from '@/session/signInHandoff';
import { RevisionGuard } from '@/session/signInSession';
import { SocialBindStore } from '@/session/socialBindStore';
import { wechatAuthorization, WechatLoginService } from './wechatLoginService';
import { WechatSdk } from './wechatSdk';

const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

describe('a WeChat sign-in from the login page against the test server', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('saves the pending bind for an account without a phone, leaves the tokens, and asks for the bind step', async () => {
    const clock = new FakeClock();
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const tokens = new TokenStore(new MemorySecureStorage(), preferences);
    const socialBind = new SocialBindStore(preferences, new MemorySecureStorage(), clock);
    const api = new AuthSignInApi({
      http: axios.create({ baseURL: server.apiBaseUrl, adapter, timeout: 2000 }),
      tokens,
      session: {
        captureGuard: () => new RevisionGuard(tokens),
        applyLogin: async () => {
          throw new Error('no session is committed for a pending bind');
        },
        setSocialBindPending: () => undefined,
      },
      socialBind,
      clock,
      diagnostics: { recordLoginError: async () => undefined },
    });
    const peer = new ScriptedWechatSdk();
    const wechat = new WechatLoginService({
      sdk: new WechatSdk({ createPeer: () => peer, config: (key) => (key === 'WECHAT_APP_ID' ? 'wx-app' : '') }),
      hmos: { isHarmony: false, isWechatInstalled: async () => false, wechatAuth: async () => ({ errCode: -1, code: null, state: null }) },
      clock,
      randomBytes: (count) => new Uint8Array(count).fill(7),
    });
    const pendingFlags: boolean[] = [];
    const popToFirstRoute = jest.fn();
    const page = new LoginPageController({
      sendSmsCode: (phone) => api.sendSmsCode(phone),
      submitCode: (phone, code) => api.loginWithCode(phone, code),
      flows: new LoginFlowLog({ diagnostics: { recordFlow: async () => undefined }, preferences, clock }),
      preferences,
      clock,
      handoffs: new DetachedSignInHandoffs(),
      toast: (message) => {
        throw new Error(`unexpected toast ${message}`);
      },
      confirm: async () => true,
      successHaptic: () => undefined,
      setSocialBindPending: (pending) => void pendingFlags.push(pending),
      authorizeWechat: async () => wechatAuthorization(await wechat.authorize()),
      wechatLogin: (code) => api.wechatLogin(code),
      authorizeApple: async () => ({ cancelled: true }),
      appleLogin: (token) => api.appleLogin(token),
      huaweiLogin: async () => ({ status: 'cancelled', reason: 'authorize_cancelled', message: null, errorCode: null, maskedMobile: null }),
      popToFirstRoute,
    });

    const signIn = page.wechatLogin();
    for (let i = 0; i < 50 && peer.authRequests.length === 0; i += 1) await new Promise((resolve) => setImmediate(resolve));
    peer.respond({ kind: 'auth', errCode: 0, code: 'wx-code', state: peer.lastState });
    await signIn;

    expect(server.requests.filter((request) => request.path === 'users/auth/wechat/login/')).toHaveLength(1);
    expect(await socialBind.read()).toMatchObject({ provider: 'wechat', displayName: '微信用户', displayNameAnonymous: true });
    expect([tokens.revision, await tokens.readAccessToken()]).toEqual([0, null]);
    expect(pendingFlags).toEqual([true]);
    expect(popToFirstRoute).toHaveBeenCalledTimes(1);
    expect(page.snapshot.providerBusy).toBe(false);
  });
});
