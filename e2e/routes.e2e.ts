import { AppSession, openApp, screenshot } from './harness';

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

    // A short drag settles back.
    await page.mouse.move(120, 420);
    await page.mouse.down();
    await page.mouse.move(180, 420, { steps: 10 });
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
