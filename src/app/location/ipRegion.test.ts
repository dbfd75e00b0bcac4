/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { IpRegionService, seededIpRegion, type IpRegionMode } from '@e2e/server/ipRegionService';
import { startTestServer } from '@e2e/server/testServer';
import { loadConfiguration, resetConfigurationForTests } from '@/core/config/config';
import { ipRegionUrl } from '@/core/config/ipRegionUrl';
import { setDebugLogging, setLogSink } from '@/core/log';
import { IpRegionLookup } from './ipRegion';

/**
 * The Node build is loaded by path for its http adapter, which talks to the loopback server over
 * real sockets whatever build the plain axios import resolves to.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let service: IpRegionService;
let lines: string[];
let restore: (() => void)[];
beforeAll(() => {
  service = new IpRegionService();
  return service.start();
});
afterAll(() => service.close());
// One service runs for the whole file, so the mode and answer a test changes are put back here.
// The request list is not cleared, hence the tests read its last entry or compare lengths.
beforeEach(() => {
  service.mode = 'ok';
  service.answer = seededIpRegion;
  lines = [];
  restore = [setDebugLogging(true), setLogSink((line) => lines.push(line))];
});
afterEach(() => restore.forEach((undo) => undo()));

const lookup = () => new IpRegionLookup({ url: service.url, adapter });

describe('IpRegionLookup against the loopback IP service', () => {
  it('labels a good answer and asks in Chinese', async () => {
    await expect(lookup().fetch()).resolves.toBe('上海');
    service.answer = { country: '中国', region: '广西壮族自治区', city: '桂林' };
    // The 自治区 ending is dropped and the city 桂林 is left out of the label.
    await expect(lookup().fetch()).resolves.toBe('广西壮族');
    const request = service.requests[service.requests.length - 1];
    expect(request.get('lang')).toBe('zh-CN');
    expect(lines).toEqual([]);
  });

  it.each<[IpRegionMode, string[]]>([
    ['unsuccessful', []],
    ['serverError', ['❌ 获取IP位置失败: type=AxiosError status=500 method=GET']],
  ])('%s → 中国', async (mode, logged) => {
    service.mode = mode;
    // An unsuccessful answer returns the default without an error, so nothing is logged; status
    // 500 makes axios reject and passes through the catch, which logs.
    await expect(lookup().fetch()).resolves.toBe('中国');
    expect(lines.map((line) => line.replace(/ path=.*/, ''))).toEqual(logged);
  });

  it('gives up after 5 s → 中国', async () => {
    service.mode = 'slow';
    const started = Date.now();
    await expect(lookup().fetch()).resolves.toBe('中国');
    // The wait is real; 4900 leaves a little slack below the 5000 ms timeout.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(lines).toEqual([expect.stringMatching(/^❌ 获取IP位置失败: type=AxiosError status=null/)]);
  }, 15000);

  it('without an accepted address asks nothing → 中国', async () => {
    const asked = service.requests.length;
    await expect(new IpRegionLookup({ url: null, adapter }).fetch()).resolves.toBe('中国');
    expect(service.requests.length).toBe(asked);
    expect(lines).toEqual([expect.stringMatching(/^❌ 获取IP位置失败: /)]);
  });
});

test("the test server's served .env names its IP service, which a release build accepts", async () => {
  const server = await startTestServer();
  try {
    const env = await nodeAxios.get<string>(`${server.origin}/.env`, { adapter, responseType: 'text' });
    // Loaded before ipRegionUrl(true) is called below, since the address comes from this served
    // text.
    loadConfiguration(env.data);
    await expect(new IpRegionLookup({ url: ipRegionUrl(true), adapter }).fetch()).resolves.toBe('上海');
    expect(server.ipRegion.requests).toHaveLength(1);
  } finally {
    // Configuration outlives the test, so it is reset in finally even when an assertion fails.
    resetConfigurationForTests();
    await server.close();
  }
});
