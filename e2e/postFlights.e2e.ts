import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms } from './flows';
import { AppSession, openApp, screenshot, touchDrag } from './harness';
import { scrollToRecommendedCard } from './recommendedCards';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Records, on every frame, where the flying picture is drawn (the picture
 * layer holding the flight's image), so a flight can be checked from its
 * first frame to its last however slowly the screenshots come.
 */
const recordFlights = `(() => {
  const samples = [];
  window.__flightSamples = samples;
  const frame = () => {
    const image = document.querySelector('[data-testid="post_part_flight"] [data-testid="post-return-image"]');
    const layer = image && image.parentElement;
    if (layer) {
      const r = layer.getBoundingClientRect();
      samples.push({ x: r.x, y: r.y, width: r.width, height: r.height });
    }
    window.__flightFrame = requestAnimationFrame(frame);
  };
  frame();
})()`;

/**
 * Runs the page's animation clock (performance.now and the frame
 * timestamps reanimated reads) at `rate` times real time from now on, so a
 * flight of a few hundred milliseconds lasts long enough to be shot
 * mid-way. The stack's own transitions run on Date.now and keep their pace.
 */
function setAnimationRate(page: Page, rate: number): Promise<void> {
  return page.evaluate(`(() => {
    const clock = window.__animationClock || (() => {
      const realNow = performance.now.bind(performance);
      const frame = window.requestAnimationFrame.bind(window);
      const state = { realNow, base: realNow(), shown: realNow(), rate: 1 };
      state.at = (real) => state.shown + (real - state.base) * state.rate;
      performance.now = () => state.at(realNow());
      window.requestAnimationFrame = (callback) => frame((time) => callback(state.at(time)));
      return (window.__animationClock = state);
    })();
    const real = clock.realNow();
    clock.shown = clock.at(real);
    clock.base = real;
    clock.rate = ${rate};
  })()`);
}

function takeFlightSamples(page: Page): Promise<Box[]> {
  return page.evaluate(`(() => {
    cancelAnimationFrame(window.__flightFrame);
    return window.__flightSamples.splice(0);
  })()`);
}

async function settledBox(page: Page, selector: string): Promise<Box> {
  let last: Box | null = null;
  for (let i = 0; i < 60; i++) {
    const box = await page.locator(selector).boundingBox();
    if (box && last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5 && Math.abs(box.width - last.width) < 0.5) return box;
    last = box;
    await page.waitForTimeout(150);
  }
  throw new Error(`${selector} did not settle`);
}

const near = (a: Box, b: Box, slack: number) =>
  Math.abs(a.x - b.x) <= slack && Math.abs(a.y - b.y) <= slack && Math.abs(a.width - b.width) <= slack && Math.abs(a.height - b.height) <= slack;

/** Whether the samples run from `from` to `to` with frames between them. */
function expectFlight(samples: Box[], from: Box, to: Box): void {
  expect(samples.length).toBeGreaterThan(2);
  const first = samples[0];
  const last = samples[samples.length - 1];
  expect({ first: near(first, from, 40), last: near(last, to, 4) }).toEqual({ first: true, last: true });
  const between = samples.filter((box) => box.width > Math.min(from.width, to.width) + 4 && box.width < Math.max(from.width, to.width) - 4);
  expect(between.length).toBeGreaterThan(0);
}

describe('post part flights', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a recommended card’s cover flies to the post page and a drag back flies it home (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, '13800138000');
    const card = await scrollToRecommendedCard(page);
    if (card === null) throw new Error('no recommended card in the hotspot feed');
    const cover = `[data-testid="${card.id}"] [data-testid="recommended_card_cover"]`;
    // The list was scrolled by script; the tap waits for the cover to stand still.
    const coverBox = await settledBox(page, cover);

    await page.evaluate(recordFlights);
    await setAnimationRate(page, 0.15);
    await page.locator(cover).tap();
    await page.getByTestId('post_part_flight').first().waitFor({ timeout: 10_000 });
    await screenshot(page, `post-flight-push-${scheme}`);
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="post_part_flight"]') === null, null, { timeout: 10_000 });
    await setAnimationRate(page, 1);
    const pageImage = await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_images_carousel"]');
    expectFlight(await takeFlightSamples(page), coverBox, pageImage);
    await screenshot(page, `post-flight-page-${scheme}`);

    // A horizontal drag from the action bar's strip (a blocked region, clear of its buttons) leaves the page in place.
    const bar = await page.locator('[data-testid="post_detail_page"] [data-testid="post_detail_action_bar"]').boundingBox();
    if (!bar) throw new Error('the post page shows no action bar');
    const blocked = await touchDrag(page, { x: 40, y: bar.y + bar.height + 4 }, 230, 0, { steps: 24, intervalMs: 20 });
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
    await page.getByTestId('post_part_flight').first().waitFor({ timeout: 10_000 });
    await screenshot(page, `post-flight-return-${scheme}`);
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="post_part_flight"]') === null, null, { timeout: 10_000 });
    await setAnimationRate(page, 1);
    const home = await settledBox(page, cover);
    expect(near(home, coverBox, 1)).toBe(true);
    expectFlight(await takeFlightSamples(page), letGo, coverBox);
    await screenshot(page, `post-flight-home-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});
