/*
 * Runs the same path as the successful certification, but with the app opened in 'empty' mode, so
 * that submitting the detail page ends in the failure notice instead of the confirm page. The
 * notice is photographed in both colour schemes while it is still open, then dismissed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppSession, screenStill } from './harness';
import { openSite, openStudentRecordApp, signIn, walkToDetail } from './xuexinFlows';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'xflow-empty-'));

describe('a student-record capture that reads nothing', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`student-record failure screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the failure and offers 提交认证 again after 我知道了', async () => {
    app = await openStudentRecordApp('empty');
    const { page } = app;
    const site = await openSite(page);
    await signIn(site);
    await walkToDetail(page, site);
    await page.getByTestId('xuexin_bottom_action').tap();
    await page.getByText('未识别到学籍信息，请确认页面已完整加载后重试', { exact: true }).waitFor({ timeout: 20_000 });
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await screenStill(page, 250, 4000);
      await page.screenshot({ path: path.join(shots, `failure-${colorScheme}.png`) });
    }
    await page.getByText('我知道了', { exact: true }).tap();
    // walkToDetail already saw this label before the submission; seeing it after the notice shows
    // that the bar is ready for another attempt.
    await page.getByTestId('xuexin_bottom_action').getByText('提交认证', { exact: true }).waitFor({ timeout: 20_000 });
  });
});
