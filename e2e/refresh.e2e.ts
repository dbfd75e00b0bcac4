import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot } from './harness';

async function startFrameLog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frameTimes: number[]; __frameLogOn: boolean };
    w.__frameTimes = [];
    w.__frameLogOn = true;
    const tick = (time: number) => {
      if (!w.__frameLogOn) return;
      w.__frameTimes.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrameLog(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frameTimes: number[]; __frameLogOn: boolean };
    w.__frameLogOn = false;
    return w.__frameTimes;
  });
}

describe('pull to refresh on the web build', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('a mouse pull at the top arms the header, refreshes, prepends a row and settles', async () => {
    app = await openApp({ path: '/dev/refresh' });
    const { page } = app;
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 30_000 });
    await page.getByText('第30条', { exact: false }).waitFor();
    const box = await page.getByTestId('refresh-list').boundingBox();
    if (!box) throw new Error('the list is not laid out');
    const x = box.x + box.width / 2;
    const startY = box.y + 40;

    await startFrameLog(page);
    await page.mouse.move(x, startY);
    await page.mouse.down();
    // A scripted one-second pull of 260 px in 60 steps.
    for (let i = 1; i <= 60; i++) {
      await page.mouse.move(x, startY + (260 * i) / 60);
      await page.waitForTimeout(16);
    }
    const frames = await stopFrameLog(page);
    await page.getByText('状态：armed', { exact: false }).waitFor({ timeout: 5_000 });
    await screenshot(page, 'refresh-pulled');
    await expect(page.getByTestId('qel-refresh-header').getByTestId('qel-refresh-polyhedron-vector').isVisible()).resolves.toBe(true);

    await page.mouse.up();
    await page.getByText('状态：refreshing', { exact: false }).waitFor({ timeout: 5_000 });
    await screenshot(page, 'refresh-refreshing');
    await page.getByText('已刷新1次', { exact: false }).waitFor({ timeout: 5_000 });
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 5_000 });
    await page.getByText('第31条', { exact: false }).waitFor();
    await screenshot(page, 'refresh-settled');
    const listTop = (await page.getByTestId('refresh-list').boundingBox())?.y;
    expect(listTop).toBeCloseTo(box.y, 0);

    const intervals = frames.slice(1).map((time, i) => time - frames[i]);
    const slow = intervals.filter((ms) => ms > 16.7).length;
    // eslint-disable-next-line no-console
    console.log(
      `refresh pull frames: ${intervals.length}, over 16.7 ms: ${slow} (${((100 * slow) / Math.max(1, intervals.length)).toFixed(1)} %)`,
    );
    expect(app.consoleErrors).toEqual([]);
  });

  it('a pull released before the header arms springs back without refreshing', async () => {
    app = await openApp({ path: '/dev/refresh' });
    const { page } = app;
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 30_000 });
    const box = await page.getByTestId('refresh-list').boundingBox();
    if (!box) throw new Error('the list is not laid out');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 80, { steps: 10 });
    await page.getByText('状态：pulling', { exact: false }).waitFor({ timeout: 5_000 });
    await page.mouse.up();
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(900);
    await expect(page.getByText('已刷新0次', { exact: false }).isVisible()).resolves.toBe(true);
  });
});
