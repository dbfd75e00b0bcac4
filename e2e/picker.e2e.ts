import type { FileChooser, Page } from 'playwright-core';
import { uploadStoreOf } from './server/uploadRoutes';
import { AppSession, openApp, screenshot } from './harness';
import { makeJpegs } from './testPictures';

interface TestFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** The JPEG with an EXIF block saying "rotate 90° clockwise to show" (orientation 6), right after its start marker. */
function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from('4D4D002A00000008' + '0001' + '011200030000000100060000' + '00000000', 'hex');
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

/** Width and height of a WebP file, or null when the bytes are no WebP. */
function webpSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP') return null;
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  return null;
}

const jpegFile = (buffer: Buffer, index: number): TestFile => ({ name: `photo_${index}.jpg`, mimeType: 'image/jpeg', buffer });

/**
 * The page asks the browser's file chooser at once; a browser opens it only
 * within a tap, else the page shows "系统选图暂不可用" and "重新选择" picks
 * again. Playwright's own calls count as a tap, so either may come first.
 */
async function openChooser(page: Page): Promise<FileChooser> {
  const first = page.waitForEvent('filechooser', { timeout: 20_000 });
  const unavailable = page.getByText('系统选图暂不可用').waitFor({ timeout: 20_000 }).then(() => null);
  const early = await Promise.race([first, unavailable]);
  if (early) return early;
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('重新选择').click();
  return chooser;
}

/** Every shown picture's address and whether it decoded. */
function shownImages(page: Page): Promise<{ src: string; loaded: boolean }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('img')).map((img) => ({ src: img.src, loaded: img.complete && img.naturalWidth > 0 })),
  );
}

describe('photos picked on the web', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ['light', '/dev/picker'],
    ['dark', '/dev/picker?dark=1'],
  ] as const)('of ten picked, nine arrive upright as WebP with thumbnails and show back from the server (%s)', async (scheme, path) => {
    app = await openApp({ path, colorScheme: scheme });
    const { page, server } = app;
    const jpegs = await makeJpegs(page, 10);
    jpegs[2] = withOrientation6(jpegs[2]);
    await (await openChooser(page)).setFiles(jpegs.map(jpegFile));
    await page.getByText('已上传 9 / 9').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length >= 9);
    await screenshot(page, `picker-${scheme}-uploaded`);

    const uploads = [...uploadStoreOf(server).uploads.values()];
    const mains = uploads.filter((upload) => upload.field === 'file');
    const thumbs = uploads.filter((upload) => upload.field === 'file_small');
    expect(mains).toHaveLength(9);
    expect(thumbs).toHaveLength(9);
    expect(mains.map((upload) => webpSize(upload.bytes))).toEqual(
      Array.from({ length: 9 }, (_, i) => (i === 2 ? { width: 300, height: 400 } : { width: 400, height: 300 })),
    );
    for (const thumb of thumbs) expect(webpSize(thumb.bytes)).not.toBeNull();
    const images = await shownImages(page);
    expect(images.filter((image) => image.loaded && image.src.startsWith(`${server.origin}/media/uploads/`))).toHaveLength(9);
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });

  it('a text file named ".jpg" fails alone; the others are uploaded', async () => {
    app = await openApp({ path: '/dev/picker' });
    const { page } = app;
    const jpegs = await makeJpegs(page, 2);
    await (await openChooser(page)).setFiles([jpegFile(jpegs[0], 0), { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') }, jpegFile(jpegs[1], 1)]);
    await page.getByText('图片处理失败，请稍后重试').waitFor({ timeout: 60_000 });
    await page.getByText('已上传 2 / 2').waitFor();
    await screenshot(page, 'picker-light-bad-file');
  });

  it('an upload answered 500 says so and keeps the pictures for another try', async () => {
    app = await openApp({ path: '/dev/picker', prepare: (server) => uploadStoreOf(server).answerNext({ status: 500, body: { detail: '服务器错误' } }) });
    const { page } = app;
    const jpegs = await makeJpegs(page, 2);
    await (await openChooser(page)).setFiles(jpegs.map(jpegFile));
    await page.getByText('图片上传失败，请重试').waitFor({ timeout: 60_000 });
    await page.getByText('已上传 1 / 2').waitFor();
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length >= 2);
    await screenshot(page, 'picker-light-upload-failed');
    await page.getByText('重新上传').click();
    await page.getByText('已上传 2 / 2').waitFor({ timeout: 30_000 });
  });
});
