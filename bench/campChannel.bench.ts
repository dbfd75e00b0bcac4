import type { Page } from 'playwright-core';
import { restoredSquareOpen, runSquareOpenBench } from './squareOpenBench';
import { waitForPageRecord } from './squareRestore.bench';

const ideasCard = '[data-testid="activity_stage_list_2"] [data-testid^="camp_activity_"]';

/** Whether the stored page is the photo camp's 创意 tab. */
const storedOnIdeas = `() => new Promise((resolve) => {
  const open = indexedDB.open('quillmere-files');
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const cursor = open.result.transaction('files', 'readonly').objectStore('files').openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return resolve(false);
      const key = String(at.key);
      if (key.startsWith('d:/support/local_records/') && key.endsWith('_page.json')) {
        const text = String(at.value);
        return resolve(text.includes('"camp_id":41') && text.includes('"stage_group":"incubating"'));
      }
      at.continue();
    };
  };
})`;

/** The photo camp's 创意 tab opened and kept as the stored page. */
async function storeIdeasTab(page: Page): Promise<void> {
  await waitForPageRecord(page);
  await page.getByTestId('recent-camp-41').tap({ timeout: 30_000 });
  await page.locator('[data-testid="activity-mode-tab-2"]:visible').tap({ timeout: 30_000 });
  await page.locator(ideasCard).first().waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForFunction(storedOnIdeas, undefined, { timeout: 30_000, polling: 250 });
}

/** A camp channel's stored page at a cold start against the app's blank page, same run (target ≤ 1.3×). */
export default function campChannel(): Promise<void> {
  return runSquareOpenBench('camp channel restored at start to its first card', (browser, server, round) => restoredSquareOpen(browser, server, `1390014760${round % 10}`, ideasCard, storeIdeasTab), {
    target: 1.3,
    warm: true,
  });
}
