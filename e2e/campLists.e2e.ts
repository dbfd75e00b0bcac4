/*
 * Tests the camp lists for a certified student, for a user without certification and for an answer
 * that isn't JSON. The tests share one helper, which adds the user and seeds the lists while the
 * app is being prepared, then walks from the activities tab to the lists page. The first test
 * follows a camp in one tab and looks for it in the other, so its steps must keep their order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { campFollowsOf } from './server/campHomeRoutes';
import { seedCampLists, type CampListsSeedOptions } from './server/campListsSeed';
import type { TestServer } from './server/testServer';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'camplists-'));
/**
 * Both users belong to school 12, so a difference in what they see comes from certification or
 * campusOpen, not from the school.
 */
const student = { id: 4601, phone: '13700146001', schoolId: 12, studentCertified: true, campusOpen: true };
const newcomer = { id: 4602, phone: '13700146002', schoolId: 12, studentCertified: false };

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  // Back to light, so the steps after a picture don't run in the dark scheme.
  await page.emulateMedia({ colorScheme: 'light' });
}

function addUser(server: TestServer, user: typeof student | typeof newcomer): void {
  // The spread comes last, so a field of the given user would override a default of the same name.
  // The nickname carries the id, as in 营地新人4601.
  server.state.users.push({ nickname: `营地新人${user.id}`, school: '复旦大学', avatar: '', avatarSmall: '', bio: '', ...user });
}

/**
 * Resolves with the session already on the lists page; the caller assigns it to app, which is what
 * the cleanup hook closes.
 */
async function openLists(user: typeof student | typeof newcomer, seed: CampListsSeedOptions = {}, shotName?: string): Promise<AppSession> {
  const app = await openApp({
    signedInAs: user.phone,
    prepare: (server) => {
      // signedInAs refers to this user's phone, so the user is added during preparation.
      addUser(server, user);
      seedCampLists(server, seed);
    },
  });
  const { page } = app;
  await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '活动' }).tap();
  await page.getByTestId('camp-switcher-more').waitFor({ timeout: 20_000 });
  // Taken before the next tap leaves the activities tab.
  if (shotName) await shoot(page, shotName);
  await page.getByTestId('camp-switcher-more').tap();
  await page.getByTestId('camp_lists_page').waitFor();
  return app;
}

describe('the camp lists', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`camp lists screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a student of school 12 jumps to 公开营地, follows a camp, finds it in 已加入, opens its home and the manual', async () => {
    app = await openLists(student, {}, 'square');
    const { page, server } = app;
    // Has to come before the absence check below: a list that hasn't loaded wouldn't show camp 61
    // either.
    await page.getByTestId('camp-list-62').waitFor({ timeout: 20_000 });
    // Another school's camp is never listed.
    expect(await page.getByTestId('camp-list-61').count()).toBe(0);
    await shoot(page, 'discover');

    await page.getByTestId('camp_rail_discover-public').tap();
    // The jump puts the public group's title at the top of the list.
    const listTop = async () => (await page.getByTestId('camp_lists_rail').boundingBox())?.y ?? 0;
    // Polls the distance from the rail's top, used as the list's top, to the group's title until
    // it is from 0 to under 40 px. A title that isn't rendered counts as 999, which gives a gap
    // far too large, so the polling goes on.
    await until(
      async () => ((await page.getByTestId('camp_group_discover-public').boundingBox())?.y ?? 999) - (await listTop()),
      (gap) => gap >= 0 && gap < 40,
    );
    const row = page.getByTestId('camp-list-43');
    await row.scrollIntoViewIfNeeded();
    // A tap on the top bar beside its buttons glides the list back to its top.
    const list = page.getByTestId('camp_lists_list');
    // Makes sure there is something to glide back from; at the top already, the later wait for 0
    // would pass without the tap.
    await until(() => list.evaluate((node) => node.scrollTop), (top) => top > 0);
    const bar = page.getByTestId('camp_lists_top_bar');
    const barBox = (await bar.boundingBox())!;
    // The position counts from the bar's own corner: on a bar 400 px wide, x is 296.
    await bar.tap({ position: { x: barBox.width * 0.74, y: barBox.height / 2 } });
    await until(() => list.evaluate((node) => node.scrollTop), (top) => top === 0);
    // The list is at its top again, so the row has to be brought back into view.
    await row.scrollIntoViewIfNeeded();
    await page.getByTestId('camp_follow_43').tap();
    await page.getByTestId('camp_follow_43').getByText('已关注', { exact: true }).waitFor();
    // A user with no follows gives undefined here, which fails the check just as false would.
    expect(campFollowsOf(server).byUser.get(student.id)?.has(43)).toBe(true);

    await page.getByTestId('camp_lists_tab_1').tap();
    // Rows are camp-list- on the first tab and camp-grid- here, so this id shows that the follow
    // reached 已加入.
    await page.getByTestId('camp-grid-43').waitFor();
    await shoot(page, 'joined');
    await page.getByTestId('camp-grid-43').tap();
    await page.getByTestId('camp_home_name').getByText('桌游营', { exact: true }).waitFor({ timeout: 20_000 });
    await page.goBack();
    // Going back has to land on 已加入 again, not on the first tab.
    await page.getByTestId('camp-grid-43').waitFor();

    await page.getByTestId('camp_lists_manual').tap();
    await page.getByText('无聊的时候，来Quillmere', { exact: true }).waitFor();
    await page.getByTestId('camp_manual_number5').waitFor();
    await page.getByText('社区小助手', { exact: true }).waitFor();
    await shoot(page, 'manual');
  });

  it('an uncertified user sees the certification gate on 找营地 and none on 已加入', async () => {
    app = await openLists(newcomer);
    const { page } = app;
    await page.getByText('完成认证后加入校园营地', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('camp_hub_placeholder_action_needCertification').waitFor();
    await shoot(page, 'gate');
    await page.getByTestId('camp_lists_tab_1').tap();
    // The empty state is awaited first, so the missing gate is judged on a tab that has settled.
    await page.getByTestId('camp_lists_empty').waitFor();
    expect(await page.getByText('完成认证后加入校园营地', { exact: true }).count()).toBe(0);
  });

  it('a lists answer that is not JSON toasts the failure and keeps the tabs', async () => {
    app = await openLists(student, { notJson: true });
    const { page } = app;
    // Checked ahead of the retry control, because a toast may disappear by itself.
    await page.getByTestId('toast').getByText('营地加载失败，请下拉重试', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('camp_lists_retry').waitFor();
    await page.getByTestId('camp_lists_tab_1').waitFor();
    await shoot(page, 'failed');
  });
});
