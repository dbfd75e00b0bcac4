/** @node-globals the loopback test server runs in this process */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { nodeAxios } from '@e2e/loopbackTest';
import { setLogSink } from '@/core/log';
import { InteractionApi } from './interactionApi';
import type { InteractionEventReport, InteractionReporter } from './interactionReporter';

/** An API whose POSTs fail `failures` times before succeeding, over a reporter that keeps what it is handed. */
function apiFailing(failures: number) {
  const posts: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    posts.push(config);
    if (posts.length <= failures) throw new AxiosError('down', 'ECONNRESET', config, null);
    return { data: {}, status: 201, statusText: '', headers: {}, config };
  };
  const queued: InteractionEventReport[] = [];
  const reporter = { recordInteractionEvent: async (report: InteractionEventReport) => (queued.push(report), true) };
  const api = new InteractionApi(nodeAxios.create({ adapter }), reporter as unknown as InteractionReporter);
  const bodies = () => posts.map((config) => JSON.parse(String(config.data)) as Record<string, unknown>);
  return { api, posts, bodies, queued };
}

let logged: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

describe('InteractionApi.recordAction', () => {
  it.each(['share', 'copy_link', 'media_save'])('queues %s with an event id and sends nothing', async (action) => {
    const { api, posts, queued } = apiFailing(0);
    const extra = { channel: 'wechat', media_kind: 'poster', media_slot: 2, poster_kind: 'content' };
    await expect(api.recordAction(action, 'activity', 8, { eventId: 'e1', extra, deliveryId: 'd1', requestId: 'r1' })).resolves.toBe(true);
    expect(posts).toHaveLength(0);
    expect(queued).toEqual([
      { action, contentType: 'activity', objectId: 8, eventId: 'e1', channel: 'wechat', mediaKind: 'poster', mediaSlot: 2, posterKind: 'content', deliveryId: 'd1', requestId: 'r1' },
    ]);
  });

  it('posts the body in its key order', async () => {
    const { api, bodies } = apiFailing(0);
    await api.recordAction('dislike', 'activity', 8, { eventId: 'e1', extra: { channel: 'qq' }, deliveryId: 'd1', requestId: 'r1' });
    expect(Object.entries(bodies()[0])).toEqual([
      ['content_type', 'activity'],
      ['object_id', 8],
      ['action', 'dislike'],
      ['event_id', 'e1'],
      ['channel', 'qq'],
      ['rec_request_id', 'r1'],
      ['rec_delivery_id', 'd1'],
    ]);
  });

  it.each<[string, string, string | null, number, number, boolean, string[]]>([
    ['a share without event id, sent at once', 'share', null, 0, 1, true, []],
    ['a failed dislike, tried once', 'dislike', null, 1, 1, false, ['Failed to report dislike']],
    ['a failed save with an event id, tried again', 'save', 'e1', 1, 2, true, []],
    ['a save with an event id failing twice', 'save', 'e1', 2, 2, false, ['Failed to report save']],
  ])('%s', async (_, action, eventId, failures, attempts, accepted, lines) => {
    const { api, posts, queued } = apiFailing(failures);
    await expect(api.recordAction(action, 'activity', 8, { eventId })).resolves.toBe(accepted);
    expect([posts.length, queued.length]).toEqual([attempts, 0]);
    expect(logged).toEqual(lines);
  });

  it('reports a dislike without event id or extra keys', async () => {
    const { api, bodies } = apiFailing(0);
    await api.recordDislike('activity', 8, { deliveryId: 'd1', requestId: null });
    expect(bodies()).toEqual([{ content_type: 'activity', object_id: 8, action: 'dislike', rec_delivery_id: 'd1' }]);
  });
});
