/*
 * Opens the gate's development page in light and dark, and checks that the closed notice gives way
 * to the campaign page after three taps. The scheme goes into the picture names, so the second run
 * does not overwrite the first.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AppSession, openApp, screenStill } from './harness';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'campaign-gate-shots-'));

describe('the time-limited campaign gate', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('shows its closed notice, and three quick taps open the page (%s)', async (scheme) => {
    // Dark is asked for twice, as the browser's colour scheme and in the page's own query.
    app = await openApp({ colorScheme: scheme, path: scheme === 'dark' ? '/dev/pieces?dark=1' : '/dev/pieces' });
    const { page } = app;
    const notice = page.getByText('该活动已结束或暂未开启（为限时活动）');
    await notice.waitFor({ timeout: 30_000 });
    await page.getByLabel('返回').waitFor();
    await screenStill(page);
    await page.screenshot({ path: path.join(shotDir, `gate-closed-${scheme}.png`) });
    // The taps follow one another without a pause or a screenshot, because they have to count as
    // quick.
    for (let i = 0; i < 3; i++) await page.getByTestId('limited_campaign_text').tap();
    await page.getByTestId('dev_campaign_page').getByText('限时活动已开启').waitFor();
    // The gate must be gone from the DOM, not merely covered by the opened page.
    expect(await page.getByTestId('limited_campaign_gate').count()).toBe(0);
    await page.screenshot({ path: path.join(shotDir, `gate-open-${scheme}.png`) });
    expect(app.consoleErrors).toEqual([]);
  });
});
