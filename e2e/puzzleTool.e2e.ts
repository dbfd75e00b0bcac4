import type { Page } from 'playwright-core';
import { acceptConsent, pickIntoEditor, signInBySms } from './flows';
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

/** The editor's pages and the address of the first one's picture, once it has decoded. */
function editorPictures(page: Page): Promise<{ pages: number; src: string | null; ratio: number }> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('[data-testid^="editor_page_"]');
    const image = Array.from(document.querySelectorAll('[data-testid="editor_page_0"] img')).find((img) => (img as HTMLImageElement).naturalWidth > 0) as HTMLImageElement | undefined;
    return { pages: pages.length, src: image?.src ?? null, ratio: image ? image.naturalWidth / image.naturalHeight : 0 };
  });
}

/** Opens the puzzle page from the editor and waits for every cell's picture. */
async function openPuzzle(page: Page, cells: number): Promise<void> {
  await page.getByTestId('editor_chip_puzzle').tap();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="puzzle_cell_"] img').length === n, cells, { timeout: 30_000 });
}

/** Waits until the puzzle page has closed and the editor shows one picture other than `before`. */
async function oneNewPicture(page: Page, before: string | null): Promise<{ pages: number; src: string | null; ratio: number }> {
  await page.getByTestId('puzzle_page').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForFunction(
    (old) => {
      const image = Array.from(document.querySelectorAll('[data-testid="editor_page_0"] img')).find((img) => (img as HTMLImageElement).naturalWidth > 0) as HTMLImageElement | undefined;
      return document.querySelectorAll('[data-testid^="editor_page_"]').length === 1 && !!image && image.src !== old;
    },
    before,
    { timeout: 30_000 },
  );
  return editorPictures(page);
}

describe('the puzzle tool', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('three photos become one 4:3 collage after a drag, a swap and a zoom; reopened with another layout it is replaced in place (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, newUser);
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
    await page.waitForTimeout(200);
    await pinch.up();
    await page.waitForFunction((w) => document.querySelector('[data-testid="puzzle_cell_1"] img')!.getBoundingClientRect().width > w * 1.5, unzoomed);
    await screenshot(page, `puzzle-tool-${scheme}-edited`);

    await page.getByTestId('puzzle_confirm').tap();
    await page.getByText('将当前图片组合为一张拼图，可再次编辑或撤销恢复原图。').waitFor({ timeout: 30_000 });
    await screenshot(page, `puzzle-tool-${scheme}-question`);
    await page.getByText('使用', { exact: true }).tap();
    const collage = await oneNewPicture(page, picked.src);
    expect(collage.ratio).toBeCloseTo(4 / 3, 2);
    await screenshot(page, `puzzle-tool-${scheme}-collage`);

    // Opened again on its own sources: another layout replaces the picture without a question.
    await openPuzzle(page, 3);
    await fourByThree(page);
    await page.getByTestId('puzzle_template_0').tap();
    await page.getByTestId('puzzle_confirm').tap();
    const again = await oneNewPicture(page, collage.src);
    expect(again.ratio).toBeCloseTo(4 / 3, 2);
    expect(await page.getByText('使用拼图结果').count()).toBe(0);
    await screenshot(page, `puzzle-tool-${scheme}-again`);
    expect(app.consoleErrors).toEqual([]);
  });
});
