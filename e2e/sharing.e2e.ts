/*
 * Covers two uses of a post's share panel: a new user reporting a post with a picture, and an
 * owner deleting their own. The report is followed from the form to the server's stored report and
 * upload, and the picture's address is then loaded in the page to show that it is served. The
 * second test also opens and closes the poster. Both start from a development route that offers
 * someone else's post and an own post.
 */
import type { FileChooser, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { storedReports } from './server/reportRoutes';
import { uploadStoreOf } from './server/uploadRoutes';

/** A 400 × 300 JPEG drawn in the page. */
async function makeJpeg(page: Page): Promise<Buffer> {
  // The callback runs in the browser, where a canvas can encode the JPEG, and only plain values
  // can come back from it; the bytes therefore travel as base64 and become a Buffer in Node.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#E5533D';
    context.fillRect(0, 0, 400, 300);
    // A data URL has the form "data:image/jpeg;base64,..." and base64 contains no comma, so the
    // part after the first comma is exactly the encoded picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Taps the add tile and answers the browser's file chooser it opens. */
async function chooseFile(page: Page, file: Buffer): Promise<void> {
  // Listening starts before the tap, since the chooser event can fire before the tap call has
  // returned. The caller must have taken the focus off any text field first, or the tap may not
  // reach the tile.
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser', { timeout: 20_000 });
  await page.getByTestId('report_add_image').tap();
  await (await chooser).setFiles([{ name: 'evidence.jpg', mimeType: 'image/jpeg', buffer: file }]);
}

describe('sharing and reporting a post on the web build', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user reports post 301 with a picture from the share panel (%s)', async (colorScheme) => {
    app = await openApp({ colorScheme, signedInAs: colorScheme === 'light' ? '13600136001' : '13600136002' });
    const { page, server } = app;
    await waitForShell(page);
    await page.goto(`${server.origin}/dev/share`);

    await page.getByTestId('dev_share_open').tap({ timeout: 30_000 });
    await page.getByText('内容有疑似违规，提交举报').waitFor();
    // The panel offers reporting on someone else's post and must not offer deletion there; the
    // owner's test checks the reverse.
    expect(await page.getByText('删除当前帖子').count()).toBe(0);
    await screenStill(page);
    await screenshot(page, `share-panel-${colorScheme}`);
    await page.getByText('举报', { exact: true }).tap();

    await page.getByTestId('report_sheet').waitFor({ timeout: 20_000 });
    // Scoped to the sheet: on a slow phone the share panel's "举报" may still be leaving.
    await page.getByTestId('report_sheet').getByText('举报内容').waitFor();
    await page.getByTestId('report_reason_other').tap();
    // Choosing the "other" reason makes the description required, which the form marks with this
    // label.
    await page.getByText('（必填）').waitFor();
    await page.getByTestId('report_description').fill('冒用他人照片发帖');
    // The description has eight characters, so 8/200 confirms that the form took the whole text.
    await page.getByText('8/200').waitFor();
    // A tap outside the field removes its focus first.
    await page.getByText('添加图片（选填）').tap();
    await chooseFile(page, await makeJpeg(page));
    // One of four places is taken once the picture is in the form; submitting waits for this
    // count.
    await page.getByText('1/4').waitFor({ timeout: 30_000 });
    await screenStill(page);
    await screenshot(page, `report-sheet-${colorScheme}`);

    await page.getByTestId('report_submit').tap();
    await page.getByText('举报已提交').waitFor({ timeout: 30_000 });
    await page.getByTestId('report_sheet').waitFor({ state: 'detached', timeout: 10_000 });

    const reports = storedReports(server);
    expect(reports).toHaveLength(1);
    const body = reports[0].body;
    expect(body).toMatchObject({ content_type: 'wall_post', object_id: 301, category: 'other', description: '冒用他人照片发帖' });
    // Only uploads sent under the field name "file" are counted, and there must be exactly one for
    // the single picture chosen.
    const uploads = [...uploadStoreOf(server).uploads.values()].filter((upload) => upload.field === 'file');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].purpose).toBe('report');
    // The report refers to its picture by full address, so the stored upload's name has to be the
    // last part of the one entry in images.
    expect(body.images).toEqual([`${server.origin}/media/uploads/${uploads[0].name}`]);

    const imageUrl = (body.images as string[])[0];
    // Loads the address in an image element, so the check covers the picture being served and
    // decoded, not just a matching name.
    const loaded = await page.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth > 0);
          // An error resolves to false instead of rejecting, so a picture that does not load fails
          // at the expectation below and the promise still settles.
          image.onerror = () => resolve(false);
          image.src = url;
        }),
      imageUrl,
    );
    expect(loaded).toBe(true);
  });

  it('the owner deletes only after confirming, and the poster opens and closes', async () => {
    app = await openApp({ path: '/dev/share' });
    const { page } = app;
    await page.getByTestId('dev_share_open_own').tap({ timeout: 30_000 });
    await page.getByText('删除当前帖子').waitFor();
    expect(await page.getByText('内容有疑似违规，提交举报').count()).toBe(0);
    await page.getByText('删除', { exact: true }).tap();
    await page.getByText('确定要删除这条帖子吗？').waitFor();
    // The panel has to be gone before the confirming tap, because it has a "删除" of its own; the
    // tap is also scoped to the sheet's container.
    await page.getByText('删除当前帖子').waitFor({ state: 'detached' });
    await page.getByTestId('bottom_sheet_container').getByText('删除', { exact: true }).tap();
    // The route's page shows how many deletions were carried out: 1 means that the confirmed tap
    // counted once and the first tap on its own deleted nothing.
    await page.getByText('已删除：1').waitFor();

    // Uses the other post this time, so the poster part does not depend on the one just deleted.
    await page.getByTestId('dev_share_open').tap();
    await page.getByText('生图').tap();
    await page.getByTestId('poster_preview').waitFor();
    await page.getByTestId('poster_preview').getByText('扫码打开Quillmere').waitFor();
    await page.getByTestId('poster_preview').getByTestId('poster_qr').waitFor();
    await screenStill(page);
    await screenshot(page, 'share-poster-light');
    await page.getByTestId('poster_close').tap();
    await page.getByTestId('poster_preview').waitFor({ state: 'detached' });
  });
});
