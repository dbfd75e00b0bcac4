/*
 * Renders the same sample edits twice, in Node with headless graphics and in Chromium through a
 * development page, and compares the exported pictures pixel by pixel. The Node results are made
 * first and matched to the browser's by position. Both sets of PNGs go through the same decoder,
 * so the comparison does not depend on two ways of reading them back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MicrosStamps, SystemClock } from '@/platform/clock';
import { PhotoFilterRenderer } from '@/features/editor/filters/photoFilterRenderer';
import { exportEditedImage } from '@/features/editor/filters/renderEditedImage';
import { loadHeadlessEditorGraphics } from '@/features/editor/headlessEditorGraphics';
import { sampleEditedImage, sampleEdits } from '@/features/editor/sampleEditedPictures';
import { AppSession, openApp, screenshot } from './harness';

const media = join(__dirname, 'server/media');

/** The sample pictures exported in Node, as RGBA with their sizes. */
async function nodeRenderings(): Promise<{ width: number; height: number; rgba: Uint8Array }[]> {
  const graphics = await loadHeadlessEditorGraphics();
  const renderer = new PhotoFilterRenderer({ ...graphics, readFile: async (path) => new Uint8Array(readFileSync(path)) });
  const stamps = new MicrosStamps(new SystemClock());
  // Promise.all keeps the order of the edits whichever finishes first, so index i means the same
  // picture later on.
  return Promise.all(
    sampleEdits.map(async (edit, i) => {
      let png: Uint8Array = new Uint8Array();
      // The file write is replaced by keeping the bytes in png, which the decoding below then
      // reads.
      await exportEditedImage(
        { renderer, text: graphics.text, tempDir: '/tmp', stamps, writeFile: async (_, bytes) => void (png = bytes) },
        sampleEditedImage(i, { path: join(media, edit.media) }),
      );
      return decodeRgba(png);
    }),
  );
}

async function decodeRgba(png: Uint8Array): Promise<{ width: number; height: number; rgba: Uint8Array }> {
  const { ops } = await loadHeadlessEditorGraphics();
  const image = ops.decode(png);
  try {
    return { width: image.width, height: image.height, rgba: ops.readRgba(image) };
  } finally {
    // Runs after the pixels are read, and also when reading throws.
    ops.dispose(image);
  }
}

describe('edited pictures rendered in Chromium', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ['light', '/dev/editor-render'],
    ['dark', '/dev/editor-render?dark=1'],
  ] as const)('three pictures with a filter, a preset text and a tag, shown and exported as Node renders them (%s)', async (scheme, path) => {
    const expected = await nodeRenderings();
    app = await openApp({ path, colorScheme: scheme });
    const { page } = app;
    await page.getByText('渲染完成').waitFor({ timeout: 120_000 });
    for (let i = 0; i < sampleEdits.length; i += 1) {
      await page.waitForFunction((n) => {
        // The preview is drawn into a canvas, the export shown as an image.
        const preview = document.querySelector<HTMLCanvasElement>(`[data-testid="editor-preview-${n}"] canvas`);
        const exported = document.querySelectorAll<HTMLImageElement>(`[data-testid="editor-export-${n}"] img, img[data-testid="editor-export-${n}"]`);
        // A check with every is true for an empty list, so the count has to be tested as well.
        return !!preview && preview.width > 0 && exported.length > 0 && Array.from(exported).every((img) => img.complete && img.naturalWidth > 0);
      }, i, { timeout: 60_000 });
    }
    await screenshot(page, `editor-render-${scheme}`);
    expect(await page.getByText(/qel_edit_<µs>\.png/).count()).toBe(3);

    const pngs = await page.evaluate(() => (window as unknown as { qelEditorRender: { pngs: string[] } }).qelEditorRender.pngs);
    for (let i = 0; i < pngs.length; i += 1) {
      const shown = await decodeRgba(new Uint8Array(Buffer.from(pngs[i], 'base64')));
      const want = expected[i];
      // Sizes come first because the loop below uses one index for both pixel arrays.
      expect([shown.width, shown.height]).toEqual([want.width, want.height]);
      let total = 0;
      let far = 0;
      for (let p = 0; p < want.rgba.length; p += 4) {
        // The largest difference of red, green and blue; alpha is left out. For 10, 20, 30 against
        // 12, 20, 60 it is 30, which counts as far.
        const diff = Math.max(...[0, 1, 2].map((ch) => Math.abs(shown.rgba[p + ch] - want.rgba[p + ch])));
        total += diff;
        if (diff > 24) far += 1;
      }
      const pixels = want.rgba.length / 4;
      // Both limits are strict: in a picture of 1,000,000 pixels, fewer than 10,000 may be far
      // off. The mean catches a slight change over the whole picture, the share a strong one in a
      // small part. The index is in the object so that a failure tells which picture it was.
      expect({ picture: i, meanBelow2: total / pixels < 2, farBelowOnePercent: far / pixels < 0.01 }).toEqual({ picture: i, meanBelow2: true, farBelowOnePercent: true });
    }
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
