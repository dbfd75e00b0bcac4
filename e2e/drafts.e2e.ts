/*
 * Checks in a browser that unfinished posts survive a restart. The first test leaves the composer
 * twice, reloads, saves from the recovery prompt each time and then lists, deletes and reopens
 * drafts in the drafts box. The second works underneath the app: it replaces the drafts index in
 * IndexedDB with broken text, reloads, and looks for that text again after the next draft is
 * saved.
 */
import type { Page } from 'playwright-core';
import { chooseTextEntry, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { makeJpegs } from './testPictures';

const newUser = '13600136000';
const indexPath = '/documents/drafts/drafts_index.json';

/** Waits for the screen to settle over the shell, which never reads as still (its off-screen 关注 skeleton shimmers, its hidden pictures wait to load): for 2 s at most. */
const settleOverShell = (page: Page) => screenStill(page, 250, 2000);

/** Writes a post's body (and a picture) through "发文字" and leaves the composer, which keeps it as the auto draft. */
async function writeAndLeave(page: Page, text: string, withPicture: boolean): Promise<void> {
  await page.getByTestId('tab_publish').tap();
  await page.getByTestId('publish_entry_sheet').waitFor();
  await chooseTextEntry(page);
  await page.getByTestId('composer_body').tap();
  await page.keyboard.type(text);
  await page.getByTestId('publish_sticker_close').tap();
  if (withPicture) {
    const [jpeg] = await makeJpegs(page, 1);
    // Waiting for the chooser starts before the tap; a wait begun afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.getByTestId('composer_add_image').tap();
    await (await chooser).setFiles([{ name: 'photo_0.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
    // A natural width above 0 means the picture has loaded in the strip, so the composer is not
    // left before it is there.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="composer_strip"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0), undefined, { timeout: 30_000 });
  }
  await page.getByTestId('composer_back').tap();
  await page.getByTestId('post_composer_page').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Restarts the app and waits for the recovery prompt the shell offers 4 s after it shows. */
async function restartToPrompt(page: Page, text: string): Promise<void> {
  // A reload drops what the app held in memory but keeps IndexedDB, so the prompt has to come from
  // what was stored.
  await page.reload();
  await waitForShell(page);
  await page.getByTestId('draft_recovery_card').waitFor({ timeout: 20_000 });
  await page.getByTestId('draft_recovery_summary').getByText(text).waitFor();
}

async function openDraftsBox(page: Page): Promise<void> {
  await page.getByTestId('tab_3').tap();
  await page.getByTestId('drafts_box_link').tap();
  await page.getByTestId('drafts_box_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('drafts_box_loading').waitFor({ state: 'detached', timeout: 20_000 });
  await settledAt(page, 'drafts_box_page', 'box.left === 0');
}

/** Waits until the element's box meets `condition` (an expression of `box`) on two frames in a row: its entrance has ended. */
function settledAt(page: Page, testId: string, condition: string): Promise<unknown> {
  // The function is passed as text so that the condition can be written into it. A promise that
  // gives false makes Playwright poll again, and a missing element counts as false instead of
  // throwing. Passing on one frame is not enough: a box that only crosses the wanted place while
  // moving fails on the next one.
  return page.waitForFunction(
    `new Promise((resolve) => {
      const passes = () => {
        const box = document.querySelector('[data-testid="${testId}"]')?.getBoundingClientRect();
        return box !== undefined && (${condition});
      };
      requestAnimationFrame(() => {
        const first = passes();
        requestAnimationFrame(() => resolve(first && passes()));
      });
    })`,
    undefined,
    { timeout: 20_000 },
  );
}

/**
 * Gives the first line of each row's text in document order, so a comparison checks the order of
 * the list too.
 */
const rowSummaries = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="draft_row_"]')).map((row) => (row as HTMLElement).innerText.split('\n')[0]));

/** The file system's entries under the drafts folder whose text is `text`. */
function entriesHolding(page: Page, text: string): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('files', 'readonly').objectStore('files');
          const found: string[] = [];
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(found);
            // Text is kept under its path behind "d:", which slice(2) takes off:
            // d:/documents/drafts/a.json comes back as /documents/drafts/a.json.
            if (String(at.key).startsWith('d:/documents/drafts/') && at.value === wanted) found.push(String(at.key).slice(2));
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
    text,
  );
}

/** Replaces the drafts index in the browser's storage with `text`, committed before it answers. */
function overwriteIndex(page: Page, text: string): Promise<void> {
  return page.evaluate(
    (write) =>
      new Promise<void>((resolve, reject) => {
        const { path, content } = write;
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', 'readwrite');
          const store = transaction.objectStore('files');
          // Both records of the file are written in one transaction, the size and time under "m:"
          // and the text under "d:", so neither can land without the other.
          store.put({ size: content.length, modifiedMs: Date.now() }, `m:${path}`);
          store.put(content, `d:${path}`);
          // Resolving on the transaction's completion, not on a put's success, lets the caller
          // reload at once and find the new text.
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { path: indexPath, content: text },
  );
}

const appErrors = (app: AppSession) => app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line));

describe('getting drafts back', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('an unfinished post comes back after a restart, goes to the drafts box and opens in the composer (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page } = app;
    await waitForShell(page);

    await writeAndLeave(page, '傍晚的操场很安静', true);
    await restartToPrompt(page, '傍晚的操场很安静');
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="draft_recovery_picture"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0), undefined, { timeout: 20_000 });
    // The measured width includes scaling, so a card still at 0.9 of its size gives 259.2 and
    // fails, while 287.8 is within the half pixel allowed.
    await settledAt(page, 'draft_recovery_card', 'Math.abs(box.width - 288) < 0.5');
    await screenshot(page, `drafts-prompt-${scheme}`);
    await page.getByTestId('draft_recovery_save_button').tap();
    await page.getByText('已保存到草稿箱').waitFor({ timeout: 10_000 });
    await page.getByTestId('draft_recovery_card').waitFor({ state: 'detached' });

    // A second draft, kept the same way, is listed first.
    await writeAndLeave(page, '第二条草稿', false);
    await restartToPrompt(page, '第二条草稿');
    await page.getByTestId('draft_recovery_save_button').tap();
    await page.getByTestId('draft_recovery_card').waitFor({ state: 'detached' });
    await openDraftsBox(page);
    await expect(rowSummaries(page)).resolves.toEqual(['第二条草稿', '傍晚的操场很安静']);
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid^="draft_row_"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0), undefined, { timeout: 20_000 });
    await settleOverShell(page);
    await screenshot(page, `drafts-box-${scheme}`);

    // Deletes the newest draft, leaving the one with the picture for the composer below.
    await page.locator('[data-testid^="draft_delete_"]').first().tap();
    await page.getByText('确定要删除这条草稿吗？').waitFor();
    // Exact, because the question above contains the same word and would match as well.
    await page.getByText('删除', { exact: true }).tap();
    await page.getByText('草稿已删除').waitFor({ timeout: 10_000 });
    // rowSummaries reads the page once, without retrying, so the row must be gone before it is
    // called.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="draft_row_"]').length === 1, undefined, { timeout: 10_000 });
    await expect(rowSummaries(page)).resolves.toEqual(['傍晚的操场很安静']);

    await page.locator('[data-testid^="draft_row_"]').first().tap();
    await page.getByTestId('post_composer_page').waitFor({ timeout: 20_000 });
    await expect(page.getByTestId('composer_body').textContent()).resolves.toBe('傍晚的操场很安静');
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="composer_strip"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0), undefined, { timeout: 20_000 });
    await screenshot(page, `drafts-opened-${scheme}`);
    await page.getByTestId('composer_back').tap();
    await page.getByTestId('post_composer_page').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('drafts_box_page').waitFor();
    expect(appErrors(app)).toEqual([]);
  });

  it('an index overwritten with garbage shows the empty box and is kept aside on the next save', async () => {
    app = await openApp({ signedInAs: newUser });
    const { page } = app;
    await waitForShell(page);
    // Cut off inside the array, so it cannot be parsed as JSON.
    const garbage = '{"v":1,"drafts":[坏';
    await overwriteIndex(page, garbage);
    await page.reload();
    await waitForShell(page);
    await openDraftsBox(page);
    await page.getByText('暂无草稿').waitFor();
    await settleOverShell(page);
    await screenshot(page, 'drafts-box-empty');
    // Opening the box must leave the unreadable index where it is, with no second copy of it.
    await expect(entriesHolding(page, garbage)).resolves.toEqual([indexPath]);

    await page.getByTestId('drafts_box_page').getByLabel('返回').tap();
    await page.getByTestId('drafts_box_page').waitFor({ state: 'detached' });
    await writeAndLeave(page, '新的一条', false);
    const aside = await entriesHolding(page, garbage);
    // One entry holds the old text, and the next check shows that it is no longer the index
    // itself: it sits under a name ending in digits, such as drafts_index.json.unreadable-17.
    expect(aside).toHaveLength(1);
    expect(aside[0]).toMatch(/^\/documents\/drafts\/drafts_index\.json\.unreadable-\d+$/);
    // Lines from the draft storage are allowed here, since the index was broken on purpose; other
    // errors still fail the test.
    expect(appErrors(app).filter((line) => !line.includes('[DraftStorage]'))).toEqual([]);
  });
});
