/** @node-globals the loopback test server runs in this process */
import type { TestServer } from '@e2e/server/testServer';
import { nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { ShareThumbnails, ThumbnailSourceTooLargeError } from './shareThumbnail';

const MiB = 1024 * 1024;

describe('thumbnail sources from the loopback server', () => {
  let server: TestServer;
  // Counts the requests that reached the server, including the one whose answer the client cuts
  // off.
  let sent = 0;
  withLoopbackServer((started) => {
    server = started;
    server.route('GET', 'thumbnail-source/:size/', (request) => {
      const bytes = new Uint8Array(Number(request.params.size));
      sent += 1;
      return { bytes, headers: { 'content-type': 'image/png' } };
    });
  });
  // A fresh instance for each download. Only `download` is exercised, so the encoder's null is
  // never used.
  const thumbnails = () =>
    new ShareThumbnails({ clock: new FakeClock(), encode: () => Promise.resolve(null), fileSystem: new KeyValueFileSystem(new MapTextStore()), adapter: nodeHttpAdapter });

  it('a 2 MiB picture arrives whole; a 9 MiB one is cut off past the 8 MiB cap', async () => {
    await expect(thumbnails().download(`${server.apiBaseUrl}thumbnail-source/${2 * MiB}/`, 8 * MiB)).resolves.toHaveLength(2 * MiB);
    // The same 9 MiB source fails under a cap of 8 MiB and arrives whole under 10 MiB below, so
    // the cap given by the caller decides and not a fixed size.
    await expect(thumbnails().download(`${server.apiBaseUrl}thumbnail-source/${9 * MiB}/`, 8 * MiB)).rejects.toBeInstanceOf(ThumbnailSourceTooLargeError);
    await expect(thumbnails().download(`${server.apiBaseUrl}thumbnail-source/${9 * MiB}/`, 10 * MiB)).resolves.toHaveLength(9 * MiB);
    // Three downloads, three requests: a source that is too large is not fetched again.
    expect(sent).toBe(3);
  });
});
