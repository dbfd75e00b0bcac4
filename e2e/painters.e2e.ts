import fs from 'node:fs';
import path from 'node:path';
import { AppSession, openApp, screenshotDir } from './harness';

const drawNothing = ['EntryPattern none', 'none', 'redPacket', 'Skin solid', 'Skin tape'];

describe('the code-drawn painters of the gallery', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ['light', '/dev/gallery'],
    ['dark', '/dev/gallery?dark=1'],
  ] as const)('draws every painter at its box in %s appearance', async (scheme, pagePath) => {
    app = await openApp({ path: pagePath, colorScheme: scheme });
    const { page } = app;
    const section = page.getByTestId('painters_section');
    await section.waitFor({ timeout: 20_000 });
    await section.scrollIntoViewIfNeeded();
    const cells = section.locator('[data-testid^="painter_"]');
    const names = await cells.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('painter_'.length)));
    expect(names.length).toBeGreaterThanOrEqual(50);
    for (const name of names) {
      const cell = section.getByTestId(`painter_${name}`);
      const paths = await cell.locator('svg :is(path, text, circle, polyline, polygon, rect, line)').count();
      if (drawNothing.includes(name)) expect({ name, paths }).toEqual({ name, paths: 0 });
      else expect({ name, drawn: paths > 0 }).toEqual({ name, drawn: true });
    }
    // painters keep their host's box
    const ticket = await section.getByTestId('painter_JobTicket').locator('svg').first().boundingBox();
    expect([ticket?.width, ticket?.height]).toEqual([240, 72]);
    const badge = await section.getByTestId('painter_bubble').locator('svg').first().boundingBox();
    expect([badge?.width, badge?.height]).toEqual([26, 30]);
    // the label box took its measured text's width
    const label = await section.getByTestId('label_box').first().boundingBox();
    expect(label!.width).toBeGreaterThan(32 + 6 + 40);
    fs.mkdirSync(screenshotDir, { recursive: true });
    await page.setViewportSize({ width: 390, height: 2400 });
    await section.screenshot({ path: path.join(screenshotDir, `painters-${scheme}.png`) });
    const unexpected = app.consoleErrors.filter((line) => !/127\.0\.0\.1:9|ERR_CONNECTION_REFUSED|Failed to load resource/.test(line));
    expect(unexpected).toEqual([]);
  });
});
