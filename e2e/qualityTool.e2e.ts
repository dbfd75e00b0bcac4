import type { Page } from 'playwright-core';
import { pickIntoEditor, waitForShell } from './flows';
import { AppSession, Finger, openApp, screenshot, until } from './harness';
import { makeJpegs } from './testPictures';

const newUser = '13600136070';

/** What the quality body shows: the size and a hash of the pixels of each picture drawn there (into a canvas). */
const bodySources = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLCanvasElement>('[data-testid="editor_quality_compare"] canvas'))
      .filter((canvas) => canvas.width > 0)
      .map((canvas) => {
        const copy = document.createElement('canvas');
        copy.width = canvas.width;
        copy.height = canvas.height;
        const g = copy.getContext('2d')!;
        g.drawImage(canvas, 0, 0);
        const data = g.getImageData(0, 0, copy.width, copy.height).data;
        let hash = 2166136261;
        for (let i = 0; i < data.length; i += 1) hash = Math.imul(hash ^ data[i], 16777619);
        return `${canvas.width}×${canvas.height}:${(hash >>> 0).toString(16)}`;
      })
      .join(' '),
  );

/** Opens the tool and answers the restore tile's size, which is the current picture's. */
async function openedSize(page: Page): Promise<string> {
  await page.getByTestId('editor_chip_quality').tap();
  await page.getByTestId('editor_quality_panel').waitFor({ timeout: 20_000 });
  await previewShown(page);
  return (await page.getByTestId('quality_tile_restore').textContent()) ?? '';
}

const busyText = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="editor_busy"]')?.textContent ?? null);

/** Waits for the preview to settle: no spinner, and a picture in the body. */
async function previewShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="editor_quality_spinner"]') &&
      Array.from(document.querySelectorAll<HTMLCanvasElement>('[data-testid="editor_quality_compare"] canvas')).some((canvas) => canvas.width > 0),
    undefined,
    { timeout: 20_000 },
  );
}

describe('the quality tool', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('upscales a 640 × 480 photo 4x with rising progress; a cancelled second job keeps it (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page } = app;
    await waitForShell(page);

    await pickIntoEditor(page, await makeJpegs(page, 1, { width: 640, height: 480 }));

    expect(await openedSize(page)).toContain('640 × 480');
    for (const text of ['640 × 480', '1280 × 960', '2560 × 1920']) await page.getByText(text, { exact: true }).waitFor();
    await page.getByTestId('quality_tile_upscale4x').getByText('推荐').waitFor();
    await page.getByTestId('quality_mode_upscale2x').tap();
    await previewShown(page);
    await screenshot(page, `quality-${scheme}-2x`);

    // Holding the picture shows it before processing.
    const preview = await bodySources(page);
    const finger = await Finger.of(page);
    await finger.down({ x: 195, y: 400 });
    const held = await until(() => bodySources(page), (src) => src !== '' && src !== preview);
    expect(held).not.toBe(preview);
    await screenshot(page, `quality-${scheme}-holding`);
    // Still held a moment past the screenshot, as a user looks before letting go.
    await page.waitForTimeout(200);
    await finger.up();
    // Released, the processed preview shows again, whose pixels are not the source's.
    expect(await until(() => bodySources(page), (src) => src !== '' && src !== held)).not.toBe(held);

    await page.getByTestId('quality_mode_upscale4x').tap();
    await previewShown(page);
    await page.getByTestId('editor_tool_apply').tap();
    // The busy layer's figure, read as it rises until the layer has gone.
    const seen: number[] = [];
    await until(
      async () => {
        const text = await busyText(page);
        const match = text ? /正在处理 (\d+)%/.exec(text) : null;
        if (match) seen.push(Number(match[1]));
        if (match && seen.length === 1) await screenshot(page, `quality-${scheme}-busy`);
        return match === null && seen.length > 0;
      },
      Boolean,
    );
    // Before the first answer of the job's status the layer shows 0 %; a job's own figure starts at 12 %.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((percent) => percent > 0).every((percent) => percent >= 12)).toBe(true);
    // A fast machine may finish before the second read; what shows never falls.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    await page.getByTestId('editor_pager').waitFor({ timeout: 20_000 });
    await screenshot(page, `quality-${scheme}-done`);

    // A second job cancelled from the busy layer leaves the picture as it was.
    expect(await openedSize(page)).toContain('2560 × 1920');
    await page.getByTestId('editor_tool_apply').tap();
    await page.getByTestId('editor_busy_cancel').tap();
    await page.getByTestId('editor_pager').waitFor({ timeout: 20_000 });
    expect(await openedSize(page)).toContain('2560 × 1920');
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
