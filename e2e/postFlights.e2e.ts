import { AppSession, openApp, screenshot, settledBox, touchDrag } from './harness';
import { coverUserPhone, expectFlight, flightsGone, near, recommendedCoverOfNewUser, recordFlights, returnPictures, setAnimationRate, takeFlightSamples, type FlightSample } from './postFlightHelpers';

/** The page carousel's dots fade over the flying picture (the card's cover has none): in on the way out, out on the way home. */
function expectDotsFading(samples: FlightSample[], direction: 'in' | 'out'): void {
  const faded = samples.map((sample) => sample.dots).filter((opacity): opacity is number => opacity !== null && opacity > 0.05 && opacity < 0.95);
  expect(faded.length).toBeGreaterThan(0);
  const [first, last] = [faded[0], faded[faded.length - 1]];
  expect(direction === 'in' ? last >= first : last <= first).toBe(true);
}

describe('post part flights', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a recommended card’s cover flies to the post page and a drag back flies it home (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: coverUserPhone });
    const { page, server } = app;
    const { cover, coverBox } = await recommendedCoverOfNewUser(page, server);

    await page.evaluate(recordFlights);
    await setAnimationRate(page, 0.15);
    await page.locator(cover).tap();
    await page.locator('[data-testid="post_part_flight"] [data-testid="carousel_indicator_morph"]').first().waitFor({ timeout: 10_000 });
    await screenshot(page, `post-flight-push-${scheme}`);
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="post_part_flight"]') === null, null, { timeout: 10_000 });
    await setAnimationRate(page, 1);
    const pageImage = await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_images_carousel"]');
    const out = await takeFlightSamples(page);
    expectFlight(out, coverBox, pageImage);
    expectDotsFading(out, 'in');
    await screenshot(page, `post-flight-page-${scheme}`);

    // A horizontal drag from the action bar's strip (a blocked region, clear of its buttons) leaves the page in place.
    const bar = await page.locator('[data-testid="post_detail_page"] [data-testid="post_detail_action_bar"]').boundingBox();
    if (!bar) throw new Error('the post page shows no action bar');
    const blocked = await touchDrag(page, { x: 40, y: bar.y + bar.height + 4 }, 230, 0, { steps: 24, intervalMs: 20 });
    // The finger rests before it lifts, so the release carries no fling.
    await page.waitForTimeout(200);
    await blocked.up();
    expect(near(await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_images_carousel"]'), pageImage, 1)).toBe(true);

    // A drag from the body takes the page away; the cover flies home from where the page was let go.
    await page.evaluate(recordFlights);
    await setAnimationRate(page, 0.15);
    const body = await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_body"]');
    const finger = await touchDrag(page, { x: 40, y: body.y + 10 }, 230, 0, { steps: 24, intervalMs: 20 });
    const letGo = await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_images_carousel"]');
    expect(letGo.x).toBeGreaterThan(pageImage.x + 100);
    await finger.up();
    // The page's and the card's captured pictures fly home, the page's (its dots drawn in it) giving way to the card's.
    await page.locator(returnPictures).first().waitFor({ timeout: 10_000 });
    await screenshot(page, `post-flight-return-${scheme}`);
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForFunction(flightsGone, null, { timeout: 10_000 });
    await setAnimationRate(page, 1);
    const home = await settledBox(page, cover);
    expect(near(home, coverBox, 1)).toBe(true);
    const back = await takeFlightSamples(page);
    expectFlight(back, letGo, coverBox);
    const pagePicture = back.map((sample) => sample.pagePicture).filter((opacity): opacity is number => opacity !== null);
    expect(pagePicture[0]).toBeGreaterThan(0.7);
    expect(pagePicture[pagePicture.length - 1]).toBeLessThan(0.3);
    await screenshot(page, `post-flight-home-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});
