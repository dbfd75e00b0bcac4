/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { seededQrTokens } from '@e2e/server/accountSecurityRoutes';
import { issueTokens } from '@e2e/server/authRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { QrLoginConfirmState, type QrLoginConfirmDependencies } from './qrLoginConfirmState';
import { QrLoginError, QrLoginService } from './qrLoginService';

const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

describe('the web-login service against the loopback server', () => {
  let server: TestServer;
  let service: QrLoginService;
  beforeEach(async () => {
    server = await startTestServer();
    const { access } = issueTokens(server, 1001);
    service = new QrLoginService(
      axios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } }),
    );
  });
  afterEach(() => server.close());

  it('accepts the good token and confirms it once', async () => {
    await expect(service.fetchInfo(seededQrTokens.good)).resolves.toBeUndefined();
    await expect(service.confirm(seededQrTokens.good)).resolves.toBe('登录成功');
    await expect(service.confirm(seededQrTokens.good)).rejects.toEqual(new QrLoginError('二维码已失效'));
  });

  it.each([
    ['an expired token without a message', seededQrTokens.expired, undefined, '二维码已过期'],
    ['an error answer without a message', 'qr-unknown', undefined, '二维码无效或已过期'],
    ['a refusal with its own message', 'x', { status: 200, body: { data: { token_valid: false }, message: '请重新扫码' } }, '请重新扫码'],
  ])('refuses %s', async (_case, token, answer, text) => {
    if (answer) server.route('GET', 'users/auth/qr-login/info/', () => answer);
    await expect(service.fetchInfo(token)).rejects.toEqual(new QrLoginError(text));
  });

  it('takes an answer without "token_valid" as good, and a confirmation failure without a message as "确认登录失败"', async () => {
    server.route('GET', 'users/auth/qr-login/info/', () => ({ body: { data: { client: 'web' } } }));
    await expect(service.fetchInfo('any')).resolves.toBeUndefined();
    server.route('POST', 'users/auth/qr-login/confirm/', () => ({ status: 400, body: {} }));
    await expect(service.confirm('any')).rejects.toEqual(new QrLoginError('确认登录失败'));
  });

  it('passes a request without an answer through', async () => {
    const offline = new QrLoginService(axios.create({ baseURL: 'http://127.0.0.1:9/api/v1/', adapter, timeout: 500 }));
    const error: unknown = await offline.fetchInfo('t').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(QrLoginError);
  });
});

function page(service: QrLoginConfirmDependencies['service']) {
  const log: string[] = [];
  const state = new QrLoginConfirmState('t', {
    service,
    haptic: () => log.push('haptic'),
    actionToast: (message) => log.push(`action ${message}`),
    toast: (message) => log.push(`toast ${message}`),
    pop: (result) => log.push(`pop ${String(result)}`),
    showMenu: async (items) => {
      log.push(`menu ${items.map((item) => item.label).join()}`);
      items[0].onTap();
    },
    logoutForSwitch: async () => {
      log.push('logout');
    },
  });
  return { state, log };
}

describe('the confirmation page state', () => {
  it.each([
    [new QrLoginError('二维码已过期'), '二维码已过期'],
    [new Error('offline'), '网络错误，请检查网络连接'],
  ])('a failed check (%s) shows the expired view titled %p', async (error, title) => {
    const { state } = page({ fetchInfo: () => Promise.reject(error), confirm: async () => '' });
    await state.load();
    expect(state).toMatchObject({ phase: 'expired', qrErrorText: title });
  });

  it('confirms with a haptic and the returned message, then closes with true', async () => {
    const { state, log } = page({ fetchInfo: async () => undefined, confirm: async () => '登录成功' });
    await state.load();
    await state.confirm();
    expect(log).toEqual(['haptic', 'action 登录成功', 'pop true']);
  });

  it.each([
    [new QrLoginError('确认登录失败'), 'toast 确认登录失败'],
    [new Error('offline'), 'toast 确认失败，请重试'],
  ])('a failed confirmation returns to the info view with a toast', async (error, line) => {
    const { state, log } = page({ fetchInfo: async () => undefined, confirm: () => Promise.reject(error) });
    await state.load();
    await state.confirm();
    expect(state.phase).toBe('info');
    expect(log).toEqual([line]);
  });

  it('while confirming only closing reacts, and a page closed meanwhile shows nothing', async () => {
    let answer: (message: string) => void = () => undefined;
    const { state, log } = page({ fetchInfo: async () => undefined, confirm: () => new Promise((resolve) => (answer = resolve)) });
    await state.load();
    const running = state.confirm();
    expect(state.phase).toBe('confirming');
    state.cancel();
    await state.showAccountMenu();
    await state.confirm();
    expect(log).toEqual([]);
    state.dispose();
    answer('登录成功');
    await running;
    expect(log).toEqual([]);
  });

  it('"切换账号" closes the page and signs out for a switch', async () => {
    const { state, log } = page({ fetchInfo: async () => undefined, confirm: async () => '' });
    await state.load();
    await state.showAccountMenu();
    expect(log).toEqual(['menu 切换账号', 'pop undefined', 'logout']);
  });
});
