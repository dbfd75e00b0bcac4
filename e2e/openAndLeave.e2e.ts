import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { openActivityFromWallCard, waitForShell } from './flows';
import { AppSession, networkQuiet, openApp, screenStill } from './harness';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'open-leave-shots-'));
// Not in the seed: signing in registers a new user.
const phone = '13912340517';
const activityId = 531;
const rounds = 3;

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page, 250, 6000);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

async function openAndLeaveCreatePage(page: Page, scheme: string | null): Promise<void> {
  await page.getByRole('tab', { name: '活动' }).tap();
  await page.getByTestId('activity_square').waitFor({ timeout: 30_000 });
  await page.getByLabel('发活动', { exact: true }).first().tap();
  await page.getByTestId('create_activity_page').waitFor();
  await page.getByTestId('idea_sentence').waitFor();
  if (scheme !== null) await shot(page, `create-${scheme}`);
  await page.getByTestId('create_activity_back').tap();
  await page.getByTestId('create_activity_page').waitFor({ state: 'detached' });
}

/** From the wall: a post that names the activity, its link, the detail page, the registration sheet; then back out. */
async function openAndLeaveActivity(app: AppSession): Promise<void> {
  const { page, server } = app;
  await page.getByRole('tab', { name: '首页' }).tap();
  await openActivityFromWallCard(page, server);
  await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
  await page.getByTestId('detail_bottom_primary_label').getByText('报名活动').waitFor();

  await page.getByTestId('detail_bottom_primary').tap();
  const note = page.getByTestId('activity_registration_remark_field');
  await note.waitFor({ timeout: 20_000 });
  await page.getByTestId('registration_profile_row').waitFor();
  await page.getByRole('button', { name: '关闭', exact: true }).last().tap();
  await note.waitFor({ state: 'detached' });

  await page.getByTestId('activity_detail_back').tap();
  await page.getByTestId('activity_detail_view').waitFor({ state: 'detached' });
  await page.getByTestId('post_detail_page').waitFor();
  await page.getByLabel('返回').last().tap();
  await page.getByTestId('post_detail_page').waitFor({ state: 'detached' });
}

async function openAndLeaveTimetable(page: Page, scheme: string | null): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('timetable_link').tap();
  await page.getByTestId('timetable_week_view').waitFor({ timeout: 20_000 });
  if (scheme !== null) await shot(page, `timetable-${scheme}`);
  await page.getByTestId('timetable_back').tap();
  await page.getByTestId('timetable_page').waitFor({ state: 'detached' });
}

describe('opening and leaving pages again and again', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new user opens and leaves the create page, an activity with its registration sheet and the timetable, with no warning and nothing asked after leaving', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') complaints.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => complaints.push(`pageerror: ${error.message}`));
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(server.apiBaseUrl)) asked.push(new URL(request.url()).pathname);
    });
    await waitForShell(page);

    for (let round = 0; round < rounds; round++) {
      // The first round is drawn light, the second dark.
      const scheme = round === 0 ? 'light' : round === 1 ? 'dark' : null;
      if (scheme !== null) await page.emulateMedia({ colorScheme: scheme });
      await openAndLeaveCreatePage(page, scheme);
      await openAndLeaveActivity(app);
      await openAndLeaveTimetable(page, scheme);
    }

    // Everything is closed: for a while nothing may ask for the activity or the registration profiles again.
    const before = asked.length;
    await networkQuiet(page, 3_000);
    const late = asked.slice(before).filter((p) => p.includes(`/activities/${activityId}/`) || p.includes('/registration-profiles/'));
    expect(late).toEqual([]);
    expect(asked.filter((p) => p.includes('/registration-profiles/')).length).toBe(rounds);
    expect(complaints).toEqual([]);
  });
});
