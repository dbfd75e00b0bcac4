/*
 * Checks the sizes and gestures of activity pictures, on the detail page's gallery and on the
 * covers of cards in a list. Expected heights are worked out from the picture shapes and compared
 * with the drawn boxes. The gestures are real touch drags repeated inside until, so one that did
 * not register is made again. The card test also delays or refuses pictures on the test server, to
 * see what a card shows before its picture arrives or without one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, touchDrag, until } from './harness';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'activity-covers-'));
const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
// Not in the seed: signing in registers a new user.
const phone = '13912345125';

async function flick(page: Page, dy: number): Promise<void> {
  // Positive dy scrolls towards the end: 400 drags from y 700 up to 300. Negative dy starts high
  // to leave room below: -600 drags from 200 down to 800.
  const finger = await touchDrag(page, { x: 195, y: dy > 0 ? 700 : 200 }, 0, -dy, { steps: 12 });
  await finger.up();
}

const coverHeight = async (page: Page, id: number) => (await page.getByTestId(`activity_card_${id}`).getByTestId('activity_card_cover').boundingBox())?.height;

describe('activity covers', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('the detail gallery swipes to its end page, scrolls to the details and springs back to the last image', async () => {
    app = await openApp({ path: '/s/activity/531', signedInAs: phone });
    const { page } = app;
    const gallery = page.getByTestId('activity_gallery');
    await gallery.waitFor({ timeout: 30_000 });
    const badge = page.getByTestId('activity_gallery_badge_count');
    await badge.getByText('1/3', { exact: true }).waitFor();
    // Square pictures keep their shape: the box is as high as it is wide.
    await until(async () => (await page.getByTestId('activity_cover_gallery').boundingBox())?.height, (h) => h === 390);
    await screenStill(page);
    await shoot(page, 'gallery-first');
    const box = (await gallery.boundingBox())!;
    const swipe = async () => {
      const finger = await touchDrag(page, { x: 340, y: box.y + box.height / 2 }, -280, 0, { steps: 10 });
      await finger.up();
    };
    for (const shown of ['2/3', '3/3']) {
      // The badge is read before swiping, so a page that has already turned is not swiped past; a
      // swipe that changed nothing is tried again.
      await until(async () => {
        if ((await badge.innerText()) !== shown) await swipe();
        return badge.innerText();
      }, (text) => text === shown);
    }
    const body = page.getByTestId('activity_detail_body');
    expect(await body.evaluate((node) => node.scrollTop)).toBe(0);
    // One swipe beyond the last picture. The vertical scroll was 0 just before, so the movement
    // checked next comes from this swipe.
    await swipe();
    await until(() => body.evaluate((node) => node.scrollTop), (top) => top > 200);
    // Pages are 390 wide, so the third picture starts at 780; the gallery must come to rest there
    // and not on the end page.
    await until(() => gallery.evaluate((node) => node.scrollLeft), (x) => x === 2 * 390);
    expect(await badge.innerText()).toBe('3/3');
    expect(await page.getByTestId('activity_gallery_dots').locator('div').count()).toBe(3);
    await page.getByTestId('activity_details_section').waitFor();
    await screenStill(page);
    await shoot(page, 'gallery-details');

    // A 1:2 first picture is outside 9:16 … 16:9: the gallery stays 4:3.
    await page.goto(`${app.server.origin}/s/activity/537`);
    await page.getByTestId('activity_gallery_image_0').getByTestId('remote_image').waitFor({ timeout: 20_000 });
    await screenStill(page);
    // A 4:3 box 390 wide is 390 × 3 / 4 = 292.5 high; with 0 digits, toBeCloseTo accepts a
    // difference below 0.5.
    expect((await page.getByTestId('activity_cover_gallery').boundingBox())?.height).toBeCloseTo(292.5, 0);
    // A refused first picture shows the error view; the badge, dots and the second picture stay.
    await page.goto(`${app.server.origin}/s/activity/538`);
    await page.getByTestId('activity_gallery_image_0').getByTestId('remote_image_error').waitFor({ timeout: 20_000 });
    await badge.getByText('1/2', { exact: true }).waitFor();
    expect(await page.getByTestId('activity_gallery_dots').locator('div').count()).toBe(2);
    await page.getByTestId('activity_title_card').getByText('封面丢失的活动').waitFor();
    await screenStill(page);
    await shoot(page, 'gallery-refused');
  });

  it.each(['light', 'dark'] as const)('card covers open at 220, take their picture’s shape and keep it when scrolled back; a refused one shows the placeholder (%s)', async (scheme) => {
    app = await openApp({
      path: scheme === 'dark' ? '/dev/activity-covers?dark=1' : '/dev/activity-covers',
      colorScheme: scheme,
      // The delay has to be in place before the page loads, or the first card could have its
      // picture before its waiting height is read.
      prepare: (server) => server.media.trouble('posts/wide.png', 'late', 1),
    });
    const { page, server } = app;
    await page.getByTestId('activity_card_901').waitFor({ timeout: 20_000 });
    // The wide picture answers late: its card waits at 220.
    expect(await coverHeight(page, 901)).toBe(220);
    // 358 / 3 is about 119.33, which a drawn box may not hit exactly, hence the margin of half a
    // pixel. The next two covers settle at 537, which is 358 × 1.5.
    await until(() => coverHeight(page, 901), (h) => h !== undefined && Math.abs(h - 358 / 3) < 0.5);
    await until(() => coverHeight(page, 902), (h) => h === 537);
    await until(() => coverHeight(page, 903), (h) => h === 537);
    await screenStill(page);
    await shoot(page, `covers-${scheme}`);
    const refused = page.getByTestId('activity_card_905');
    await until(async () => {
      // Flicks while the card is hidden or its top lies below 500; a box that can't be measured
      // counts as 9999, far from the goal.
      if (!(await refused.isVisible()) || ((await refused.boundingBox())?.y ?? 9999) > 500) await flick(page, 400);
      return (await refused.boundingBox())?.y ?? 9999;
    }, (y) => y < 600);
    await refused.getByTestId('activity_card_cover_placeholder').waitFor();
    expect(await coverHeight(page, 905)).toBe(220);
    await screenStill(page);
    await shoot(page, `covers-refused-${scheme}`);

    // Out of the list's window and back: the card is built again at its learned height while its picture is still on its way.
    const card = page.getByTestId('activity_card_901');
    await until(async () => {
      if ((await card.count()) > 0) await flick(page, 600);
      return card.count();
    }, (n) => n === 0);
    // Delayed again after the card has left and before it returns: the height read below then
    // can't come from a freshly loaded picture.
    server.media.trouble('posts/wide.png', 'late', 1);
    await until(async () => {
      if ((await card.count()) === 0) await flick(page, -600);
      return card.count();
    }, (n) => n > 0);
    const back = await coverHeight(page, 901);
    // A missing box counts as 0 and fails, as it is about 119 away from the expected height.
    expect(Math.abs((back ?? 0) - 358 / 3)).toBeLessThan(0.5);
    // The refused picture logs errors of its own, which are left out; any other console error
    // fails the test.
    expect(app.consoleErrors.filter((e) => !e.includes('refused.png') && !e.includes('404'))).toEqual([]);
  });
});
