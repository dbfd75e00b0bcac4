import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AppSession, openApp, screenshotBothSchemes } from './harness';
import { onlineManagedActivityId } from './server/onlineManagerSeed';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'online-manager-'));

describe('a manager of an online activity', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
  });

  it('chooses between entering and managing, and 活动管理 opens the management page without a launch', async () => {
    app = await openApp({ signedInAs: '13800138000', path: `/s/activity/${onlineManagedActivityId}` });
    const { page, server } = app;
    await page.getByTestId('detail_bottom_primary_label').getByText('活动管理').waitFor({ timeout: 30_000 });
    await page.getByTestId('detail_bottom_primary').tap();

    const sheet = page.getByTestId('bottom_sheet_container');
    await sheet.getByText('你是本活动的管理者，可以直接进入线上活动，或继续管理活动。').waitFor({ timeout: 10_000 });
    await sheet.getByText('线上活动', { exact: true }).waitFor();
    await sheet.getByText('进入线上活动', { exact: true }).waitFor();
    await screenshotBothSchemes(page, shots, 'manager-choice');

    await sheet.getByText('活动管理', { exact: true }).tap();
    await page.getByTestId('activity_manage_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('activity_management_metric_活动名额').getByText('不限').waitFor({ timeout: 20_000 });
    await page.getByText('有 1 人等待处理').waitFor();
    await screenshotBothSchemes(page, shots, 'online-manage');
    expect(server.requests.some((r) => r.path === `activities/${onlineManagedActivityId}/online-launch/`)).toBe(false);
    console.log(`online manager screenshots: ${shots}`);
  });
});
