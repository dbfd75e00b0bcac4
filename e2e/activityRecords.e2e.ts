import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, centreOf, openApp, quickSwipe, screenStill, touchDrag, until } from './harness';
import { myActivitiesOf } from './server/myActivitiesRoutes';

const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';
// Not in the seed: signing in registers a new user, who starts with the own lists of the test server.
const phones = { light: '13912345129', dark: '13912345130' } as const;

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'activitywall-shots-'));

async function screenshot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/** How far the carousel has scrolled, in pages. */
const carouselPage = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelectorAll('[data-testid^="activity-wall-page-"]');
    const list = pages[0]?.closest('[data-testid="activity-wall-carousel"]') as HTMLElement | null;
    const scroller = list && (Array.from(list.querySelectorAll('*')).concat(list) as HTMLElement[]).find((el) => el.scrollWidth > el.clientWidth + 1);
    return scroller ? Math.round((scroller.scrollLeft / (pages[0] as HTMLElement).getBoundingClientRect().width) * 10) / 10 : -1;
  });

async function swipeCarousel(page: Page, dx: number, wanted: number): Promise<void> {
  const from = await centreOf(page, 'activity-wall-carousel');
  await quickSwipe(page, from, dx, 0, 6);
  await until(() => carouselPage(page), (p) => p === wanted);
}

describe('the activity wall', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('opens from the own profile, swipes the cards, drags the medals sheet and opens an activity (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phones[scheme] });
    const { page, server } = app;
    // The first read of the activities fails, so the page shows its retry.
    myActivitiesOf(server).activitiesFailures = 1;
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator(`${mePage} [data-testid="profile_activity_wall_card"]`).tap({ timeout: 30_000 });

    await page.getByTestId('activity-records-page').getByText('活动墙').waitFor();
    await page.getByText('加载失败，请下拉重试').waitFor();
    expect(await page.getByText('还没有参加过活动').count()).toBe(0);
    await page.getByTestId('activity-wall-grid-error').getByTestId('retry_button').tap();
    await page.locator('[data-testid^="wall_act_"]').first().waitFor();

    // It opens on the wall card, with the sponsor and medal cards at the sides.
    await until(() => carouselPage(page), (p) => p === 1);
    await page.getByTestId('activity-wall-stat-2').getByText(/^\d+$/).waitFor();
    await screenshot(page, `activity-wall-${scheme}`);
    const width = page.viewportSize()?.width ?? 390;
    await swipeCarousel(page, width * 0.5, 0);
    await page.getByText('资助记录').waitFor();
    await page.locator('[data-testid^="activity-wall-sponsor-row-"]').first().waitFor();
    await swipeCarousel(page, -width * 0.5, 1);
    await swipeCarousel(page, -width * 0.5, 2);
    await screenshot(page, `activity-wall-medals-card-${scheme}`);

    // The medals sheet opens at 60 % and follows a drag of its handle.
    await page.getByTestId('activity-wall-medals-card').tap();
    const sheet = page.getByTestId('activity-wall-medals-sheet');
    await sheet.waitFor();
    const height = page.viewportSize()?.height ?? 844;
    const sheetHeight = async () => (await sheet.boundingBox())?.height ?? 0;
    await until(sheetHeight, (h) => Math.abs(h - height * 0.6) < 4);
    const handle = await centreOf(page, 'activity-wall-medals-sheet-handle');
    const finger = await touchDrag(page, handle, 0, -height * 0.2, { steps: 12 });
    await finger.up();
    await until(sheetHeight, (h) => Math.abs(h - height * 0.8) < 8);
    await screenshot(page, `activity-wall-medals-sheet-${scheme}`);

    // A medal closes the sheet and opens its activity; back returns to the wall.
    const medal = sheet.locator('[data-testid^="activity-wall-medal-"]').first();
    await medal.tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('activity_detail_page').waitFor({ timeout: 30_000 });
    await page.goBack();
    await page.getByTestId('activity-records-page').waitFor();

    // An activity of the grid opens its detail.
    const first = page.locator('[data-testid^="wall_act_"]').first();
    await first.scrollIntoViewIfNeeded();
    await first.tap();
    await page.getByTestId('activity_detail_page').last().waitFor({ timeout: 30_000 });
    // The browser reports the scripted 500 and the ledger's activities the detail route doesn't hold; nothing else.
    expect(app.consoleErrors.filter((line) => !/^Failed to load resource: the server responded with a status of (500|404)/.test(line))).toEqual([]);
  });
});
