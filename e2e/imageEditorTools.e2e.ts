import type { Page } from 'playwright-core';
import { acceptConsent, pickIntoEditor, signInBySms } from './flows';
import { AppSession, openApp, screenshot } from './harness';
import { makeJpegs } from './testPictures';

const newUser = '13600136069';

/** Waits until the selection outline and layers are painted. */
const layersPainted = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="layer_selection"] img, img[data-testid="layer_selection"]')).length > 0, undefined, { timeout: 20_000 });

describe('the editor\'s filter, text and tag tools', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a text with a template and a filter copied to the other pictures, then next (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, newUser);

    await pickIntoEditor(page, await makeJpegs(page, 3));

    // Text: typed with nothing selected it appears at the centre; then the template and a drag.
    await page.getByTestId('editor_chip_text').tap();
    await page.getByTestId('text_tool_dock').waitFor({ timeout: 20_000 });
    await page.getByTestId('text_template_outing_yellow').tap({ timeout: 20_000 });
    await page.getByTestId('text_tool_field').fill('周末去爬山');
    await layersPainted(page);
    await screenshot(page, `editor-tools-${scheme}-text`);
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
