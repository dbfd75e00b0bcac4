/*
 * Checks where the campus gate leads and what the identity page shows for three kinds of user: not
 * certified, certified at a closed school, and certified at an open one. The phone number used to
 * sign in selects the case. The first two tests start at the campus slot of the home page, the
 * third at the pill on the profile tab. In that last test the server's delay is changed between
 * two openings of the page, which shows both the fallback and the real picture.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshotBothSchemes } from './harness';
import { seedCampusCamps, type CampusCampSeed } from './server/trustSeed';

const newStudent = '13700137163';
const closedSchool = '13900139000';
const openSchool = '13800138000';
const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'identity-shots-'));

const shootBoth = (page: Page, name: string) => screenshotBothSchemes(page, shots, name);

describe('the identity page from the campus gate', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`identity screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new user taps 点击认证 on the campus slot, reaches the identity page, and its student card opens the school picker', async () => {
    app = await openApp({ signedInAs: newStudent });
    const { page } = app;
    await waitForShell(page);
    await page.getByTestId('home_slot_tab_2').tap();
    await page.getByText('完成认证后查看校园内容').waitFor();
    await page.getByTestId('campus_access_gate_appeal').waitFor();
    await shootBoth(page, 'gate-certify');

    await page.getByTestId('campus_access_gate_primary_action').getByText('点击认证').tap();
    await page.getByTestId('identity_page').waitFor({ timeout: 20_000 });
    const student = page.getByTestId('identity-student-entry');
    await student.getByText('去认证').waitFor();
    await page.getByTestId('identity-campus-entry').getByText('认证后加入').waitFor();
    await page.getByText('当前可信等级为 1 级').waitFor();
    await page.getByText('未选择').waitFor();
    await shootBoth(page, 'identity-new-user');

    // Without a school, unit and major the picker comes first.
    await student.tap();
    await page.getByTestId('school_picker_sheet').getByText('推荐学校', { exact: true }).waitFor({ timeout: 20_000 });
    await shootBoth(page, 'identity-picker');
  });

  it('a certified student of a closed school proposes the campus through feedback', async () => {
    app = await openApp({ signedInAs: closedSchool, colorScheme: 'dark' });
    const { page } = app;
    await waitForShell(page);
    await page.getByTestId('home_slot_tab_2').tap();
    await page.getByText('当前校园未开启').waitFor();
    await page.getByTestId('campus_access_gate_partner_action').getByText('我想引入').waitFor();
    // The appeal entry that the uncertified user sees must be absent here. The count is read only
    // once the gate's own text is shown, or zero would prove nothing.
    expect(await page.getByTestId('campus_access_gate_appeal').count()).toBe(0);
    await shootBoth(page, 'gate-closed');

    await page.getByTestId('campus_access_gate_primary_action').getByText('向Quillmere小助手提议').tap();
    await page.getByTestId('feedback_page').waitFor({ timeout: 20_000 });
    const suggestion = page.getByTestId('feedback_type_suggestion');
    await suggestion.getByText('功能建议').waitFor();
    // The chosen type is the one drawn bold.
    const weight = (type: string, label: string) => page.getByTestId(`feedback_type_${type}`).getByText(label).evaluate((text) => getComputedStyle(text).fontWeight);
    // Both weights are read, as a bold label alone would also pass if every type were bold.
    expect([await weight('suggestion', '功能建议'), await weight('bug', '问题反馈')]).toEqual(['600', '400']);
  });

  it('a certified student of an open school sees the campus camp picture, but not from lists slower than 10 s', async () => {
    // Replaced in the prepare hook by the object that the seeding returns. The later writes to
    // delayMs go to that object, which is how the delay changes while the app is running.
    let camps: CampusCampSeed = { delayMs: 0 };
    app = await openApp({ signedInAs: openSchool, prepare: (server) => (camps = seedCampusCamps(server)) });
    const { page } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    const pill = page.locator(`${mePage} [data-testid="profile_identity_pill"]`);
    await pill.waitFor({ timeout: 30_000 });

    camps.delayMs = 12_000;
    // Started before the tap and awaited later, since a wait begun after the tap could miss the
    // answer. Its 30 s leave room for the 12 s delay, which is itself past the 10 s for which the
    // page waits.
    const slowAnswer = page.waitForResponse((response) => response.url().includes('/users/me/camps/'), { timeout: 30_000 });
    await pill.tap();
    await page.getByTestId('identity-campus-entry').getByText('去看看').waitFor({ timeout: 20_000 });
    await page.getByTestId('identity-student-entry').getByText('已认证').waitFor();
    await page.getByText('当前可信等级为 2 级').waitFor();
    await slowAnswer;
    // The lists came after the page stopped waiting: the tent stays.
    await page.getByTestId('identity_camp_fallback').waitFor();
    expect(await page.getByTestId('identity_camp_avatar').count()).toBe(0);

    camps.delayMs = 0;
    await page.getByTestId('identity_close').tap();
    // The page has to be gone before the pill is tapped again, so that the camp picture awaited
    // below belongs to a second opening, now without the delay.
    await page.getByTestId('identity_page').waitFor({ state: 'detached', timeout: 20_000 });
    await pill.tap();
    await page.locator('[data-testid="identity_camp_avatar"] img').waitFor({ timeout: 20_000 });
    await shootBoth(page, 'identity-open-school');
  });
});
