import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, Fingers, openApp, screenshot, settledBox, until, type Box } from './harness';
import { setAnimationRate } from './postFlightHelpers';
import { scrollToRecommendedCard } from './recommendedCards';

const surface = '[data-testid="post-return-surface"]';

/** The surface's box and corner radius as drawn now. */
function surfaceNow(page: Page): Promise<(Box & { radius: number; opacity: number }) | null> {
  return page.evaluate(`(() => {
    const node = document.querySelector('${surface}');
    if (!node) return null;
    const r = node.getBoundingClientRect();
    const clip = node.parentElement;
    return { x: r.x, y: r.y, width: r.width, height: r.height, radius: parseFloat(getComputedStyle(node).borderTopLeftRadius) || 0,
      opacity: parseFloat(getComputedStyle(clip).opacity) };
  })()`);
}

/** The surface once it stands still under the pointer: the same box on two looks in a row. */
async function surfaceAtRest(page: Page): Promise<Box & { radius: number; opacity: number }> {
  const same = (a: Box, b: Box) => Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
  let last: Box | null = null;
  const rest = await until(
    async () => {
      const now = await surfaceNow(page);
      const still = now !== null && last !== null && same(now, last);
      last = now;
      return still ? now : null;
    },
    (box) => box !== null,
  );
  if (rest === null) throw new Error('the surface did not come to rest');
  return rest;
}

/** The page back at full size with square corners. */
const restored = `(() => { const n = document.querySelector('${surface}'); if (!n) return false; const r = n.getBoundingClientRect();
  return r.x === 0 && r.width === 390 && parseFloat(getComputedStyle(n).borderTopLeftRadius || '0') === 0; })()`;

/** Records the surface's box on every frame until taken. */
const recordSurface = `(() => {
  const samples = [];
  window.__surfaceSamples = samples;
  const frame = () => {
    const node = document.querySelector('${surface}');
    if (node) {
      const r = node.getBoundingClientRect();
      samples.push({ x: r.x, y: r.y, width: r.width, height: r.height, opacity: parseFloat(getComputedStyle(node.parentElement).opacity),
        picture: document.querySelector('[data-testid="post_return_picture"] img') !== null });
    }
    window.__surfaceFrame = requestAnimationFrame(frame);
  };
  frame();
})()`;

function takeSurfaceSamples(page: Page): Promise<(Box & { opacity: number; picture: boolean })[]> {
  return page.evaluate(`(() => {
    cancelAnimationFrame(window.__surfaceFrame);
    return window.__surfaceSamples.splice(0);
  })()`);
}

/** A mouse drag straight to the right by `dx` in steps 20 ms apart (a hand's pace), the button left down. */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, steps: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y);
    await page.waitForTimeout(20);
  }
}

describe('dragging a post back into its card', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('the page shrinks with rounded corners, springs back from 40 % or a second finger, and flies into the card from past half', async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page } = app;
    await waitForShell(page);
    const card = await scrollToRecommendedCard(page);
    if (card === null) throw new Error('no recommended card in the hotspot feed');
    const cover = `[data-testid="${card.id}"] [data-testid="recommended_card_cover"]`;
    // The list was scrolled by script; a tap waits for the cover to stand still.
    const coverBox = await settledBox(page, cover);
    await page.locator(cover).tap();
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="post_part_flight"]') === null, null, { timeout: 10_000 });
    // Shown in full and taking input once the push is over.
    await page.waitForFunction(
      `(() => { const n = document.querySelector('${surface}'); return n !== null && getComputedStyle(n.parentElement).pointerEvents !== 'none' && n.getBoundingClientRect().width === 390; })()`,
      null,
      { timeout: 20_000 },
    );
    const body = await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_body"]');
    const start = { x: 30, y: body.y + 10 };

    // About 40 %: the page shrunk toward 86 % of its size, rounded by 8, left slowly: it springs back.
    await mouseDrag(page, start, 156, 26);
    const held = await surfaceAtRest(page);
    await screenshot(page, 'post-return-drag-40');
    expect(held).not.toBeNull();
    expect(held!.width / 390).toBeGreaterThan(0.86);
    expect(held!.width / 390).toBeLessThan(0.92);
    expect(held!.height / held!.width).toBeCloseTo(844 / 390, 1);
    expect(held!.radius).toBeCloseTo(8, 1);
    expect(held!.x).toBeGreaterThan(100);
    await page.mouse.up();
    await page.waitForFunction(restored, null, { timeout: 10_000 });
    expect(await page.getByTestId('post_detail_page').count()).toBe(1);

    // Past half with one finger, then a second finger: the drag is cancelled and the page springs back.
    const fingers = await Fingers.of(page);
    await fingers.down([start]);
    for (let i = 1; i <= 24; i++) {
      await fingers.move([{ x: start.x + (240 * i) / 24, y: start.y }]);
      // A finger's pace.
      await page.waitForTimeout(20);
    }
    const far = await surfaceNow(page);
    expect(far!.x).toBeGreaterThan(150);
    await fingers.down([{ x: start.x + 240, y: start.y }, { x: 200, y: start.y + 200 }]);
    await page.waitForFunction(restored, null, { timeout: 10_000 });
    await fingers.up();
    expect(await page.getByTestId('post_detail_page').count()).toBe(1);

    // Past half and let go: the page flies into the card's cover and fades there.
    await mouseDrag(page, start, 250, 30);
    // Let go once the page rests under the pointer.
    await surfaceAtRest(page);
    await page.evaluate(recordSurface);
    await setAnimationRate(page, 0.1, true);
    await page.mouse.up();
    await page.waitForFunction(`(window.__surfaceSamples || []).length > 3`, null, { timeout: 10_000 });
    await screenshot(page, 'post-return-flight');
    // Slowed to its end, so the last sampled frame is the flight's last one even when frames come far apart.
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached', timeout: 30_000 });
    await setAnimationRate(page, 1);
    const samples = await takeSurfaceSamples(page);
    const last = samples[samples.length - 1];
    // The last frames lie on the cover and have faded.
    expect(Math.abs(last.x - coverBox.x)).toBeLessThan(8);
    expect(Math.abs(last.width - coverBox.width)).toBeLessThan(8);
    expect(last.opacity).toBeLessThan(0.5);
    expect(samples.some((s) => s.width < held!.width - 20 && s.width > coverBox.width + 20)).toBe(true);
    // The captured pictures of the page and the card fly along.
    expect(samples.some((s) => s.picture)).toBe(true);
    await page.waitForFunction(`(() => { const n = document.querySelector('${cover}'); return n && getComputedStyle(n.parentElement).opacity === '1'; })()`, null, { timeout: 10_000 });
    await screenshot(page, 'post-return-home');
    expect(app.consoleErrors).toEqual([]);
  });
});
