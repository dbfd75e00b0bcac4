import { launchBrowser, phoneProfile } from './harness';
import { startTestServer } from './server/testServer';

async function main(): Promise<void> {
  const server = await startTestServer({ webRoot: '/tmp/wt38-dist' });
  const browser = await launchBrowser();
  try {
    for (const width of [390, 704, 1300]) {
      const context = await browser.newContext({ ...phoneProfile, viewport: { width, height: 844 }, locale: 'zh-CN' });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${server.origin}/dev/wall-list`);
      await page.waitForTimeout(6000);
      await page.screenshot({ path: `/tmp/wt38/smoke-${width}.png` });
      console.log(width, 'items', await page.locator('[data-testid^="wall_list_item_"]').count(), errors.slice(0, 5));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
void main();
