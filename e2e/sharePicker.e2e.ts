/*
 * Tests the page where a host picks one of their activities to share in a chat, opened through a
 * development route. The first test scrolls to the end of the list, tries an activity still in
 * review and then shares an approved one. The second makes the hosted-activities routes fail in
 * two ways before letting a retry succeed. Both look at the server's request log, because what the
 * list shows does not tell how many requests it took.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, centreOf, openApp, quickSwipe, screenStill, until } from './harness';
import { hostedActivitiesOf, seedHostedActivities } from './server/hostedActivityRoutes';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'sharepicker-'));

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Leaves the page on the picker's activities tab. The shell has to be ready before the jump to the
 * development route, and the first tap there gets a longer timeout because that page is still
 * loading.
 */
async function openPicker(page: Page, origin: string): Promise<void> {
  await waitForShell(page);
  await page.goto(`${origin}/dev/share`);
  await page.getByTestId('dev_share_pick').tap({ timeout: 30_000 });
  await page.getByTestId('share_picker_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('share_picker_tab_1').tap();
}

/** Flings the activities list upwards until the tile with the test id is on screen. */
async function flingTo(page: Page, testId: string): Promise<void> {
  const from = await centreOf(page, 'share_picker_activities');
  await until(
    async () => {
      // isVisible answers at once without waiting, so each round of the poll is one look and, if
      // the tile is not there yet, one swipe.
      if (await page.getByTestId(testId).isVisible()) return true;
      // Starts 150 pixels below the list's centre and moves 420 up, ending 270 above it, so the
      // centre is measured once and serves for every swipe.
      await quickSwipe(page, { x: from.x, y: from.y + 150 }, 0, -420, 6);
      return false;
    },
    (shown) => shown,
  );
}

/**
 * Reads the server's log afresh on each call, so it can be polled while requests are still coming
 * in.
 */
const hostedRequests = (app: AppSession) => app.server.requests.filter((request) => request.path.includes('/activities/hosted/'));

describe('choosing what to share in a chat on the web build', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`share picker screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a host pages their activities to the end, cannot choose one in review and shares an approved one (%s)', async (colorScheme) => {
    app = await openApp({ colorScheme, signedInAs: '13800138000' });
    const { page, server } = app;
    await openPicker(page, server.origin);
    await page.getByTestId('share_tile_activity_7001').waitFor({ timeout: 20_000 });
    // The unpublished activity is listed too, with its reason on the tile, and not left out.
    expect(await page.getByTestId('share_tile_activity_7001').getByText('活动尚未发布').count()).toBe(1);
    await shoot(page, `picker-activities-${colorScheme}`);

    await flingTo(page, 'share_tile_activity_7045');
    // The progress row goes away once the last slice is shown, which marks the true end of the
    // list.
    await page.getByTestId('share_list_more').waitFor({ state: 'detached' });
    // The whole hosted list came in one request of 50; the picker's pages are slices of it.
    expect(hostedRequests(app).map((request) => [request.query.get('page'), request.query.get('page_size'), request.query.get('sort')])).toEqual([['1', '50', 'time']]);

    const inReview = page.getByTestId('share_tile_activity_7038');
    await inReview.getByText('活动审核中，暂不可分享').waitFor();
    await shoot(page, `picker-end-${colorScheme}`);
    // A disabled tile takes the touch and does nothing: the page stays.
    await inReview.tap({ force: true });
    expect(await page.getByTestId('share_picker_page').isVisible()).toBe(true);
    await page.getByTestId('share_tile_activity_7042').tap();
    await page.getByTestId('dev_share_picked').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('dev_share_picked').textContent()).toContain('activity 7042');
    await page.getByTestId('share_picker_page').waitFor({ state: 'detached' });
  });

  it('a failed request or a body that is no JSON shows the retry text; the retry lists the activities', async () => {
    app = await openApp({
      signedInAs: '13800138000',
      // The server is set up before the picker is opened, so its first load already meets the
      // failure.
      prepare: (server) => {
        seedHostedActivities(server, 150);
        // With 150 activities in requests of 50 there are three pages. Page 1 would succeed and
        // page 2 fails, so the retry text shows that a partly loaded list counts as failed.
        hostedActivitiesOf(server).failPage = 2;
      },
    });
    const { page, server } = app;
    await openPicker(page, server.origin);
    await page.getByText('活动加载失败，点击重试').waitFor({ timeout: 20_000 });
    await shoot(page, 'picker-failed-light');

    hostedActivitiesOf(server).failPage = null;
    hostedActivitiesOf(server).nonJson = true;
    await page.getByText('活动加载失败，点击重试').tap();
    // The retry text may still stand from the first failure, so the next line alone would prove
    // little; the third request shows that the retry went out. The assertion on app is needed
    // because TypeScript does not keep the narrowing inside a callback.
    await until(() => Promise.resolve(hostedRequests(app!).length), (count) => count >= 3);
    await page.getByText('活动加载失败，点击重试').waitFor();

    // Both faults are now off, and the same retry text leads to a full load without the picker
    // being opened again.
    hostedActivitiesOf(server).nonJson = false;
    await page.getByText('活动加载失败，点击重试').tap();
    await page.getByTestId('share_tile_activity_7001').waitFor({ timeout: 20_000 });
    // 150 activities: a full first page, so the progress row waits for the next.
    await page.getByTestId('share_list_more').waitFor();
  });
});
