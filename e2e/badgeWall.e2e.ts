/*
 * Walks through the badge wall from the rewards development page: loading state, featured names,
 * totals, then one badge's detail card opened and dismissed. A second pass loads the page again
 * with the dark parameter and opens another badge. Screenshots are taken along the way, after a
 * stillness wait except for the loading one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill } from './harness';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'badge-wall-'));
const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

describe('the badge wall', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('loads the catalogue after its wait, features the first badges and opens a badge in its card', async () => {
    app = await openApp({ path: '/dev/rewards' });
    const { page } = app;
    await page.getByTestId('dev_rewards_badge_wall').tap({ timeout: 20_000 });
    await page.getByTestId('badge_loading').waitFor();
    // The clock starts only once the loading view is seen, when part of the 600 ms has already
    // passed; the 400 ms bound leaves 200 ms for that.
    const opened = Date.now();
    await shoot(page, 'badge-loading');
    const content = page.getByTestId('badge_content');
    await content.waitFor();
    // The catalogue answers after 600 ms.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(400);
    const featured = await content.getByTestId('badge_featured_name').allInnerTexts();
    expect(featured).toEqual(['人气王', '校园百科', '课堂评论家']);
    await screenStill(page);
    await shoot(page, 'badge-wall-light');

    const organiser = page.getByTestId('badge_tile_34');
    await organiser.scrollIntoViewIfNeeded();
    // Agrees with the card opened below, where 7 of 10 members make 70%.
    await organiser.getByText('70%', { exact: true }).waitFor();
    await page.getByTestId('badge_total_unlocked').getByText('24', { exact: true }).waitFor();
    for (const [id, value] of [['badge_legend_count', '3'], ['badge_epic_count', '6'], ['badge_in_progress_count', '5']]) {
      await page.getByTestId(id).getByText(value, { exact: true }).waitFor();
    }
    await organiser.tap();
    const card = page.getByTestId('badge_detail_card');
    await card.getByText('7 / 10 成员', { exact: true }).waitFor();
    await card.getByText('3.2%', { exact: true }).waitFor();
    // This badge is still in progress, so its card must carry no unlock time.
    expect(await card.getByText('解锁时间').count()).toBe(0);
    await screenStill(page);
    await shoot(page, 'badge-detail-light');
    // A tap on the barrier closes the card.
    await page.touchscreen.tap(12, 80);
    await card.waitFor({ state: 'detached' });

    await page.goto(`${app.server.origin}/dev/rewards?dark=1`);
    await page.getByTestId('dev_rewards_badge_wall').tap({ timeout: 20_000 });
    // The locators from the first pass are looked up anew in the reloaded document.
    await content.waitFor();
    await page.getByTestId('badge_tile_1').tap();
    await card.getByText('2025-12-01', { exact: true }).waitFor();
    await card.getByText('1.2%', { exact: true }).waitFor();
    await screenStill(page);
    await shoot(page, 'badge-detail-dark');
    await page.touchscreen.tap(12, 80);
    await card.waitFor({ state: 'detached' });
    await screenStill(page);
    await shoot(page, 'badge-wall-dark');
    expect(app.consoleErrors).toEqual([]);
    // Reached only when the checks above passed, so a failing run does not print its folder.
    console.log(`badge wall screenshots: ${shots}`);
  });
});
