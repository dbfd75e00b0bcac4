import type { Page } from 'playwright-core';
import { AppSession, centreOf, longPressDrag, openApp, screenshot, touchDrag, touchPinch } from './harness';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}

/** Which picture each cell shows, from the cells' labels. */
function shownPictures(page: Page, count: number): Promise<string[]> {
  return Promise.all(Array.from({ length: count }, (_, k) => page.getByTestId(`puzzle_cell_${k}`).getAttribute('aria-label').then((l) => l ?? '')));
}

/** The on-screen size of a cell's picture: the width of its image view. */
function pictureWidth(page: Page, cell: number): Promise<number> {
  return page.evaluate((k) => {
    const image = document.querySelector(`[data-testid="puzzle_cell_${k}"] img`);
    return image ? image.getBoundingClientRect().width : 0;
  }, cell);
}

describe('the puzzle page on the web', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ['light', '/dev/puzzle'],
    ['dark', '/dev/puzzle?dark=1'],
  ] as const)('three pictures (%s): a layout, "4:3", a divider dragged, a swap, a switch, a pinch, the check', async (scheme, path) => {
    app = await openApp({ path, colorScheme: scheme });
    const { page } = app;
    const confirm = page.getByTestId('puzzle_confirm');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="puzzle_cell_"] img').length === 3, undefined, { timeout: 30_000 });
    await page.getByText('长按拖拽交换 · 双击切换 · 捏合缩放').waitFor();
    expect(await confirm.getAttribute('aria-disabled')).not.toBe('true');
    await screenshot(page, `puzzle-open-${scheme}`);

    // Three columns, then the wide "4:3" canvas.
    await page.getByTestId('puzzle_template_3').click();
    await page.getByTestId('puzzle_ratio_2').click();
    await page.waitForFunction(() => {
      const canvas = document.querySelector('[data-testid="puzzle_canvas"]')!.getBoundingClientRect();
      return Math.abs(canvas.width / canvas.height - 4 / 3) < 0.01;
    });

    // The first border's handle dragged right widens the first column by as much.
    const before = await boxOf(page, 'puzzle_cell_0');
    const handle = await centreOf(page, 'puzzle_divider_handle');
    const drag = await touchDrag(page, handle, 60, 0, { steps: 12 });
    // The finger rests before it lifts, so the drag ends without a fling.
    await page.waitForTimeout(200);
    await drag.up();
    await page.waitForFunction((w) => document.querySelector('[data-testid="puzzle_cell_0"]')!.getBoundingClientRect().width > w + 50, before.width);
    expect((await boxOf(page, 'puzzle_cell_0')).width - before.width).toBeLessThan(70);

    // A long press on the first cell dropped on the third swaps their pictures.
    expect(await shownPictures(page, 3)).toEqual(['第 1 张', '第 2 张', '第 3 张']);
    const first = await centreOf(page, 'puzzle_cell_0');
    const third = await centreOf(page, 'puzzle_cell_2');
    await longPressDrag(page, first, { x: third.x, y: first.y }, { beforeLift: () => screenshot(page, `puzzle-lifted-${scheme}`) });
    await page.waitForFunction(() => document.querySelector('[data-testid="puzzle_cell_0"]')!.getAttribute('aria-label') === '第 3 张');
    expect(await shownPictures(page, 3)).toEqual(['第 3 张', '第 2 张', '第 1 张']);
    await page.getByTestId('puzzle_hint').waitFor({ state: 'attached' });

    // A double tap on the middle cell shows the next picture.
    const middle = await centreOf(page, 'puzzle_cell_1');
    await page.touchscreen.tap(middle.x, middle.y);
    // A double tap's pace: the second tap comes well within the double-tap window.
    await page.waitForTimeout(60);
    await page.touchscreen.tap(middle.x, middle.y);
    await page.waitForFunction(() => document.querySelector('[data-testid="puzzle_cell_1"]')!.getAttribute('aria-label') === '第 3 张');

    // Spreading two fingers on the wide first cell zooms its picture.
    const unzoomed = await pictureWidth(page, 0);
    const pinch = await touchPinch(page, await centreOf(page, 'puzzle_cell_0'), 40, 130, { steps: 20 });
    // The fingers rest before they lift, so the pinch ends without a fling.
    await page.waitForTimeout(200);
    await pinch.up();
    await page.waitForFunction((w) => document.querySelector('[data-testid="puzzle_cell_0"] img')!.getBoundingClientRect().width > w * 1.2, unzoomed);
    await screenshot(page, `puzzle-edited-${scheme}`);

    await confirm.click();
    await page.getByTestId('dev_puzzle_result').waitFor();
    expect(await page.getByTestId('dev_puzzle_result').textContent()).toBe('布局 3，比例 2，图片 2,2,0');
    expect(app.consoleErrors).toEqual([]);
  });
});
