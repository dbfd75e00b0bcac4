import type { Page } from 'playwright-core';
import type { TestServer } from './server/testServer';

/** What the server's code login answers. */
interface SignInAnswer {
  readonly access: string;
  readonly refresh: string;
  readonly user: Record<string, unknown>;
}

async function post(server: TestServer, apiPath: string, body: Record<string, string>): Promise<unknown> {
  const response = await fetch(server.apiBaseUrl + apiPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${apiPath} answered ${response.status}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Signs a phone in through the server's SMS endpoints, as the sign-in page would; an unknown phone registers. */
export async function signInThroughApi(server: TestServer, phone: string): Promise<SignInAnswer> {
  await post(server, 'users/auth/sms/send/', { phone });
  const code = server.state.smsCodes.get(phone)?.code ?? '';
  return (await post(server, 'users/auth/login/', { phone, code })) as SignInAnswer;
}

/** A page of the app's origin that runs nothing, so its storage can be written before the app reads it. */
const handoverPath = '/e2e-session-handover';

/**
 * Leaves in the tab what a signed-in app leaves for its next start: the accepted privacy consent,
 * the tokens in the secure storage (the tab's sessionStorage) and the identity record in the file
 * store (IndexedDB), bound to this server's API. The app opened next restores that session, so a
 * test that is not about signing in skips the SMS page.
 */
export async function handOverSession(page: Page, server: TestServer, phone: string): Promise<void> {
  const answer = await signInThroughApi(server, phone);
  const url = server.origin + handoverPath;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>handover</title>' }));
  await page.goto(url);
  const identity = JSON.stringify({
    v: 3,
    written_at_ms: Date.now(),
    data: { schema: 1, environment: server.apiBaseUrl, user: answer.user, checkin: null, profile_page: null },
  });
  const written = {
    access: answer.access,
    refresh: answer.refresh,
    // The consent version the app asks for, kept as the preferences' JSON text.
    consent: '4',
    identityPath: '/support/local_records/auth_identity.json',
    identity,
  };
  // No async function here: the test transform would bring in helpers the page does not have.
  await page.evaluate(
    (session) =>
      new Promise<void>((resolve, reject) => {
        sessionStorage.setItem('qel_secure:auth_token', session.access);
        sessionStorage.setItem('qel_secure:refresh_token', session.refresh);
        localStorage.setItem('privacy_consent_version', session.consent);
        // The file store keeps a file's description under "m:" + path and its content under "d:" + path.
        const content = new TextEncoder().encode(session.identity);
        const open = indexedDB.open('quillmere-files');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', 'readwrite');
          const store = transaction.objectStore('files');
          store.put({ size: content.byteLength, modifiedMs: Date.now() }, 'm:' + session.identityPath);
          store.put(content, 'd:' + session.identityPath);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    written,
  );
  await page.unroute(url);
}
