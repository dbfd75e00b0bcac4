/*
 * Opens the fund pool page under each system colour scheme, waits for its cards, selects a tab and
 * saves a picture of each run.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AppSession, openApp } from './harness';

/**
 * Both schemes share this new folder; the scheme in the file name keeps their pictures apart.
 */
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fund-pool-shots-'));

describe('the fund pool showcase', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('shows the four sample cards in its one appearance; a tab selects (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, path: '/dev/fund-pool' });
    const { page } = app;
    await page.getByTestId('fund_pool_card_3').waitFor({ timeout: 30_000 });
    for (const tag of ['TOP 03', 'TOP 01', 'TOP 12', 'TOP 07']) await page.getByText(tag, { exact: true }).waitFor();
    await page.getByTestId('fund_pool_card_1').getByTestId('fund_pool_full_bar').waitFor();
    await page.getByTestId('fund_pool_tab_3').tap();
    // The selected tab alone carries the ring behind its first character.
    await page.getByTestId('fund_pool_tab_3').locator('svg').waitFor();
    // A count reads the page at once, without waiting, so it comes after the ring on tab 3 has
    // appeared.
    expect(await page.getByTestId('fund_pool_tab_0').locator('svg').count()).toBe(0);
    await page.screenshot({ path: path.join(shotDir, `fund-pool-${scheme}.png`) });
    expect(app.consoleErrors).toEqual([]);
  });
});
