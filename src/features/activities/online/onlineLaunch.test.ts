/*
 * Checks how the online launch answer is read and how failed requests become launch errors, then
 * follows a kept package one step further into the mini-app code. The parser cases feed plain
 * bodies straight in, while the request cases use an axios instance whose adapter is scripted, so
 * no network is involved. The last group joins the two modules: the parser accepts a package by
 * its shape, and the refusal of its address comes from resolveMiniAppLaunch.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import axios, { AxiosAdapter, AxiosError } from 'axios';
import { miniAppPlatform, MiniAppPackageError, resolveMiniAppLaunch } from '@/features/miniapp';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { launchOnlineActivity, OnlineLaunchError, parseOnlineLaunch } from './onlineLaunch';

const app = { name: '校园寻宝', icon_url: 'https://m.test/i.png' };
const digest = 'a'.repeat(64);
/**
 * The digest is given in upper case on purpose: the parsed one is compared with the lower-case
 * constant, so the lower-casing is really exercised.
 */
const pkg = { url: 'https://cdn.test/p.zip', sha256: digest.toUpperCase(), entry: 'index.html', version: 3, size: 10 };

describe('parseOnlineLaunch', () => {
  // A null in the third column means the whole answer is rejected. A broken package, such as one
  // with a 63-digit digest, counts as no package, so without a url nothing is left to open.
  it.each<[string, unknown, { url: string | null; pkg: string | null } | null]>([
    ['a url only', { url: 'https://a.test/', app }, { url: 'https://a.test/', pkg: null }],
    ['a package only, its digest lower-cased', { url: '', package: pkg, app }, { url: null, pkg: 'https://cdn.test/p.zip' }],
    ['both, under "data"', { data: { url: 'https://a.test/', package: pkg, app } }, { url: 'https://a.test/', pkg: 'https://cdn.test/p.zip' }],
    // Kept here; the download refuses them.
    ['a package with an http url', { package: { ...pkg, url: 'http://cdn.test/p.zip' }, app }, { url: null, pkg: 'http://cdn.test/p.zip' }],
    ['a package with an empty url', { package: { ...pkg, url: '' }, app }, { url: null, pkg: '' }],
    ['a 63-digit digest and no url', { package: { ...pkg, sha256: 'a'.repeat(63) }, app }, null],
    ['an empty entry and no url', { package: { ...pkg, entry: '' }, app }, null],
    ['no "app"', { url: 'https://a.test/', package: pkg }, null],
    ['an "app" without a name', { url: 'https://a.test/', app: { icon_url: 'x' } }, null],
    ['neither url nor package', { url: '  ', package: null, app }, null],
    ['not an object', 'oops', null],
  ])('%s', (_name, body, expected) => {
    const launch = parseOnlineLaunch(body);
    // A null launch passes through the && and is compared as null itself; otherwise just the two
    // addresses are compared.
    expect(launch && { url: launch.url, pkg: launch.package?.url ?? null }).toEqual(expected);
    if (launch?.package) expect(launch.package.sha256).toBe(digest);
  });

  it('keeps the user\'s id, nickname and avatar of the "user" map, else an empty one', () => {
    expect(parseOnlineLaunch({ url: 'https://a.test/', app, user: { nickname: '同学' } })?.user).toEqual({ nickname: '同学' });
    const user = { app_user_id: 'u-7', nickname: '同学', avatar_url: 'https://a.test/a.png', phone: '13800000000', token: 't' };
    // The phone and token are dropped because the parser copies three listed keys and nothing
    // else. Keys missing from the map stay missing rather than becoming null.
    expect(parseOnlineLaunch({ url: 'https://a.test/', app, user })?.user).toEqual({ app_user_id: 'u-7', nickname: '同学', avatar_url: 'https://a.test/a.png' });
    expect(parseOnlineLaunch({ url: 'https://a.test/', app, user: ['x'] })?.user).toEqual({});
  });
});

describe('launchOnlineActivity', () => {
  const client = (adapter: AxiosAdapter) => axios.create({ adapter });
  // Axios checks the status inside its built-in adapters, so a scripted adapter has to throw for
  // 400 and above itself. The response goes along as the last argument because the launch code
  // reads the server's code from error.response.
  const answering = (status: number, data: unknown) =>
    client(async (config) => {
      const response = { status, data, statusText: '', headers: {}, config };
      if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_REQUEST', config, null, response);
      return response;
    });

  it('posts without a body to the activity', async () => {
    const calls: unknown[] = [];
    const http = client(async (config) => {
      calls.push([config.method, config.url, config.data]);
      return { data: { url: 'https://a.test/', app }, status: 200, statusText: '', headers: {}, config };
    });
    // The resolved url shows that the answer went through the parser; the recorded call shows a
    // relative path and no request data.
    expect((await launchOnlineActivity(http, 12)).url).toBe('https://a.test/');
    expect(calls).toEqual([['post', 'activities/12/online-launch/', undefined]]);
  });

  // The columns are status, body, expected message, code and registration flag. The two rows with
  // status 200 fail in the parser, after a successful request, and so carry the fallback text and
  // an empty code. The array body of the 500 row is no map, so it gives no code either.
  it.each<[string, number, unknown, string, string, boolean]>([
    ['no "app"', 200, { url: 'https://a.test/' }, '线上活动暂时无法进入', '', false],
    ['neither url nor package', 200, { app }, '线上活动暂时无法进入', '', false],
    ['the registration code', 403, { code: 'ONLINE_ACTIVITY_REGISTRATION_REQUIRED', message: '请先报名' }, '请先报名', 'ONLINE_ACTIVITY_REGISTRATION_REQUIRED', true],
    ['another code with a detail', 403, { code: 'NOT_STARTED', detail: '活动尚未开始' }, '活动尚未开始', 'NOT_STARTED', false],
    ['a plain failure', 500, ['?'], '线上活动暂时无法进入', '', false],
  ])('raises a launch error for %s', async (_name, status, data, message, code, registration) => {
    // Turning the rejection into a value lets several fields be checked; a launch that wrongly
    // succeeded would fail the instanceof check.
    const error = await launchOnlineActivity(answering(status, data), 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OnlineLaunchError);
    const launchError = error as OnlineLaunchError;
    expect([launchError.message, launchError.code, launchError.isRegistrationRequired]).toEqual([message, code, registration]);
  });

  it('passes other errors on unchanged', async () => {
    const failure = new TypeError('broken');
    const http = client(async () => {
      throw failure;
    });
    // toBe compares identity: an error that is not from axios must arrive as the same object, not
    // wrapped in a launch error.
    await expect(launchOnlineActivity(http, 1)).rejects.toBe(failure);
  });
});

describe('a kept package with an unsafe url', () => {
  // The platform is shared module state, so it is set before this group and cleared after it.
  // Files go under a fresh temporary directory.
  beforeAll(() => miniAppPlatform.set({ fileSystem: new NodeFileSystem(fs.mkdtempSync(path.join(os.tmpdir(), 'online-launch-'))), clock: new FakeClock() }));
  afterAll(() => miniAppPlatform.clear());

  it.each(['http://cdn.test/p.zip', ''])('is refused at download: %p', async (url) => {
    // The parser must return a launch here, which the non-null assertion below relies on; the
    // rejection then comes from the resolving step.
    const launch = parseOnlineLaunch({ package: { ...pkg, url }, app });
    await expect(resolveMiniAppLaunch(launch!)).rejects.toEqual(new MiniAppPackageError('活动网页地址不安全'));
  });
});
