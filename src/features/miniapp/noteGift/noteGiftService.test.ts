/** @node-globals the loopback test server runs in this process */
import { AxiosError, type AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { nodeAxios, nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import { noteGiftCampaignOf } from '@e2e/server/noteGiftRoutes';
import { noteHelpIds } from '@e2e/server/noteGiftSeed';
import type { TestServer } from '@e2e/server/testServer';
import { NoteGiftError, NoteGiftService } from './noteGiftService';

/**
 * Assigned once the loopback server has started, so the helpers that read it may be called only
 * from inside a test or hook.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

const serviceAs = (userId: number) =>
  new NoteGiftService(
    nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } }),
  );

/** A service whose every request fails with this answer (null: no answer at all). */
function failing(answer: { status: number; data: unknown } | null) {
  // Replaces the transport, so the request is rejected here and nothing is sent to the base URL. A
  // null answer leaves the error without a response, which is how the service sees a lost
  // connection.
  const adapter: AxiosAdapter = (config) => {
    const response = answer && { ...answer, statusText: '', headers: {}, config };
    return Promise.reject(new AxiosError('failed', answer ? 'ERR_BAD_REQUEST' : 'ERR_NETWORK', config, null, response ?? undefined));
  };
  return new NoteGiftService(nodeAxios.create({ baseURL: 'http://127.0.0.1:9/api/v1/', adapter }));
}

/**
 * Turns the rejection into a value to inspect. A run that succeeds yields null and fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function failure(run: Promise<unknown>): Promise<string> {
  const error: unknown = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NoteGiftError);
  return (error as NoteGiftError).message;
}

// Clears injected faults even after a failed test, so that they cannot affect the next one.
afterEach(() => noteGiftCampaignOf(server).faults.clear());

describe('NoteGiftService on the server', () => {
  it('reads the request for its viewer and gives notes, answering the new state', async () => {
    const service = serviceAs(1001);
    const before = await service.fetch(noteHelpIds.golden);
    expect(before.title).toBe('入门曲');
    expect(before.viewer).toMatchObject({ isOwner: false, registered: true, givenToday: 0 });
    const after = await service.give(noteHelpIds.golden, new Map([[1, 2]]));
    // Two notes of kind 1 lower what is left by 2 and raise the day's count from 0 to 2.
    expect(after.left.get(1)).toBe(before.left.get(1)! - 2);
    expect(after.viewer?.givenToday).toBe(2);
    expect(noteGiftCampaignOf(server).gifts.at(-1)).toEqual({ notes: { '3': 0, '0': 0, '1': 2 } });
  });

  it.each<[string, number, string]>([
    ['the day\'s notes given', 1001, '今天的音符已送完'],
    ['a viewer who has not joined', 1003, '请先报名「音符红包」活动'],
    ['the asker', 1002, '不能给自己送音符'],
  ])('shows the server message of a refused gift: %s', async (_name, userId, text) => {
    const campaign = noteGiftCampaignOf(server);
    // Set for each row, but it matters only to the one sent as 1001. The finally block removes it
    // even when the expectation fails.
    campaign.givenToday.set(1001, 5);
    try {
      expect(await failure(serviceAs(userId).give(noteHelpIds.golden, new Map([[0, 1]])))).toBe(text);
    } finally {
      campaign.givenToday.delete(1001);
    }
  });

  // The first fault reaches the service as a successful answer and fails its comparison of request
  // ids. The second is a transport error with no body to take a message from.
  it.each<[string, 'otherRequestId' | 'drop', string]>([
    ['an answer about another request', 'otherRequestId', '求助信息暂时不可用，请稍后重试'],
    ['a dropped connection', 'drop', '请求失败，请稍后重试'],
  ])('fails a gift on %s', async (_name, fault, text) => {
    noteGiftCampaignOf(server).faults.set('give', fault);
    expect(await failure(serviceAs(1001).give(noteHelpIds.golden, new Map([[0, 1]])))).toBe(text);
  });

  it('refuses what it need not send: request id 0 and an empty or invalid selection', async () => {
    // The count taken here must be the same at the end: each of the three calls is rejected before
    // the HTTP client is used.
    const sent = server.requests.length;
    const service = serviceAs(1001);
    expect(await failure(service.fetch(0))).toBe('这条求助暂时不可用');
    expect(await failure(service.give(noteHelpIds.golden, new Map()))).toBe('请先选择要送出的音符');
    expect(await failure(service.give(noteHelpIds.golden, new Map([[3, 10]])))).toBe('请先选择要送出的音符');
    expect(server.requests.length).toBe(sent);
  });
});

describe('NoteGiftService failures', () => {
  // Only an object body is searched for a message. A text body, a missing answer and an object
  // without usable text all end in the same fallback.
  it.each<[string, { status: number; data: unknown } | null, string]>([
    ['a body with a message', { status: 400, data: { message: '这条求助已经结束' } }, '这条求助已经结束'],
    ['a body with a field error only', { status: 400, data: { notes: ['音符数量不对'] } }, '音符数量不对'],
    ['an object body without a text', { status: 500, data: {} }, '请求失败，请稍后重试'],
    ['a text body', { status: 502, data: 'Bad Gateway' }, '请求失败，请稍后重试'],
    ['no answer', null, '请求失败，请稍后重试'],
  ])('a transport failure with %s', async (_name, answer, text) => {
    expect(await failure(failing(answer).fetch(3))).toBe(text);
  });

  it('takes no answer without the viewer for the request', async () => {
    // Answers each request with status 200 and the given data, so any failure below comes from the
    // service's check of the body.
    const answering = (data: unknown) =>
      new NoteGiftService(nodeAxios.create({ adapter: (config) => Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config }) }));
    const help = { request_id: 3, status: 'open', open: true, left: { '3': 1 } };
    expect(await failure(answering(help).fetch(3))).toBe('求助信息暂时不可用，请稍后重试');
    // The body is read as it stands: fields wrapped under another key are not looked for, even
    // with a viewer among them. An empty viewer object at the top level is enough.
    expect(await failure(answering({ data: { ...help, viewer: {} } }).fetch(3))).toBe('求助信息暂时不可用，请稍后重试');
    expect((await answering({ ...help, viewer: {} }).fetch(3)).requestId).toBe(3);
  });
});
