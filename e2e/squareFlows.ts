import type { Page } from 'playwright-core';

/** Visible cards of the shown channel's list of that tab (hidden channels hold the same ids). */
export const shownCards = (page: Page, tab: number) =>
  page.evaluate(
    (index) =>
      Array.from(document.querySelectorAll(`[data-testid="activity_stage_list_${index}"] [data-testid^="camp_activity_"]`)).filter(
        (el) => el.getBoundingClientRect().width > 0,
      ).length,
    tab,
  );

/** The square's page record as stored in the browser (the text of its file), or null. */
export function pageRecord(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const cursor = open.result.transaction('files', 'readonly').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(null);
            if (String(at.key).startsWith('d:/support/local_records/') && String(at.key).endsWith('_page.json')) return resolve(String(at.value));
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/**
 * Overwrites the page record, and with `previousToo` its previous copy as
 * well, with text no reader accepts; answers how many files it overwrote.
 */
export function damagePageRecords(page: Page, previousToo: boolean): Promise<number> {
  return page.evaluate(
    (withPrevious) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', 'readwrite');
          const store = transaction.objectStore('files');
          const cursor = store.openCursor();
          const name = withPrevious ? /_page\.json(\.previous)?$/ : /_page\.json$/;
          let damaged = 0;
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            const key = String(at.key);
            if (key.startsWith('d:/support/local_records/') && name.test(key)) {
              const text = '{"v":3,"written_at_ms":1,"data":{"entries":';
              store.put(text, key);
              store.put({ size: text.length, modifiedMs: Date.now() }, `m:${key.slice(2)}`);
              damaged += 1;
            }
            at.continue();
          };
          transaction.oncomplete = () => resolve(damaged);
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    previousToo,
  );
}

/** From the signed-in app's first screen to the 活动 tab's square. */
export async function openSquare(page: Page): Promise<void> {
  await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '活动' }).tap();
  await page.getByTestId('activity_square').waitFor();
}
