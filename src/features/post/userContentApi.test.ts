import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { UserContentApi } from './userContentApi';


let server: TestServer;
withLoopbackServer((started) => (server = started));

describe('UserContentApi.toggleSave', () => {
  const api = () => new UserContentApi(() => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter }));

  it.each<[string, number, unknown, unknown]>([
    ['under "data"', 200, { data: { is_saved: true, save_count: 4 } }, { is_saved: true, save_count: 4 }],
    ['at the top level', 201, { is_saved: false, save_count: 0 }, { is_saved: false, save_count: 0 }],
    ['"data" without the fields, top level with them', 200, { data: {}, is_saved: true, save_count: 2 }, { is_saved: true, save_count: 2 }],
    ['an empty answer', 200, {}, null],
    ['a text flag', 200, { data: { is_saved: 'true', save_count: 1 } }, null],
    ['a fractional count', 200, { is_saved: true, save_count: 1.5 }, null],
    ['another 2xx', 202, { is_saved: true, save_count: 1 }, null],
  ])('%s', async (_name, status, body, expected) => {
    server.route('POST', 'wall/posts/:id/save/', () => ({ status, body }));
    expect(await api().toggleSave(null, 301)).toEqual(expected);
  });

  it('sends folder_id only when given and raises on an HTTP failure', async () => {
    const bodies: unknown[] = [];
    server.route('POST', 'wall/posts/:id/save/', (request) => {
      bodies.push(request.body);
      return bodies.length < 3 ? { body: { is_saved: true, save_count: 1 } } : { status: 500, body: {} };
    });
    await api().toggleSave(7, 301);
    await api().toggleSave(null, 301);
    await expect(api().toggleSave(null, 301)).rejects.toThrow();
    expect(bodies.slice(0, 2)).toEqual([{ folder_id: 7 }, {}]);
  });
});
