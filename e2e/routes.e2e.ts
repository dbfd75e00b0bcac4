import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot } from './harness';

/**
 * A mouse press at `from` moved by (dx, dy) in 6 px steps 30 ms apart
 * (about 200 px/s, a slow drag however fast the browser replays moves),
 * left pressed for the caller to release.
 */
async function pacedDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const steps = Math.max(1, Math.round(Math.hypot(dx, dy) / 6));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await page.waitForTimeout(30);
  }
}

describe('swipe-back routes on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('pushes a page, follows a mouse drag from mid-page, and pops past the threshold', async () => {
    app = await openApp({ path: '/dev/routes' });
    const { page } = app;
    const second = page.getByText('第二页', { exact: true });
    await page.getByText('路由示例首页', { exact: true }).waitFor({ timeout: 20_000 });

    await page.getByText('打开第二页').click();
    await second.waitFor();
    await page.waitForTimeout(800);

    // A short slow drag settles back.
    await pacedDrag(page, { x: 120, y: 420 }, 60, 0);
    await page.mouse.up();
    await page.waitForTimeout(700);
    await second.waitFor();
    expect(await second.boundingBox()).toMatchObject({ x: 20 });

    await page.mouse.move(120, 420);
    await page.mouse.down();
    await page.mouse.move(250, 420, { steps: 20 });
    await page.waitForTimeout(100);
    const box = await second.boundingBox();
    expect(box!.x).toBeGreaterThan(130);
    await screenshot(page, 'routes-mid-swipe');
    await page.mouse.move(340, 420, { steps: 10 });
    await page.mouse.up();

    await second.waitFor({ state: 'detached' });
    await page.getByText('打开第二页').waitFor();
    expect(await page.getByText('路由示例首页', { exact: true }).boundingBox()).toMatchObject({ x: 20 });
    await page.getByText('手势空闲').waitFor();
    await screenshot(page, 'routes-after-swipe');
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('popup routes on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('the comment sheet springs back from a short drag and closes when dragged past the threshold', async () => {
    app = await openApp({ path: '/dev/routes' });
    const { page } = app;
    await page.getByText('路由示例首页', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('打开评论面板').click();
    const sheet = page.getByTestId('comment_sheet');
    await sheet.waitFor();
    await page.waitForTimeout(700);
    // 0.75 of the 844 px viewport, resting on the bottom edge.
    const open = (await sheet.boundingBox())!;
    expect(open.height).toBeCloseTo(633, 0);
    expect(open.y).toBeCloseTo(211, 0);
    const handle = (await page.getByTestId('comment_sheet_handle').boundingBox())!;
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };

    // 80 px is short of the 114 px threshold of a 633 px sheet.
    await pacedDrag(page, grip, 0, 80);
    expect(Math.abs((await sheet.boundingBox())!.y - 291)).toBeLessThan(15);
    await page.mouse.up();
    await page.waitForTimeout(700);
    expect((await sheet.boundingBox())!.y).toBeCloseTo(211, 0);

    await pacedDrag(page, grip, 0, 150);
    // The sheet follows the pointer 1:1, less the few px the drag takes to claim it.
    expect(Math.abs((await sheet.boundingBox())!.y - 361)).toBeLessThan(15);
    await screenshot(page, 'routes-comment-sheet-mid-drag');
    await page.mouse.up();

    await sheet.waitFor({ state: 'detached', timeout: 3_000 });
    await page.getByText('评论面板已关闭').waitFor();

    // The barrier closes it too.
    await page.getByText('打开评论面板').click();
    await sheet.waitFor();
    await page.waitForTimeout(700);
    await page.mouse.click(200, 100);
    await sheet.waitFor({ state: 'detached', timeout: 3_000 });
    expect(app.consoleErrors).toEqual([]);
  });

  it('the side drawer returns open when released past 65 % and closes below it', async () => {
    app = await openApp({ path: '/dev/routes' });
    const { page } = app;
    await page.getByText('路由示例首页', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('打开侧边菜单').click();
    const drawer = page.getByTestId('side_drawer');
    await drawer.waitFor();
    await page.waitForTimeout(600);
    // 0.84 of a 390 px screen.
    const open = (await drawer.boundingBox())!;
    expect(open.width).toBeCloseTo(327.6, 0);
    expect(open.x).toBeCloseTo(0, 0);
    await screenshot(page, 'routes-side-drawer-open');

    // Back by 80 px leaves 76 % shown: it returns.
    await pacedDrag(page, { x: 250, y: 600 }, -80, 0);
    expect(Math.abs((await drawer.boundingBox())!.x + 80)).toBeLessThan(15);
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect((await drawer.boundingBox())!.x).toBeCloseTo(0, 0);

    // Back by 150 px leaves 54 % shown: it closes.
    await pacedDrag(page, { x: 250, y: 600 }, -150, 0);
    expect(Math.abs((await drawer.boundingBox())!.x + 150)).toBeLessThan(15);
    await screenshot(page, 'routes-side-drawer-mid-drag');
    await page.mouse.up();

    await drawer.waitFor({ state: 'detached', timeout: 3_000 });
    await page.getByText('侧边菜单已关闭').waitFor();

    // A menu item closes it through its content.
    await page.getByText('打开侧边菜单').click();
    await page.getByText('浏览历史').click();
    await drawer.waitFor({ state: 'detached', timeout: 3_000 });
    await page.getByText('侧边菜单已关闭').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
