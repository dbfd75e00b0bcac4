import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { interactionStoreOf } from './server/interactionStore';
import { profileReadSlowdownOf } from './server/profileReadSlowdown';
import type { TestServer } from './server/testServerCore';

const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

/** The "profile_page" of the stored "auth_identity" record; `replace` writes another one in its place first. */
function savedProfilePage(page: Page, replace?: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  // No async function here: the test transform would bring in helpers the page does not have.
  return page.evaluate(
    (next) =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', next ? 'readwrite' : 'readonly');
          const store = transaction.objectStore('files');
          const keys = store.getAllKeys(IDBKeyRange.bound('m:', 'm;', false, true));
          let found: Record<string, unknown> | null = null;
          keys.onsuccess = () => {
            const key = keys.result.map(String).find((name) => name.includes('auth_identity'));
            if (!key) return;
            const data = store.get('d:' + key.slice(2));
            data.onsuccess = () => {
              const text = typeof data.result === 'string' ? data.result : new TextDecoder().decode(data.result);
              const envelope = JSON.parse(text) as { data: { profile_page?: Record<string, unknown> | null } };
              found = envelope.data.profile_page ?? null;
              if (next) {
                envelope.data.profile_page = next;
                store.put(JSON.stringify(envelope), 'd:' + key.slice(2));
              }
            };
          };
          // Resolved once committed: a reload right after would abort the write otherwise.
          transaction.oncomplete = () => resolve(found);
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    replace ?? null,
  );
}

const coverBytes = fs.readFileSync(path.join(__dirname, 'server', 'media', 'posts', 'post_02.png'));

/** 晚风 (1003) likes 301; the own posts' cover is served too. */
function seed(server: TestServer): void {
  server.media.sources.push((file) => (file === 'default_cover.png' ? { bytes: coverBytes, type: 'image/png' } : undefined));
  interactionStoreOf(server).likes.get(301)?.add(1003);
}

async function openMe(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByRole('tab', { name: '我的' }).tap();
}

describe('the own profile after a restart', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('shows its saved page at once while the server stalls, then updates (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13700137000', prepare: seed });
    const { page, server } = app;
    await openMe(page);
    const nickname = page.locator(`${mePage} [data-testid="profile_nickname"]`);
    await nickname.getByText(/\S/).waitFor({ timeout: 30_000 });
    const shownName = await nickname.innerText();
    await page.locator(`${mePage} [data-testid="profile_tab_1"]`).tap();
    await page.locator(`${mePage} [data-testid="feed_mode_liked"]`).tap();
    await page.locator(`${mePage} [data-testid="profile_posts_title"]`).getByText('我的赞过').waitFor();
    await page.locator(`${mePage} [data-testid="profile_post_301"]`).waitFor();
    // The liked mode's read commits and saves the page it shows.
    const saved = await until(
      () => savedProfilePage(page),
      (value) => value?.mode === 'liked',
    );
    expect((saved?.layout as { tab?: number }).tab).toBe(1);

    const slowdown = profileReadSlowdownOf(server);
    slowdown.pause();
    let profileAnswers = 0;
    page.on('response', (response) => {
      if (response.url().endsWith('/users/profile/')) profileAnswers += 1;
    });
    await page.reload();
    await openMe(page);
    await nickname.getByText(shownName).waitFor({ timeout: 15_000 });
    await page.locator(`${mePage} [data-testid="profile_posts_title"]`).getByText('我的赞过').waitFor();
    await page.locator(`${mePage} [data-testid="profile_post_301"]`).waitFor();
    expect(profileAnswers).toBe(0);
    await screenStill(page);
    await screenshot(page, `own-profile-restored-${scheme}`);

    const answered = page.waitForResponse((response) => response.url().endsWith('/users/profile/'));
    slowdown.resume();
    await answered;
    await nickname.getByText(shownName).waitFor();
    await page.locator(`${mePage} [data-testid="profile_post_301"]`).waitFor();

    // Back from a page opened above it, the page reads itself again.
    await page.locator(`${mePage} [data-testid="profile_followers_count"]`).tap();
    await page.getByTestId('follow_list_followers').waitFor();
    const reread = page.waitForResponse((response) => response.url().endsWith('/users/profile/'));
    await page.goBack();
    await reread;
    await nickname.getByText(shownName).waitFor();

    // A damaged saved page is passed over: the page reads afresh.
    await savedProfilePage(page, { schema: 1, scope: 'x' });
    await page.reload();
    await openMe(page);
    await nickname.getByText(shownName).waitFor({ timeout: 30_000 });
    await screenStill(page);
    await screenshot(page, `own-profile-after-damaged-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});
