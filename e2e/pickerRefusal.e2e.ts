import type { Page } from 'playwright-core';
import { openChooser, tapEntrySheetRow, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';

const newUser = '13600136072';

/** A 400 × 300 PNG drawn in the page: a blue field with a white bar. */
async function makePng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3A8FD6';
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, 200, 40);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The picker with nothing under way: its "重新选择", no spinner, and no editor above it. */
async function pickerAtRest(page: Page): Promise<void> {
  await page.getByTestId('photo_picker_repick').waitFor({ timeout: 20_000 });
  await screenStill(page);
  expect(await page.getByTestId('photo_picker_checking').count()).toBe(0);
  expect(await page.getByTestId('image_editor_page').count()).toBe(0);
}

describe('the photo picker on the web', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('refuses a text file at once, and after a PNG in the editor and back it is at rest, with no released picture asked for', async () => {
    app = await openApp({ signedInAs: newUser });
    const { page } = app;
    // Every message, of every type, with the address it is about.
    const messages: string[] = [];
    page.on('console', (message) => messages.push(`${message.type()}: ${message.text()} ${message.location().url}`));
    await waitForShell(page);
    const png = await makePng(page);

    // A phone's file manager may hand over any file; one the browser calls text never reaches the editor.
    await page.getByTestId('tab_publish').tap();
    const chooser = openChooser(page);
    await tapEntrySheetRow(page, 'publish_entry_gallery');
    await (await chooser).setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('这不是图片') }]);
    await page.getByText('所选文件不是图片，请重新选择').waitFor({ timeout: 20_000 });
    await pickerAtRest(page);
    await screenshot(page, 'picker-refusal-text-file');

    // A PNG goes on; its filter thumbnails are made and shown, one is chosen, the tool closed unapplied.
    const again = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.getByTestId('photo_picker_repick').tap();
    await (await again).setFiles([{ name: 'photo.png', mimeType: 'image/png', buffer: png }]);
    await page.getByTestId('editor_pager').waitFor({ timeout: 30_000 });
    await page.getByTestId('editor_chip_filter').tap();
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid="filter_row"] img')).filter((img) => (img as HTMLImageElement).naturalWidth > 0).length === 10,
      undefined,
      { timeout: 30_000 },
    );
    await page.getByTestId('filter_card_warm_skin').tap();
    await screenStill(page);
    await screenshot(page, 'picker-refusal-editor-filters');
    await page.getByTestId('editor_tool_close').tap();
    await page.getByTestId('editor_back').tap();

    await pickerAtRest(page);
    await screenshot(page, 'picker-refusal-back-at-rest');
    expect(messages.filter((line) => line.includes('ERR_FILE_NOT_FOUND'))).toEqual([]);
  });
});
