/*
 * Checks that the tap which dismisses a job tile's menu does not reach the tile, and that the menu
 * goes away with the page under it. One tile centre is measured once and reused for the presses
 * and taps, so the outcome depends on whether the menu's layer is up, not on where the finger
 * lands. That holds only while the home is not scrolled in between.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, Finger, openApp } from './harness';

const student = '13800138000';

/** A tile clear of the pinned chips and the screen's bottom, so a press lands on it. */
async function wholeCardCentre(page: Page): Promise<{ x: number; y: number }> {
  const cards = page.getByTestId('job_grid_card');
  await cards.first().waitFor({ timeout: 30_000 });
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await cards.nth(i).boundingBox();
    // A tile at y 200 with height 300 ends at 500 and is taken, with its centre at y 350; one at y
    // 600 with the same height ends at 900 and is passed over. The box is null for a tile that is
    // not visible.
    if (box && box.y > 160 && box.y + box.height < 820) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  throw new Error('no tile wholly on screen');
}

async function longPress(page: Page, at: { x: number; y: number }): Promise<void> {
  const finger = await Finger.of(page);
  await finger.down(at);
  // The finger stays down until the menu shows, so the press lasts as long as the app needs
  // without a fixed delay.
  await page.getByTestId('job_card_menu').waitFor();
  await finger.up();
}

async function tapAt(page: Page, at: { x: number; y: number }): Promise<void> {
  const finger = await Finger.of(page);
  await finger.down(at);
  await finger.up();
}

describe('the job card menu', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a long press opens it, a tap only closes it, the next tap opens the job, and leaving with it open leaves no layer', async () => {
    app = await openApp({ signedInAs: student });
    const { page } = app;
    await waitForShell(page);
    await page.getByTestId('tab_3').tap();
    await page.getByTestId('job_link').tap();
    await page.getByTestId('job_home_page').waitFor();
    const card = await wholeCardCentre(page);
    const layer = page.getByTestId('job_card_menu_layer');

    await longPress(page, card);
    // The lift of the long press leaves the menu open.
    expect(await layer.count()).toBe(1);
    // Same point as the tile's centre: with the layer up the tap may only close it, and once it is
    // gone an identical tap opens the job.
    await tapAt(page, card);
    await layer.waitFor({ state: 'detached' });
    expect(await page.getByTestId('job_detail_page').count()).toBe(0);
    await tapAt(page, card);
    await page.getByTestId('job_detail_page').waitFor();
    await page.getByTestId('job_detail_page').getByLabel('返回').first().tap();
    await page.getByTestId('job_detail_page').waitFor({ state: 'detached' });

    await longPress(page, card);
    // Leaves through the browser's history with the menu still open; the layer is looked up on the
    // whole page, so one left behind by the closed home would be found.
    await page.goBack();
    await page.getByTestId('job_home_page').waitFor({ state: 'detached' });
    await layer.waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
  });
});
