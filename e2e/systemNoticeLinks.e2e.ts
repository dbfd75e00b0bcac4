/*
 * Opens the system notices from the messages tab and taps two links the app can't open, checking
 * that each brings up the unsupported toast. Listeners for new browser pages and main-frame
 * navigations collect into arrays during the taps, and the test ends by requiring both to be empty
 * and the address unchanged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { noticeFaultsOf } from './server/noticeRoutes';

const phone = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'notice-links-'));
const unsupported = '暂不支持打开该内容';

async function openSystemNotices(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId('messages_page').waitFor({ timeout: 30_000 });
  // The row sits in the lower group, which opens under the first row.
  const expander = page.getByTestId('entry_rows_expander');
  // Tapped only while its label offers to expand, since a tap on an open group would fold it
  // again.
  if ((await expander.getAttribute('aria-label')) === '展开') await expander.tap();
  // The group's height is polled until it passes 140 pixels, so the row is tapped once the group
  // has opened up; a missing box counts as 0.
  await until(
    async () => (await page.getByTestId('entry_rows_lower').boundingBox())?.height ?? 0,
    (height) => height > 140,
  );
  await page.getByTestId('entry_row_system').tap();
}

describe('links of system notices', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(() => console.log(`system notice link screenshots: ${shots}`));

  it.each(['light', 'dark'] as const)('a javascript: or tel: link only says it cannot open, and the page stays (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const opened: string[] = [];
    page.context().on('page', (other) => opened.push(other.url()));
    await openSystemNotices(page);
    const system = page.getByTestId('system_notices_page');
    await system.getByText('领取校园福利').waitFor({ timeout: 20_000 });
    // The one read call for system notices is awaited before the address is noted and navigations
    // are recorded.
    await until(async () => noticeFaultsOf(server).readCalls.system, (calls) => calls === 1);
    const urlBefore = page.url();
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      // Navigations inside embedded frames are ignored; only the page itself leaving counts.
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });

    await system.getByText('领取校园福利').tap();
    const toast = page.getByText(unsupported);
    await toast.waitFor();
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `script-link-${scheme}.png`) });
    // The first toast has to disappear, or the wait after the second tap would be met by the old
    // one.
    await toast.waitFor({ state: 'detached', timeout: 10_000 });

    await system.getByText('联系辅导员').tap();
    await toast.waitFor();

    expect(await system.isVisible()).toBe(true);
    expect(await system.getByText('领取校园福利').isVisible()).toBe(true);
    expect(page.url()).toBe(urlBefore);
    expect(navigations).toEqual([]);
    expect(opened).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
