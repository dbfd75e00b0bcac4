import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, settledBox, touchDrag, until } from './harness';
import { coverUserPhone, expectFlight, flightsGone, near, recordFlights, returnPictures, setAnimationRate, takeFlightSamples } from './postFlightHelpers';
import { feedbackController } from './server/feedbackRoutes';

/** Waits until the carousel at `carousel` rests on picture `index`: that page's box lies on the carousel's. */
async function onPicture(page: Page, carousel: string, index: number): Promise<void> {
  const resting = await until(
    () =>
      page.locator(carousel).evaluate((box, at) => {
        const shown = box.querySelector(`[data-testid$="_page_${at}"]`);
        if (!shown) return false;
        return Math.abs(shown.getBoundingClientRect().left - box.getBoundingClientRect().left) < 2;
      }, index),
    (on) => on,
  );
  expect({ carousel, index, resting }).toEqual({ carousel, index, resting: true });
}

/**
 * The test id of a feed card of the hotspot feed (not a recommended card) that shows pictures, brought to
 * the middle of the screen; the feed scrolls on until one is mounted.
 */
async function wallCardWithPictures(page: Page): Promise<string> {
  await page.locator('[data-testid="wall_feed_public"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 20_000 });
  const found = await until(
    () =>
      page.evaluate(`(() => {
        const shown = (node) =>
          node.closest('[data-testid="image_preparation_stage"]') === null || node.closest('[data-testid="image_preparation_shown"]') !== null;
        const card = Array.from(document.querySelectorAll('[data-testid="wall_feed_public"] [data-testid^="wall_card_"]'))
          .filter(shown)
          .find((node) => /^wall_card_\\d+$/.test(node.getAttribute('data-testid') || '') &&
            node.querySelector('[data-testid="post_media_carousel_carousel"]') !== null &&
            node.querySelector('[data-testid="wall_card_body"]') !== null);
        if (card) {
          card.scrollIntoView({ block: 'center' });
          return card.getAttribute('data-testid');
        }
        const list = document.querySelector('[data-testid="wall_feed_list_public"]');
        const scroller = list && [list, ...Array.from(list.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
        if (scroller) scroller.scrollBy({ top: 450 });
        return null;
      })()`) as Promise<string | null>,
    (id) => id !== null,
  );
  if (found === null) throw new Error('no feed card with pictures in the hotspot feed');
  return found;
}

describe('a feed card’s post flight', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('the picture flies from the card to the post page, and a drag back flies it home into the card (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: coverUserPhone });
    const { page } = app;
    await waitForShell(page);
    const card = await wallCardWithPictures(page);
    // A list being staged holds a hidden copy of the card: only the shown one counts.
    const pictures = `[data-testid="${card}"] [data-testid="post_media_carousel_carousel"] >> visible=true`;
    // The list was scrolled by script; the tap waits for the card to stand still.
    const cardBox = await settledBox(page, pictures);
    await screenStill(page);

    // A tap on the text opens the post; the card's picture flies to the page's.
    await page.evaluate(recordFlights);
    await setAnimationRate(page, 0.15);
    await page.locator(`[data-testid="${card}"] [data-testid="wall_card_body"] >> visible=true`).first().tap();
    await page.locator('[data-testid="post_part_flight"]').first().waitFor({ timeout: 10_000 });
    await screenshot(page, `wall-flight-push-${scheme}`);
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="post_part_flight"]') === null, null, { timeout: 10_000 });
    await setAnimationRate(page, 1);
    const pageImage = await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_images_carousel"]');
    const out = await takeFlightSamples(page);
    expectFlight(out, cardBox, pageImage);
    await screenStill(page);
    await screenshot(page, `wall-flight-page-${scheme}`);

    // The page moves on to the second picture; the card follows, so the flight home lands on it.
    const swipe = await touchDrag(page, { x: pageImage.x + pageImage.width * 0.75, y: pageImage.y + pageImage.height / 2 }, -pageImage.width * 0.6, 0, { steps: 12 });
    await swipe.up();
    await onPicture(page, '[data-testid="post_detail_page"] [data-testid="post_detail_images_carousel"]', 1);

    // The page's return drag from its text lets it go; the picture flies home into the card.
    await page.waitForFunction(
      () => {
        const surface = document.querySelector('[data-testid="post-return-surface"]');
        return surface !== null && getComputedStyle(surface.parentElement as Element).pointerEvents !== 'none';
      },
      null,
      { timeout: 20_000 },
    );
    await page.evaluate(recordFlights);
    await setAnimationRate(page, 0.15);
    const text = await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_headline"]');
    const finger = await touchDrag(page, { x: 40, y: text.y + 10 }, 230, 0, { steps: 24, intervalMs: 20 });
    const letGo = await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_images_carousel"]');
    expect(letGo.x).toBeGreaterThan(pageImage.x + 100);
    await finger.up();
    // The page's and the card's captured pictures fly home.
    await page.locator(returnPictures).first().waitFor({ timeout: 10_000 });
    await screenshot(page, `wall-flight-return-${scheme}`);
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForFunction(flightsGone, null, { timeout: 10_000 });
    await setAnimationRate(page, 1);
    const home = await settledBox(page, pictures);
    expect(near(home, cardBox, 1)).toBe(true);
    await onPicture(page, pictures, 1);
    const back = await takeFlightSamples(page);
    expectFlight(back, letGo, home);
    await screenStill(page);
    await screenshot(page, `wall-flight-home-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });

  it('a save from a feed card’s picture viewer is reported once', async () => {
    app = await openApp({ signedInAs: coverUserPhone });
    const { page, server } = app;
    await waitForShell(page);
    const card = await wallCardWithPictures(page);
    // A list being staged holds a hidden copy of the card: only the shown one counts.
    const pictures = `[data-testid="${card}"] [data-testid="post_media_carousel_carousel"] >> visible=true`;
    const box = await settledBox(page, pictures);
    await screenStill(page);
    // The middle of the picture opens the viewer; a long press there offers the save sheet.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('viewer-background').waitFor({ timeout: 10_000 });
    await page.getByTestId('gallery_image_0').waitFor({ timeout: 10_000 });
    await screenStill(page);
    const press = await touchDrag(page, { x: 195, y: 420 }, 0, 0, { steps: 1 });
    await page.getByTestId('gallery_save_sheet').waitFor({ timeout: 3_000 });
    await press.up();
    await screenStill(page);
    const downloading = page.waitForEvent('download');
    await page.getByText('下载图片', { exact: true }).tap();
    await downloading;
    await page.getByText('保存成功').waitFor({ timeout: 5_000 });
    await screenshot(page, 'wall-card-viewer-saved');
    const feedback = feedbackController(server);
    const postId = Number(card.replace('wall_card_', ''));
    const saves = () => feedback.accepted.filter((a) => a.body.action === 'media_save');
    await until(async () => saves().length, (n) => n >= 1);
    // Once the app's requests have gone quiet, anything else it queued has arrived too.
    await page.waitForLoadState('networkidle');
    expect(saves().map((a) => ({ type: a.body.content_type, id: a.body.object_id }))).toEqual([{ type: 'wall_post', id: postId }]);
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
