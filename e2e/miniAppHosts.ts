/*
 * Answers the browser context's requests to one https domain from the test server, choosing the
 * folder by exact host name and passing the server's status, content type and bytes back.
 */
import type { AppSession } from './harness';

/** https://*.quillmere.test as the loopback server's package files and pages, so the https-only rules hold as in release. */
export async function answerServiceHosts(app: AppSession): Promise<void> {
  await app.page.context().route(/^https:\/\/[a-z0-9.-]+\.quillmere\.test(:\d+)?\//, async (route) => {
    const url = new URL(route.request().url());
    const api = app.server.apiBaseUrl;
    const target =
      url.host === 'cdn.quillmere.test'
        ? `${api}mini-app-files${url.pathname}`
        : url.host === 'act.quillmere.test'
          ? `${api}mini-app-web${url.pathname}`
          : null;
    // A host that fits the pattern but is neither of the two, say img.quillmere.test, fails as a
    // network error.
    if (!target) return route.abort();
    const answer = await fetch(target);
    await route.fulfill({
      status: answer.status,
      headers: { 'content-type': answer.headers.get('content-type') ?? 'application/octet-stream', 'access-control-allow-origin': '*' },
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}
