import type { Page } from 'playwright-core';
import { restoredSquareOpen, runSquareOpenBench } from './squareOpenBench';

const savedEntries = 2_000;
const firstCard = '[data-testid="activity_stage_list_0"] [data-testid^="camp_activity_"]';

/** Rewrites the square's page record in the browser's files with its first entry copied up to `count` entries (each its own activity). */
export const growRecordScript = `(count) => new Promise((resolve, reject) => {
  const open = indexedDB.open('quillmere-files');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const transaction = open.result.transaction('files', 'readwrite');
    const store = transaction.objectStore('files');
    const cursor = store.openCursor();
    let grown = 0;
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      const key = String(at.key);
      if (key.startsWith('d:/support/local_records/') && key.endsWith('_page.json')) {
        const envelope = JSON.parse(String(at.value));
        const entries = envelope.data.entries;
        const model = entries[0];
        const next = [];
        for (let i = 0; i < count; i++) {
          const copy = JSON.parse(JSON.stringify(model));
          if (copy.activity) copy.activity.id = 900000 + i;
          next.push(copy);
        }
        envelope.data.entries = next;
        const text = JSON.stringify(envelope);
        store.put(text, key);
        store.put({ size: text.length, modifiedMs: Date.now() }, 'm:' + key.slice(2));
        grown = next.length;
      }
      at.continue();
    };
    transaction.oncomplete = () => resolve(grown);
    transaction.onerror = () => reject(transaction.error);
  };
})`;

export async function waitForPageRecord(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('quillmere-files');
        open.onsuccess = () => {
          const cursor = open.result.transaction('files', 'readonly').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(false);
            if (String(at.key).startsWith('d:/support/local_records/') && String(at.key).endsWith('_page.json')) return resolve(true);
            at.continue();
          };
        };
        open.onerror = () => resolve(false);
      }),
    undefined,
    { timeout: 30_000, polling: 250 },
  );
}

/** The saved page grown to `savedEntries` entries once the square showed its first card. */
async function growSavedPage(page: Page): Promise<void> {
  await page.locator(firstCard).first().waitFor({ state: 'attached', timeout: 30_000 });
  await waitForPageRecord(page);
  const grown = (await page.evaluate(`(${growRecordScript})(${savedEntries})`)) as number;
  if (grown !== savedEntries) throw new Error('The page record was not grown');
}

/**
 * The square restored at start from a saved page of 2,000 entries in
 * headless Chromium as a phone (signed in, the server's answers held back
 * so the first card can only come from the saved page) against the app's
 * blank page (target ≤ 2×).
 */
export default function squareRestore(): Promise<void> {
  return runSquareOpenBench(
    `square restored from ${savedEntries} saved entries to its first card`,
    (browser, server, round) => restoredSquareOpen(browser, server, `1390013930${round % 10}`, firstCard, growSavedPage),
    { warm: true },
  );
}
