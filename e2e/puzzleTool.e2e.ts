import type { Page } from 'playwright-core';
import { pickIntoEditor, waitForShell } from './flows';
import { AppSession, centreOf, longPressDrag, openApp, screenshot, touchDrag, touchPinch } from './harness';
import { makeJpegs } from './testPictures';

const newUser = '13600136071';

/** The width of the element with the test id. */
const widthOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((element) => element.getBoundingClientRect().width);

/** Waits until the puzzle canvas has the proportions of "4:3". */
const fourByThree = (page: Page) =>
  page.waitForFunction(() => {
    const canvas = document.querySelector('[data-testid="puzzle_canvas"]')!.getBoundingClientRect();
    return Math.abs(canvas.width / canvas.height - 4 / 3) < 0.01;
  });

const cellLabel = (page: Page, k: number) => page.getByTestId(`puzzle_cell_${k}`).getAttribute('aria-label');

// The editor's pages and the first one's picture once drawn (into a canvas): its proportions and a
// coarse sample of its colours, which tells another picture from it.
const firstPicture = `(() => {
  const pages = document.querySelectorAll('[data-testid^="editor_page_"]').length;
  const picture = document.querySelector('[data-testid="editor_page_0"] canvas');
  if (!picture || picture.width === 0) return { pages, sample: null, ratio: 0 };
  const grid = document.createElement('canvas');
  grid.width = 8;
  grid.height = 8;
  const g = grid.getContext('2d');
  g.drawImage(picture, 0, 0, 8, 8);
  return { pages, sample: picture.width + '×' + picture.height + ' ' + g.getImageData(0, 0, 8, 8).data.join(','), ratio: picture.width / picture.height };
})()`;

const editorPictures = (page: Page) => page.evaluate(firstPicture) as Promise<{ pages: number; sample: string | null; ratio: number }>;

/** Opens the puzzle page from the editor and waits for every cell's picture. */
async function openPuzzle(page: Page, cells: number): Promise<void> {
  await page.getByTestId('editor_chip_puzzle').tap();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="puzzle_cell_"] img').length === n, cells, { timeout: 30_000 });
}

/** Waits until the puzzle page has closed and the editor shows one picture other than `before`. */
async function oneNewPicture(page: Page, before: string | null): Promise<{ pages: number; sample: string | null; ratio: number }> {
  await page.getByTestId('puzzle_page').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForFunction(`(() => { const shown = ${firstPicture}; return shown.pages === 1 && shown.sample !== null && shown.sample !== ${JSON.stringify(before)}; })()`, undefined, {
    timeout: 30_000,
  });
  return editorPictures(page);
}

describe('the puzzle tool', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('three photos become one 4:3 collage after a drag, a swap and a zoom; reopened with another layout it is replaced in place (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page } = app;
    await waitForShell(page);
    await pickIntoEditor(page, await makeJpegs(page, 3));
    const picked = await editorPictures(page);
    expect(picked.pages).toBe(3);

    await openPuzzle(page, 3);
    await page.getByTestId('puzzle_template_3').tap();
    await page.getByTestId('puzzle_ratio_2').tap();
    await fourByThree(page);

    // The first border's handle dragged right widens the first column.
    const narrow = await widthOf(page, 'puzzle_cell_0');
    const drag = await touchDrag(page, await centreOf(page, 'puzzle_divider_handle'), 50, 0, { steps: 12 });
    // The finger rests before it lifts, so the drag ends without a fling.
    await page.waitForTimeout(200);
    await drag.up();
    await page.waitForFunction((w) => document.querySelector('[data-testid="puzzle_cell_0"]')!.getBoundingClientRect().width > w + 30, narrow);

    // A long press on the first cell, dropped on the third, swaps their pictures.
    await longPressDrag(page, await centreOf(page, 'puzzle_cell_0'), await centreOf(page, 'puzzle_cell_2'));
    await page.waitForFunction(() => document.querySelector('[data-testid="puzzle_cell_0"]')!.getAttribute('aria-label') === '第 3 张');
    expect([await cellLabel(page, 1), await cellLabel(page, 2)]).toEqual(['第 2 张', '第 1 张']);

    // Two fingers spread on the middle cell zoom its picture.
    const unzoomed = await widthOf(page, 'puzzle_cell_1');
    const pinch = await touchPinch(page, await centreOf(page, 'puzzle_cell_1'), 30, 90);
    // The fingers rest before they lift, so the pinch ends without a fling.
    await page.waitForTimeout(200);
    await pinch.up();
    await page.waitForFunction((w) => document.querySelector('[data-testid="puzzle_cell_1"] img')!.getBoundingClientRect().width > w * 1.5, unzoomed);
    await screenshot(page, `puzzle-tool-${scheme}-edited`);

    await page.getByTestId('puzzle_confirm').tap();
    await page.getByText('将当前图片组合为一张拼图，可再次编辑或撤销恢复原图。').waitFor({ timeout: 30_000 });
    await screenshot(page, `puzzle-tool-${scheme}-question`);
    await page.getByText('使用', { exact: true }).tap();
    const collage = await oneNewPicture(page, picked.sample);
    expect(collage.ratio).toBeCloseTo(4 / 3, 2);
    await screenshot(page, `puzzle-tool-${scheme}-collage`);

    // Opened again on its own sources: another layout replaces the picture without a question.
    await openPuzzle(page, 3);
    await fourByThree(page);
    await page.getByTestId('puzzle_template_0').tap();
    await page.getByTestId('puzzle_confirm').tap();
    const again = await oneNewPicture(page, collage.sample);
    expect(again.ratio).toBeCloseTo(4 / 3, 2);
    expect(await page.getByText('使用拼图结果').count()).toBe(0);
    await screenshot(page, `puzzle-tool-${scheme}-again`);
    expect(app.consoleErrors).toEqual([]);
  });
});
