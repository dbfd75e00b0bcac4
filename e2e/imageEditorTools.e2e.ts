import type { Page } from 'playwright-core';
import { acceptConsent, pickIntoEditor, signInBySms } from './flows';
import { AppSession, openApp, screenshot, touchDrag, until } from './harness';
import { makeJpegs } from './testPictures';

const newUser = '13600136069';

/** Waits until the selection outline and layers are painted. */
const layersPainted = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="layer_selection"] img, img[data-testid="layer_selection"]')).length > 0, undefined, { timeout: 20_000 });

/** The middle of everything painted over the picture (layers and outline), as fractions of the picture. */
const paintedCentre = (page: Page) =>
  page.evaluate(`new Promise((resolve, reject) => {
    const shown = document.querySelector('[data-testid="layer_selection"] img, img[data-testid="layer_selection"]');
    const img = new Image();
    img.onerror = () => reject(new Error('the layer picture does not load'));
    img.onload = () => {
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      let x0 = c.width, y0 = c.height, x1 = -1, y1 = -1;
      for (let y = 0; y < c.height; y++) for (let x = 0; x < c.width; x++) if (d[(y * c.width + x) * 4 + 3] > 0) {
        x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y);
      }
      resolve(x1 < 0 ? null : { x: (x0 + x1 + 1) / 2 / c.width, y: (y0 + y1 + 1) / 2 / c.height });
    };
    img.src = shown.src;
  })`) as Promise<{ x: number; y: number } | null>;

const focusedIs = (page: Page, testId: string, focused: boolean) =>
  page.waitForFunction((want) => (document.activeElement?.getAttribute('data-testid') === want.testId) === want.focused, { testId, focused }, { timeout: 20_000 });

describe('the editor\'s filter, text and tag tools', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a text with a template dragged, a tag, a filter copied to the other pictures, then next (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, newUser);

    await pickIntoEditor(page, await makeJpegs(page, 3));

    // Text: typed with nothing selected it appears at the centre; then the template and a drag.
    await page.getByTestId('editor_chip_text').tap();
    await page.getByTestId('text_tool_dock').waitFor({ timeout: 20_000 });
    await page.getByTestId('text_template_outing_yellow').tap({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="text_template_picture_"] img').length === 36, undefined, { timeout: 20_000 });
    await screenshot(page, `editor-tools-${scheme}-templates`);
    await page.getByTestId('text_tool_field').fill('周末去爬山');
    await layersPainted(page);
    await screenshot(page, `editor-tools-${scheme}-text`);

    // A touch outside the focused field only closes the keyboard; then a drag from the layer's middle moves it.
    const picture = (await page.getByTestId('layer_canvas_picture').boundingBox())!;
    await page.touchscreen.tap(picture.x + 20, picture.y - 20);
    await focusedIs(page, 'text_tool_field', false);
    const before = (await paintedCentre(page))!;
    const finger = await touchDrag(page, { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 }, 60, 80, { steps: 14 });
    await page.waitForTimeout(200);
    await finger.up();
    const moved = { x: before.x + 60 / picture.width, y: before.y + 80 / picture.height };
    const after = await until(() => paintedCentre(page), (at) => at !== null && Math.hypot(at.x - moved.x, at.y - moved.y) < 0.01);
    expect(after).toEqual({ x: expect.closeTo(moved.x, 1), y: expect.closeTo(moved.y, 1) });
    await screenshot(page, `editor-tools-${scheme}-text-dragged`);
    await page.getByTestId('editor_tool_apply').tap();

    // Tag: a tap on the picture asks for its text; "确定" pins it (its first tap, while typing, closes the keyboard).
    await page.getByTestId('editor_chip_tag').tap();
    await page.getByTestId('tag_tool_panel').waitFor({ timeout: 20_000 });
    await page.touchscreen.tap(picture.x + 80, picture.y + 80);
    await focusedIs(page, 'text_input_field', true);
    await page.keyboard.type('山顶');
    const confirm = page.getByTestId('text_input_sheet').getByText('确定', { exact: true });
    await confirm.tap();
    await focusedIs(page, 'text_input_field', false);
    await confirm.tap();
    await page.getByText('已添加 1 个标记，点击图片继续添加').waitFor({ timeout: 20_000 });
    await screenshot(page, `editor-tools-${scheme}-tag`);
    await page.getByTestId('editor_tool_apply').tap();

    // Filter: "柔暖" on the first picture, copied to the other two.
    await page.getByTestId('editor_chip_filter').tap();
    await page.getByTestId('filter_card_warm_skin').tap({ timeout: 20_000 });
    await page.getByTestId('filter_copy_others').tap();
    await page.getByText('请选择目标图片').waitFor({ timeout: 20_000 });
    await page.getByTestId('filter_copy_cell_1').tap();
    await page.getByTestId('filter_copy_cell_2').tap();
    await screenshot(page, `editor-tools-${scheme}-copy-sheet`);
    await page.getByText('复制到2张图片').tap();
    await page.getByTestId('filter_copy_sheet').waitFor({ state: 'detached', timeout: 20_000 });
    await screenshot(page, `editor-tools-${scheme}-filter`);
    await page.getByTestId('editor_tool_apply').tap();

    await page.getByTestId('editor_next').tap();
    await page.getByTestId('post_composer_page').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid="composer_strip"] img')).filter((img) => (img as HTMLImageElement).naturalWidth > 0).length === 3,
      undefined,
      { timeout: 30_000 },
    );
    await screenshot(page, `editor-tools-${scheme}-composer`);
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
