/** @node-globals the loopback test server runs in this process */
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { registerReportRoutes, storedReports } from '@e2e/server/reportRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { setLogSink } from '@/core/log';
import { ReportApi, type ReportRequest } from './reportApi';

/**
 * The Node build is loaded by its path, past any mock, because its "http" adapter opens real
 * connections to the loopback server. The type-only import of axios leaves nothing behind at run
 * time.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let server: TestServer;
let lines: string[];
let restoreLog: () => void;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = issueTokens(server, 1001).access;
  // The sink looks up `lines` at each call, so it fills the fresh array that beforeEach assigned,
  // not one captured here.
  restoreLog = setLogSink((line) => lines.push(line));
});
beforeEach(() => {
  lines = [];
});
afterAll(async () => {
  restoreLog();
  await server.close();
});

/**
 * The default address is evaluated at each call, and the token when a client is built, so both are
 * read after beforeAll has set them.
 */
const api = (baseURL = server.apiBaseUrl) =>
  new ReportApi(() => nodeAxios.create({ baseURL, adapter, headers: { Authorization: `Bearer ${token}` } }));
const request: ReportRequest = { category: 'spam', contentType: 'wall_post', description: '', imageUrls: [], objectId: 301 };

describe('ReportApi.submitReport on the test server', () => {
  it('sends description and images only when there are any', async () => {
    // The server and its stored reports are shared by the tests here, so each one counts from
    // where it started: slice(before) leaves just the three reports sent below.
    const before = storedReports(server).length;
    expect(await api().submitReport(request)).toEqual({ success: true, message: '举报已提交' });
    await api().submitReport({ ...request, category: 'other', description: '  刷屏广告 ', imageUrls: ['https://x/1.webp'] });
    await api().submitReport({ ...request, description: '   ' });
    expect(storedReports(server).slice(before).map((r) => r.body)).toEqual([
      { content_type: 'wall_post', object_id: 301, category: 'spam' },
      { content_type: 'wall_post', object_id: 301, category: 'other', description: '刷屏广告', images: ['https://x/1.webp'] },
      { content_type: 'wall_post', object_id: 301, category: 'spam' },
    ]);
    expect(storedReports(server)[before].reporterId).toBe(1001);
  });

  // Each row spoils one field of a valid request. The stored count must stay the same, and the
  // message is the server's own text, not the general one.
  it.each<[string, Partial<ReportRequest>, string]>([
    ['no content type', { contentType: '' }, '缺少举报内容类型'],
    ['no object', { objectId: 0 }, '举报对象无效'],
    ['no reason', { category: '' }, '请选择举报原因'],
  ])('a refusal for %s gives the server’s text and a log line', async (_name, change, detail) => {
    const before = storedReports(server).length;
    expect(await api().submitReport({ ...request, ...change })).toEqual({ success: false, message: detail });
    expect(storedReports(server).length).toBe(before);
    expect(lines.some((line) => line.startsWith('Failed to submit report: '))).toBe(true);
  });

  // Just an explicit `success: false` makes a 200 a failure, so {} counts as a success with the
  // default text. A 500 with {} has no text to show and falls back to the general one.
  it.each<[string, number, unknown, { success: boolean; message: string }]>([
    ['an empty body is a success', 200, {}, { success: true, message: '举报已提交' }],
    ['success false with its message', 200, { success: false, message: '已举报过' }, { success: false, message: '已举报过' }],
    ['an error without text', 500, {}, { success: false, message: '举报失败，请稍后重试' }],
  ])('%s', async (_name, status, body, result) => {
    // This replaces the handler on the shared server; the finally block registers the normal one
    // again even when the expectation fails.
    server.route('POST', 'reports/', () => ({ status, body }));
    try {
      expect(await api().submitReport(request)).toEqual(result);
    } finally {
      registerReportRoutes(server);
    }
  });

  it('a network failure gives the general text', async () => {
    // Nothing may listen on this port. The error then carries no response, so submitReport skips
    // the server's text and returns the general one.
    expect(await api('http://127.0.0.1:9/api/v1/').submitReport(request)).toEqual({ success: false, message: '举报失败，请稍后重试' });
  });
});
