import type { FileChooser, Page } from 'playwright-core';
import { settledBox } from './harness';
import type { TestServer } from './server/testServer';
import { wallStateOf } from './server/wallRoutes';

/** Accepts the privacy consent dialog a fresh profile opens with. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId('privacy_accept').tap({ timeout: 30_000 });
}

/** Signs in on the phone-and-code form by the code the server sent, without waiting for the shell. */
export async function enterSmsCode(page: Page, server: TestServer, phone: string): Promise<void> {
  const phoneField = page.getByTestId('otp_phone_field');
  await phoneField.waitFor({ timeout: 20_000 });
  await page.getByTestId('auth_agreement_checkbox').tap();
  await phoneField.tap();
  await phoneField.pressSequentially(phone);
  await page.getByTestId('otp_digit_0').waitFor();
  await page.getByTestId('otp_code_field').focus();
  await page.keyboard.type(server.state.smsCodes.get(phone)?.code ?? '');
}

/** Waits until the tab shell is on screen, uncovered and without the sign-in flow. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
  await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('login_page').waitFor({ state: 'detached' });
}

/**
 * Waits until the sign-in flow is gone when the launch opened a link: the linked
 * page soon covers the shell, whose tab bar may show too briefly to be seen.
 */
export async function waitForLinkedPageSignIn(page: Page): Promise<void> {
  await page.getByTestId('login_page').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Signs in by SMS code from the phone-and-code form and waits for the shell. */
export async function signInBySms(page: Page, server: TestServer, phone: string): Promise<void> {
  await enterSmsCode(page, server, phone);
  await waitForShell(page);
}

/** A student of 华东师范大学 new to the app signs in by SMS and opens the composer through "发文字". */
export async function newStudentOpensComposer(page: Page, server: TestServer, student: { id: number; nickname: string; phone: string }): Promise<void> {
  server.state.users.push({ ...student, school: '华东师范大学', avatar: '', avatarSmall: '', bio: '', schoolId: 11 });
  await acceptConsent(page);
  await signInBySms(page, server, student.phone);
  await page.getByTestId('tab_publish').tap();
  await chooseTextEntry(page);
}

/**
 * Taps a row of the publish entry sheet once the sheet has risen: a tap aimed
 * while it slides up lands below the row, on 取消, and closes it without a choice.
 */
export async function tapEntrySheetRow(page: Page, testId: string): Promise<void> {
  await settledBox(page, `[data-testid="${testId}"]`);
  await page.getByTestId(testId).tap();
}

/** "发文字" from the entry sheet, then the composer. */
export async function chooseTextEntry(page: Page): Promise<void> {
  await tapEntrySheetRow(page, 'publish_entry_text');
  await page.getByTestId('post_composer_page').waitFor({ timeout: 20_000 });
}

/** What the browser holds of the session: the secure keys, the stored identity and the saved accounts. */
export interface StoredSession {
  /** sessionStorage keys of the secure storage, without their "qel_secure:" prefix. */
  readonly secureKeys: string[];
  /** The "user" of the "auth_identity" record; undefined when there is no record. */
  readonly identityUser: Record<string, unknown> | null | undefined;
  /** The "saved_accounts_display" list, or null when absent. */
  readonly savedAccounts: { user_id: string; nickname: string; phone_masked: string }[] | null;
}

export async function storedSession(page: Page): Promise<StoredSession> {
  // No async function here: the test transform would bring in helpers the page does not have.
  const raw = await page.evaluate(
    () =>
      new Promise<{ secureKeys: string[]; identity: string | null; saved: string | null }>((resolve, reject) => {
        const secureKeys = Object.keys(sessionStorage)
          .filter((key) => key.startsWith('qel_secure:'))
          .map((key) => key.slice('qel_secure:'.length));
        const savedKey = Object.keys(localStorage).find((key) => key.endsWith('saved_accounts_display'));
        const saved = savedKey ? localStorage.getItem(savedKey) : null;
        // The app's file store: a description under "m:" + path, the content under "d:" + path.
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => {
          const store = open.result.transaction('files', 'readonly').objectStore('files');
          const keys = store.getAllKeys(IDBKeyRange.bound('m:', 'm;', false, true));
          keys.onsuccess = () => {
            const key = keys.result.map(String).find((name) => name.includes('auth_identity'));
            if (!key) return resolve({ secureKeys, identity: null, saved });
            const data = store.get('d:' + key.slice(2));
            data.onsuccess = () => {
              const identity = typeof data.result === 'string' ? data.result : new TextDecoder().decode(data.result);
              resolve({ secureKeys, identity, saved });
            };
          };
        };
      }),
  );
  let identityUser: StoredSession['identityUser'];
  if (raw.identity !== null) {
    const envelope = JSON.parse(raw.identity) as { data?: { user?: Record<string, unknown> | null } };
    identityUser = envelope.data?.user ?? null;
  }
  // AsyncStorage keeps the preference's own text; the preferences layer may wrap it once more as JSON text.
  let saved: unknown = raw.saved === null ? null : JSON.parse(raw.saved);
  if (typeof saved === 'string') saved = JSON.parse(saved);
  return {
    secureKeys: raw.secureKeys.sort(),
    identityUser,
    savedAccounts: saved as StoredSession['savedAccounts'],
  };
}

/** Drops the wall's restored display, so a fresh start shows the server's first page. */
export function forgetFeedSnapshot(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        for (const key of Object.keys(localStorage)) if (key.includes('snapshot')) localStorage.removeItem(key);
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Resolved once the deletes are committed: a reload right after would abort them otherwise.
          const transaction = open.result.transaction('files', 'readwrite');
          const store = transaction.objectStore('files');
          const keys = store.getAllKeys();
          let dropped: string[] = [];
          keys.onsuccess = () => {
            dropped = keys.result.map(String).filter((key) => key.includes('snapshot'));
            for (const key of dropped) store.delete(key);
          };
          transaction.oncomplete = () => resolve(dropped.length);
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}

/**
 * The page asks the browser's file chooser at once; a browser opens it only
 * within a tap, else the page shows "系统选图暂不可用" and "重新选择" picks
 * again. Playwright's own calls count as a tap, so either may come first.
 */
export async function openChooser(page: Page): Promise<FileChooser> {
  const first = page.waitForEvent('filechooser', { timeout: 20_000 });
  const unavailable = page.getByText('系统选图暂不可用').waitFor({ timeout: 20_000 }).then(() => null);
  const early = await Promise.race([first, unavailable]);
  if (early) return early;
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('重新选择').click();
  return chooser;
}

/** From the shell, picks `photos` through the publish entry's "从相册选择" and waits for the image editor. */
export async function pickIntoEditor(page: Page, photos: readonly Buffer[]): Promise<void> {
  await page.getByTestId('tab_publish').tap();
  // Waited for before the tap: the chooser may open as soon as the picker shows.
  const chooser = openChooser(page);
  await tapEntrySheetRow(page, 'publish_entry_gallery');
  await (await chooser).setFiles(photos.map((buffer, i) => ({ name: `photo_${i}.jpg`, mimeType: 'image/jpeg', buffer })));
  await page.getByTestId('editor_pager').waitFor({ timeout: 30_000 });
}

/** The addresses the app's picture cache lists in its index file. */
export function cachedImageUrls(page: Page): Promise<string[]> {
  // No async function here: the test transform would bring in helpers the page does not have.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('files', 'readonly').objectStore('files').get('d:/tmp/qel_global_image_cache_v2.json');
          read.onsuccess = () => {
            open.result.close();
            const raw: unknown = read.result;
            if (raw === undefined) return resolve([]);
            resolve(Object.keys(JSON.parse(typeof raw === 'string' ? raw : new TextDecoder().decode(raw as Uint8Array))));
          };
        };
      }),
  );
}

/**
 * Opens activity 531 from the first card of the 推荐 feed: the server names it on the card's post, whose
 * page links to the activity page.
 */
export async function openActivityFromWallCard(page: Page, server: TestServer): Promise<void> {
  const card = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
  await card.waitFor({ timeout: 30_000 });
  const postId = Number((await card.getAttribute('data-testid'))!.slice('wall_list_item_'.length));
  wallStateOf(server).teamListings.set(postId, { activity_ref: { activity_id: 531, activity_title: '校园定向越野赛' } });
  await card.getByTestId('wall_card_body').tap();
  await page.getByTestId('activity_back_link').tap();
}

/** Opens 学生认证 from the identity pill of the own profile on the 我的 tab. */
export async function openCertificationFromMe(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  const pill = page.locator('[data-testid="tab_page_3"] [data-testid="profile_live_frame"] [data-testid="profile_identity_pill"]');
  await pill.waitFor({ timeout: 30_000 });
  await pill.tap();
  // The pill opens the identity page; its student card starts the certification.
  await page.getByTestId('identity-student-entry').tap();
}
