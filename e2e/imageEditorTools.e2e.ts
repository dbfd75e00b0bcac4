import type { Page } from 'playwright-core';
import { loadHeadlessImageOps } from '@/platform/headlessImageOps';
import { pickIntoEditor, waitForShell } from './flows';
import { layersPainted, paintedBox } from './editorLayers';
import { AppSession, openApp, screenshot, touchDrag, until } from './harness';
import { makeJpegs } from './testPictures';

const newUser = '13600136069';

/** The bytes behind the composer's three tiles (display addresses of the exported files), base64 encoded. */
const composerPictures = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      [0, 1, 2].map((index) => {
        const img = document.querySelector<HTMLImageElement>(`[data-testid="composer_thumb_${index}"] img`);
        if (!img) return Promise.reject(new Error(`no picture in tile ${index}`));
        return fetch(img.src)
          .then((response) => response.arrayBuffer())
          .then((buffer) => {
            const bytes = new Uint8Array(buffer);
            let binary = '';
            for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            return btoa(binary);
          });
      }),
    ),
  );

type Rgba = { width: number; height: number; rgba: Uint8Array };

async function decode(bytes: Uint8Array): Promise<Rgba> {
  const ops = await loadHeadlessImageOps();
  const image = ops.decode(bytes);
  try {
    return { width: image.width, height: image.height, rgba: ops.readRgba(image) };
  } finally {
    ops.dispose(image);
  }
}

/** The mean colour of a box given by its middle and size as fractions of the picture. */
function meanColour(picture: Rgba, box: { x: number; y: number; width: number; height: number }): number[] {
  const x0 = Math.max(0, Math.round((box.x - box.width / 2) * picture.width));
  const x1 = Math.min(picture.width, Math.round((box.x + box.width / 2) * picture.width));
  const y0 = Math.max(0, Math.round((box.y - box.height / 2) * picture.height));
  const y1 = Math.min(picture.height, Math.round((box.y + box.height / 2) * picture.height));
  const sum = [0, 0, 0];
  for (let y = y0; y < y1; y += 1) for (let x = x0; x < x1; x += 1) for (let ch = 0; ch < 3; ch += 1) sum[ch] += picture.rgba[(y * picture.width + x) * 4 + ch];
  const count = Math.max(1, (x1 - x0) * (y1 - y0));
  return sum.map((total) => total / count);
}

const colourDistance = (a: number[], b: number[]) => Math.max(...a.map((value, ch) => Math.abs(value - b[ch])));

const focusedIs = (page: Page, testId: string, focused: boolean, timeout = 20_000) =>
  page.waitForFunction((want) => (document.activeElement?.getAttribute('data-testid') === want.testId) === want.focused, { testId, focused }, { timeout });

describe('the editor\'s filter, text and tag tools', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a text with a template dragged, a tag, a filter copied to the other pictures, then next (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page } = app;
    await waitForShell(page);

    const photos = await makeJpegs(page, 3);
    await pickIntoEditor(page, photos);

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
    const before = (await paintedBox(page))!;
    const finger = await touchDrag(page, { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 }, 60, 80, { steps: 14 });
    // The finger rests before it lifts, so the release carries no fling.
    await page.waitForTimeout(200);
    await finger.up();
    const moved = { x: before.x + 60 / picture.width, y: before.y + 80 / picture.height };
    const after = (await until(() => paintedBox(page), (at) => at !== null && Math.hypot(at.x - moved.x, at.y - moved.y) < 0.01))!;
    expect(after).toMatchObject({ x: expect.closeTo(moved.x, 1), y: expect.closeTo(moved.y, 1) });
    await screenshot(page, `editor-tools-${scheme}-text-dragged`);
    await page.getByTestId('editor_tool_apply').tap();

    // Tag: a tap on the picture asks for its text; "确定" pins it (its first tap, while typing, closes the keyboard).
    await page.getByTestId('editor_chip_tag').tap();
    await page.getByTestId('tag_tool_panel').waitFor({ timeout: 20_000 });
    const pinned = { x: 80 / picture.width, y: 80 / picture.height };
    // On a loaded machine a tap can land before the tool takes taps; as a user would, tap again.
    const tagSheet = page.getByTestId('text_input_sheet');
    for (let attempt = 0; attempt < 3 && !(await tagSheet.isVisible()); attempt++) {
      await page.touchscreen.tap(picture.x + 80, picture.y + 80);
      await tagSheet.waitFor({ timeout: 5_000 }).catch(() => undefined);
    }
    // The field takes focus on its own; when a loaded browser's late mouse events from the opening tap take it
    // away again, a user taps the field, and so does the test.
    const autofocused = await focusedIs(page, 'text_input_field', true, 5_000).then(() => true, () => false);
    if (!autofocused) await page.getByTestId('text_input_field').tap();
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

    // The exported pictures: all three filtered (against the source's colour), the first with its text where it was
    // dragged and its tag where it was pinned, against a corner nothing was placed on (the fill is even, so the corner
    // stands for the filtered picture without layers anywhere). Region means, so the encoders' rounding does not count.
    const sources = await Promise.all(photos.map((jpeg) => decode(new Uint8Array(jpeg))));
    const exported = await Promise.all((await composerPictures(page)).map((png) => decode(new Uint8Array(Buffer.from(png, 'base64')))));
    const corner = { x: 0.12, y: 0.9, width: 0.12, height: 0.1 };
    const [first] = exported;
    const background = meanColour(first, corner);
    const figures = {
      sizes: exported.map(({ width, height }) => [width, height]),
      filterShifts: exported.map((picture, i) => colourDistance(meanColour(picture, corner), meanColour(sources[i], corner))),
      text: colourDistance(meanColour(first, { ...after, width: after.width / 2, height: after.height / 2 }), background),
      tag: colourDistance(meanColour(first, { ...pinned, width: 0.05, height: 0.05 }), background),
      oldPlace: colourDistance(meanColour(first, { ...before, width: 0.04, height: 0.04 }), background),
    };
    expect(figures.sizes).toEqual([[400, 300], [400, 300], [400, 300]]);
    expect(Math.min(...figures.filterShifts)).toBeGreaterThan(3);
    expect(figures.text).toBeGreaterThan(15);
    expect(figures.tag).toBeGreaterThan(30);
    expect(figures.oldPlace).toBeLessThan(6);
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
