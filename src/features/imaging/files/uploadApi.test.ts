/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { uploadStoreOf } from '@e2e/server/uploadRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { ImageFiles } from '@/platform/imageFiles';
import { UploadApi } from './uploadApi';

/**
 * Loaded by path because the `http` adapter belongs to axios's Node build, while the plain import
 * may resolve to one without it; requireActual also bypasses a mock.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/**
 * Sixteen bytes: the start of a WebP file, with no picture data behind it.
 */
const webp = new Uint8Array([...'RIFF\u0000\u0000\u0000\u0000WEBPVP8 '].map((c) => c.charCodeAt(0)));
/**
 * 256 KiB, so the two parts can be told apart by length and the upload is large enough to report
 * progress.
 */
const bigWebp = new Uint8Array(256 * 1024);
bigWebp.set(webp);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Files and API are new for each test, but the server is shared. Its uploads and requests pile up,
 * so the tests look at the newest ones or at a difference in size.
 */
async function rig() {
  // Node's FormData would turn a {uri, name, type} record into a string, so this test needs blob
  // parts.
  const files = new ImageFiles({ fileSystem: new KeyValueFileSystem(new MapTextStore()), clock: new FakeClock(), memoryTemp: true, uriParts: false });
  await files.write('/tmp/qel_1.webp', bigWebp);
  await files.write('/tmp/qel_thumb_1.webp', webp);
  const api = new UploadApi(axios.create({ baseURL: server.apiBaseUrl, adapter }), files);
  return { api, store: uploadStoreOf(server) };
}

describe('UploadApi.uploadImage on the test server', () => {
  test('with a thumbnail: both parts arrive with their names and types, progress is reported, the URL serves the bytes', async () => {
    const { api, store } = await rig();
    const progress: number[] = [];
    const uploaded = await api.uploadImage({ path: '/tmp/qel_1.webp' }, { thumbnail: { path: '/tmp/qel_thumb_1.webp' }, onProgress: (sent) => progress.push(sent) });
    const request = server.requests[server.requests.length - 1];
    expect(request.path).toBe('upload/image/');
    expect(request.query.has('type')).toBe(false);
    // A Map iterates in insertion order, so the last two are this upload's parts, in the order
    // they were appended.
    const stored = [...store.uploads.values()].slice(-2);
    expect(stored.map((u) => [u.field, u.type, u.bytes.length])).toEqual([
      ['file', 'image/webp', bigWebp.length],
      ['file_small', 'image/webp', webp.length],
    ]);
    expect(stored[0].name).toMatch(/_qel_1\.webp$/);
    expect(uploaded?.url).toBe(`${server.origin}/media/uploads/${stored[0].name}`);
    const served = await axios.get<ArrayBuffer>(uploaded?.url ?? '', { adapter, responseType: 'arraybuffer' });
    expect(served.data.byteLength).toBe(bigWebp.length);
    expect(progress.length).toBeGreaterThan(0);
    // The count covers the whole multipart body, with boundaries and the thumbnail, so it may
    // exceed the image's length.
    expect(progress[progress.length - 1]).toBeGreaterThanOrEqual(bigWebp.length);
  });

  test('without a thumbnail, with type=report', async () => {
    const { api, store } = await rig();
    const before = store.uploads.size;
    await expect(api.uploadImage({ path: '/tmp/qel_1.webp' }, { type: 'report' })).resolves.toMatchObject({ url: expect.stringContaining('/media/uploads/') });
    // Without a thumbnail there is one part, hence one more stored upload.
    expect(store.uploads.size).toBe(before + 1);
    expect(server.requests[server.requests.length - 1].query.get('type')).toBe('report');
  });

  test.each<[string, number, unknown, string | null | 'fails']>([
    ['URL at the top', 201, { url: 'https://x/a.webp' }, 'https://x/a.webp'],
    ['URL in "data" with url_small', 200, { data: { url: 'https://x/b.webp', url_small: 'https://x/s.webp' } }, 'https://x/b.webp'],
    ['a non-string url fails', 200, { data: { url: 42 } }, 'fails'],
    ['a non-string url_small fails', 200, { url: 'https://x/c.webp', url_small: 7 }, 'fails'],
    ['a 202 gives nothing', 202, { url: 'https://x/d.webp' }, null],
  ])('%s', async (_name, status, body, expected) => {
    const { api, store } = await rig();
    // Set before the upload starts, since it applies to the next request.
    store.answerNext({ status, body });
    const run = api.uploadImage({ path: '/tmp/qel_1.webp' });
    // Both reply errors begin with "Upload reply", and toThrow matches part of a message. On
    // success, toEqual also proves that url_small is not handed on.
    if (expected === 'fails') await expect(run).rejects.toThrow('Upload reply');
    else await expect(run).resolves.toEqual(expected === null ? null : { url: expected });
  });

  test('an error status passes on', async () => {
    const { api, store } = await rig();
    store.answerNext({ status: 500, body: { detail: '服务器错误' } });
    // By default axios rejects statuses outside 200–299, so a 500 never reaches the status check
    // that turns 202 into null.
    await expect(api.uploadImage({ path: '/tmp/qel_1.webp' })).rejects.toMatchObject({ response: { status: 500 } });
  });
});
