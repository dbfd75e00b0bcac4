/*
 * Covers the launch reader next to it, which returns a plain answer object with the package left
 * raw, and the request that feeds it. Parser cases mostly ask whether an answer is accepted, and
 * request cases run through a scripted axios adapter in place of the network.
 */
import axios, { AxiosAdapter, AxiosError } from 'axios';
import { launchOnlineActivity, OnlineLaunchError, parseOnlineLaunch } from './onlineLaunch';

const app = { name: '校园寻宝', icon_url: 'https://m.test/i.png' };
const pkg = { url: 'https://cdn.test/p.zip', sha256: 'a'.repeat(64), entry: 'index.html' };

describe('parseOnlineLaunch', () => {
  // The last column tells whether an answer is expected. The url of two spaces is trimmed to
  // nothing and counts as absent, so that row has nothing to open.
  it.each([
    ['a package launch', { url: '', package: pkg, app, user: { app_user_id: 'u1' } }, true],
    ['a url launch', { url: 'https://a.test/', app }, true],
    ['no entry configuration', { url: 'https://a.test/', app: null }, false],
    ['an entry without a name', { url: 'https://a.test/', app: { icon_url: 'x' } }, false],
    ['neither url nor package', { url: '  ', app }, false],
    ['not an object', 'oops', false],
  ])('%s', (_name, body, ok) => {
    expect(parseOnlineLaunch(body) !== null).toBe(ok);
  });

  it('keeps the user fields as given, absent ones as null', () => {
    // Each of the three user keys is present in the result, with null where the server sent
    // nothing, so callers need not test for a missing key.
    expect(parseOnlineLaunch({ package: pkg, app, user: { nickname: '同学' } })?.user).toEqual({ app_user_id: null, nickname: '同学', avatar_url: null });
  });
});

describe('launchOnlineActivity', () => {
  const client = (adapter: AxiosAdapter) => axios.create({ adapter });
  it('posts to the activity and reads its answer', async () => {
    const calls: string[] = [];
    const http = client(async (config) => {
      calls.push(`${config.method} ${config.url}`);
      // The outer data is the axios response field and the inner one is the server's envelope,
      // which the parser unwraps before it looks for the url.
      return { data: { data: { url: 'https://a.test/', app } }, status: 200, statusText: '', headers: {}, config };
    });
    expect((await launchOnlineActivity(http, 12)).url).toBe('https://a.test/');
    expect(calls).toEqual(['post activities/12/online-launch/']);
  });

  it.each<[string, { status: number; data: unknown }, OnlineLaunchError]>([
    ['an answer without an entry', { status: 200, data: { url: 'https://a.test/' } }, new OnlineLaunchError('线上活动暂时无法进入')],
    ['a refusal with the server message and code', { status: 403, data: { code: 'NOT_STARTED', message: '活动尚未开始' } }, new OnlineLaunchError('活动尚未开始', 'NOT_STARTED')],
  ])('raises a launch error for %s', async (_name, answer, expected) => {
    const http = client(async (config) => {
      const response = { ...answer, statusText: '', headers: {}, config };
      // A scripted adapter does its own status check, so the 403 row must throw here to reach the
      // catch branch; the 200 row reaches the error through the parser's null instead.
      if (answer.status >= 400) throw new AxiosError('failed', 'ERR_BAD_REQUEST', config, null, response);
      return response;
    });
    const error = await launchOnlineActivity(http, 1).catch((e: unknown) => e);
    expect(error).toEqual(expected);
    // The code is compared separately so that the check does not depend on which error fields
    // toEqual looks at.
    expect((error as OnlineLaunchError).code).toBe(expected.code);
  });
});
