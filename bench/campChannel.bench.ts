import type { Browser } from 'playwright-core';
import { phoneProfile } from '@e2e/harness';
import { handOverSession } from '@e2e/sessionHandover';
import { squareSwitches } from '@e2e/server/squareRoutes';
import type { TestServer } from '@e2e/server/testServerCore';
import { runSquareOpenBench, type SquareOpen } from './squareOpenBench';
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

/**
 * A camp channel's 创意 tab left as the stored page, then the app started
 * again with the server's answers held back: from navigation to that
 * tab's first card, which only the stored page can give.
 */
async function campChannelAtStart(browser: Browser, server: TestServer, phone: string): Promise<SquareOpen> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await handOverSession(page, server, phone);
    await page.goto(server.origin);
    await page.getByRole('tab', { name: '活动' }).tap({ timeout: 30_000 });
    await waitForPageRecord(page);
    await page.getByTestId('recent-camp-41').tap({ timeout: 30_000 });
    await page.locator('[data-testid="activity-mode-tab-2"]:visible').tap({ timeout: 30_000 });
    await page.locator(ideasCard).first().waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(storedOnIdeas, undefined, { timeout: 30_000, polling: 250 });
    squareSwitches(server).slowMs = 30_000;
    const start = Date.now();
    await page.goto(server.origin);
    await page.getByRole('tab', { name: '活动' }).tap({ timeout: 30_000 });
    const tapped = Date.now();
    await page.locator(ideasCard).first().waitFor({ state: 'attached', timeout: 25_000 });
    return { total: Date.now() - start, tab: Date.now() - tapped };
  } finally {
    squareSwitches(server).slowMs = 0;
    await context.close();
  }
}

/** A camp channel's stored page at a cold start against the same build's blank page, same run (target ≤ 1.3×). */
export default function campChannel(): Promise<void> {
  return runSquareOpenBench('camp channel restored at start to its first card', (browser, server, round) => campChannelAtStart(browser, server, `1390014760${round % 10}`), 1.3);
}
