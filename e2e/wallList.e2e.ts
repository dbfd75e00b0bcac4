import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';

interface ItemBox {
  readonly id: string;
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
}

/** The mounted post items with their boxes, in the list's viewport. */
async function itemBoxes(page: Page): Promise<ItemBox[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="wall_list_item_"]')).map((node) => {
      const rect = node.getBoundingClientRect();
      return { id: node.getAttribute('data-testid') ?? '', x: Math.round(rect.left), top: rect.top, bottom: rect.bottom, width: Math.round(rect.width) };
    }),
  );
}

/** The topmost item still showing below the list's top edge. */
async function topItem(page: Page): Promise<ItemBox> {
  const listTop = (await page.getByTestId('dev_wall_list').boundingBox())?.y ?? 0;
  const shown = (await itemBoxes(page)).filter((item) => item.bottom > listTop + 60);
  shown.sort((a, b) => a.top - b.top || a.x - b.x);
  return shown[0];
}

async function openList(scheme: 'light' | 'dark'): Promise<AppSession> {
  const app = await openApp({ path: scheme === 'dark' ? '/dev/wall-list?dark=1' : '/dev/wall-list', colorScheme: scheme });
  await app.page.getByText('共 200 条').waitFor({ timeout: 30_000 });
  await app.page.locator('[data-testid^="wall_list_item_"]').first().waitFor();
  return app;
}

/** Waits until the list's items stop moving: a flick lifted in motion leaves the browser's fling running. */
async function waitForRest(page: Page): Promise<void> {
  // The scroll itself changes no element, so the boxes are compared read to read.
  let last = '';
  await until(
    async () => {
      const now = JSON.stringify(await itemBoxes(page));
      const still = now === last;
      last = now;
      return still;
    },
    Boolean,
  );
}

/**
 * Scrolls the list back by script (no fling follows) until the post at its top edge shows at least
 * `shown` of itself: of a post showing only a sliver the keeper keeps 48 in view, and the list's top
 * edge lies below the count line, so such a post is no reading position to measure against.
 */
async function clearTopSliver(page: Page, shown: number): Promise<void> {
  const listTop = (await page.getByTestId('dev_wall_list').boundingBox())?.y ?? 0;
  const bottoms = (await itemBoxes(page)).map((item) => item.bottom).filter((bottom) => bottom > listTop);
  const sliver = Math.min(...bottoms);
  if (sliver >= listTop + shown) return;
  await page.getByTestId('dev_wall_list').evaluate((element, by) => {
    const scrollers = Array.from(element.querySelectorAll('div')).filter((node) => node.scrollHeight > node.clientHeight + 1);
    scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]?.scrollBy({ top: -by });
  }, listTop + shown - sliver);
  await waitForRest(page);
}

async function resize(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 844 });
  // At most 2 s: a lazy picture far below the view stays unloaded, which the wait counts as busy.
  await screenStill(page, 250, 2000);
}

describe('the feed list on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('shows 200 posts as a plain list, a one-column grid and a centred two-column grid (%s)', async (scheme) => {
    app = await openList(scheme);
    const { page } = app;
    // [width, columns' x, item width]
    const layouts: [number, number[], number][] = [
      [599, [0], 599],
      [600, [8], 584],
      [704, [8, 356], 340],
      [1300, [18, 654], 628],
    ];
    const layoutOf = async () => {
      const boxes = await itemBoxes(page);
      return { xs: [...new Set(boxes.map((box) => box.x))].sort((a, b) => a - b), widths: [...new Set(boxes.map((box) => box.width))] };
    };
    for (const [width, xs, itemWidth] of layouts) {
      await resize(page, width);
      // Settled once every item has its place in the new layout (a loaded machine lays out slowly).
      const layout = await until(layoutOf, (now) => JSON.stringify(now.xs) === JSON.stringify(xs) && now.widths.join() === String(itemWidth));
      expect(layout).toEqual({ xs, widths: [itemWidth] });
      // The pictures decode again at the new width; the screenshot waits for them.
      await screenStill(page);
      await screenshot(page, `wall-list-${width}-${scheme}`);
    }
    expect(app.consoleErrors).toEqual([]);
  });

  it('keeps the top post in place when one column becomes two', async () => {
    app = await openList('light');
    const { page } = app;
    await resize(page, 700);
    const first = await topItem(page);
    for (let i = 0; i < 6; i++) {
      const finger = await touchDrag(page, { x: 350, y: 700 }, 0, -450, { steps: 15 });
      await finger.up();
      // A user's pace between flings.
      await page.waitForTimeout(250);
    }
    await waitForRest(page);
    await clearTopSliver(page, 300);
    const before = await topItem(page);
    expect(before.id).not.toBe(first.id);
    await resize(page, 1300);
    // The keeper moves the list frame by frame; give a loaded machine time to finish.
    const placed = async () => (await itemBoxes(page)).find((item) => item.id === before.id);
    const after = await until(placed, (item) => item !== undefined && Math.abs(item.top - before.top) <= 2);
    expect(after).toBeDefined();
    expect(Math.abs((after?.top ?? 0) - before.top)).toBeLessThanOrEqual(2);
    await screenshot(page, 'wall-list-resized-1300');
  });
});
