/** @node-globals the loopback test server runs in this process */
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { nodeAxios, nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import type { TestServer } from '@e2e/server/testServer';
import { AccountDeletionError, AuthApiService } from './authApiService';
import type { TokenStore } from './tokenStore';

type Answer = { status: number; data?: unknown } | 'offline' | Error;

/** A client whose every request gets the one answer; non-2xx answers fail as the real adapter's do. */
function clientAnswering(answer: Answer, sent: InternalAxiosRequestConfig[] = []): AxiosInstance {
  return axios.create({
    adapter: async (config) => {
      sent.push(config);
      if (answer instanceof Error) throw answer;
      if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const response = { status: answer.status, statusText: '', data: answer.data, headers: {}, config };
      if (answer.status >= 300) throw new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, response);
      return response;
    },
  });
}

const serviceOver = (http: AxiosInstance) => new AuthApiService(http, http, http, {} as TokenStore);

describe('AuthApiService social bindings', () => {
  it.each([
    [{ status: 200, data: { data: { wechat_bound: true, apple_bound: false } } }, { wechatBound: true, appleBound: false, huaweiBound: false }],
    [{ status: 200, data: { wechat_bound: 'true', huawei_bound: true } }, { wechatBound: false, appleBound: false, huaweiBound: true }],
    [{ status: 204, data: null }, null],
    [{ status: 500, data: {} }, null],
    ['offline' as const, null],
  ])('reads %j as %j', async (answer, expected) => {
    expect(await serviceOver(clientAnswering(answer)).fetchSocialBindings()).toEqual(expected);
  });

  it.each([
    [{ status: 200, data: {} }, null],
    [{ status: 201, data: {} }, '微信绑定失败，请重试'],
    [{ status: 400, data: { detail: '授权码无效' } }, '授权码无效'],
    [{ status: 400, data: {} }, '请求失败'],
    ['offline' as const, '微信绑定失败，请重试'],
    [new Error('boom'), '微信绑定失败，请重试'],
  ])('a bind answered %j gives %j', async (answer, expected) => {
    const sent: InternalAxiosRequestConfig[] = [];
    expect(await serviceOver(clientAnswering(answer, sent)).bindWechat('c1')).toBe(expected);
    expect(sent[0].url).toBe('users/social/wechat/bind/');
    expect(JSON.parse(String(sent[0].data))).toEqual({ code: 'c1' });
  });

  it('sends the Huawei code and unbinds with the given path and text', async () => {
    const sent: InternalAxiosRequestConfig[] = [];
    const service = serviceOver(clientAnswering({ status: 200 }, sent));
    expect(await service.bindHuawei('h1')).toBeNull();
    expect(JSON.parse(String(sent[0].data))).toEqual({ authorization_code: 'h1' });
    expect(await serviceOver(clientAnswering({ status: 202 }, sent)).unbindSocial('users/social/apple/bind/', 'Apple 解绑失败，请重试')).toBe('Apple 解绑失败，请重试');
    expect([sent[1].method, sent[1].url]).toEqual(['delete', 'users/social/apple/bind/']);
  });
});

describe('AuthApiService Apple bind on the test server', () => {
  let server: TestServer;
  withLoopbackServer((started) => (server = started));
  const signedIn = () =>
    serviceOver(nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${issueTokens(server, 1001).access}` } }));

  it('sends the identity token with the authorisation code, and the row reads bound', async () => {
    const service = signedIn();
    expect(await service.bindApple('apple-identity', 'invalid')).toBe('授权码无效');
    expect((await service.fetchSocialBindings())?.appleBound).toBe(false);
    expect(await service.bindApple('apple-identity', 'apple-code')).toBeNull();
    expect(await service.fetchSocialBindings()).toEqual({ wechatBound: false, appleBound: true, huaweiBound: false });
    const bind = server.requests.filter((r) => r.path.endsWith('users/social/apple/bind/')).at(-1);
    expect(bind?.body).toEqual({ identity_token: 'apple-identity', authorization_code: 'apple-code' });
  });
});

describe('AuthApiService.deleteAccount', () => {
  it.each([
    [{ status: 200 }, null],
    [{ status: 202 }, '注销失败，请稍后重试'],
    [{ status: 400, data: { message: '账号存在未完成的订单' } }, '账号存在未完成的订单'],
    [{ status: 400, data: { detail: '' } }, '请求失败'],
    ['offline' as const, '注销失败，请检查网络后重试'],
  ])('answered %j raises %j', async (answer, text) => {
    const sent: InternalAxiosRequestConfig[] = [];
    const run = serviceOver(clientAnswering(answer, sent)).deleteAccount();
    if (text === null) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toEqual(new AccountDeletionError(text));
    expect(JSON.parse(String(sent[0].data))).toEqual({ confirmation: 'DELETE' });
  });

  it('lets an error that is not the client’s pass on', async () => {
    const fault = new TypeError('bad');
    await expect(serviceOver(clientAnswering(fault)).deleteAccount()).rejects.toBe(fault);
  });
});
