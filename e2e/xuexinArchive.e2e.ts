/*
 * Takes one account through the whole student-record certification in a single long test: login,
 * guides, a foreign link, a failing page, the detail page, the confirm page and a second opening.
 * Each step starts from the state the step before it left, so their order matters. The restart
 * after the failing page must bring the step 2 guide up again although it was dismissed earlier,
 * because walkToDetail waits for that guide first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, screenStill } from './harness';
import { foreignAddress, recordSiteStateOf } from './server/recordSiteRoutes';
import { openSite, openStudentRecordApp, signIn, walkToDetail } from './xuexinFlows';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'xflow-'));

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  // The loop ends on dark, so without this the steps after a shot would run in the dark scheme.
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('certifying through the student-record site', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`student-record site screenshots: ${shots}`));
  afterEach(async () => {
    // app is still undefined when opening it threw, and then there is nothing to close.
    await app?.close();
    app = undefined;
  });

  it('signs in on the site, follows the guides to the record and confirms it; the close signs the site out', async () => {
    app = await openStudentRecordApp('ok');
    const { page, server } = app;
    const site = await openSite(page);
    await site.locator('#login-submit').waitFor({ timeout: 20_000 });
    await shoot(page, 'login');
    await signIn(site);

    // The sign-in return lands on the desktop archive, which the page swaps for the mobile index.
    await page.getByTestId('xuexin_guide').getByText('步骤 2 / 3', { exact: true }).waitFor({ timeout: 20_000 });
    await site.locator('#edu-entry').waitFor();
    await shoot(page, 'guide-2');
    await page.getByTestId('xuexin_guide_dismiss').tap();

    // A link to a host outside the list stays where it is.
    const visits = recordSiteStateOf(server).visits.length;
    await site.locator('#foreign-link').tap();
    await site.locator('#edu-entry').waitFor();
    expect(await page.getByTestId('xuexin_guide').count()).toBe(0);
    // slice drops the addresses recorded before the tap: with 5 visits counted then and 6 now,
    // just the sixth is checked.
    expect(recordSiteStateOf(server).visits.slice(visits).some((address) => address.startsWith(foreignAddress))).toBe(false);

    // A page answering 500 offers the login page again, which (still signed in) leads back to the index.
    await site.locator('#broken-entry').tap();
    const restart = page.getByTestId('xuexin_bottom_action').getByText('重新打开登录页', { exact: true });
    await restart.waitFor({ timeout: 20_000 });
    await shoot(page, 'load-error');
    await restart.tap();

    await walkToDetail(page, site);
    await shoot(page, 'detail');
    await page.getByTestId('xuexin_bottom_action').tap();
    await page.getByTestId('certification_confirm_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('confirm_row_院校').getByText('华东师范大学', { exact: true }).waitFor();
    await page.getByTestId('confirm_row_入学日期').getByText('2024年09月01日', { exact: true }).waitFor();
    await page.getByTestId('confirm_row_学校匹配').getByText('匹配成功', { exact: true }).waitFor();
    await shoot(page, 'confirm');

    // Back from the confirm page the record can be submitted again; the round button closes the page.
    await page.getByTestId('confirm_back').tap();
    await page.getByTestId('xuexin_bottom_action').getByText('提交认证', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('xuexin_back').tap();
    // openSite waits for this same test id, so the old page has to be gone first or that wait
    // could be met by it.
    await page.getByTestId('xuexin_archive_page').waitFor({ state: 'detached', timeout: 20_000 });

    const reopened = await openSite(page);
    // A session still alive would lead past the login, as the restart above did; the login button
    // is the evidence of the sign-out.
    await reopened.locator('#login-submit').waitFor({ timeout: 20_000 });
  });
});
