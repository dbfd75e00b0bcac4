/*
 * Opens the viewer's own profile tab in three states: while its first read is held back, as a
 * newcomer with a guide of tasks, and in youth mode. Each test signs in with an account that suits
 * its state and prepares the server before the tab is opened, then waits for a sign that the state
 * is drawn before checking what must be missing. The page's parts are found under one shared
 * selector prefix, because several tabs can be in the document together.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { profileReadSlowdownOf } from './server/profileReadSlowdown';
import { setYouthMode } from './server/settingsRoutes';

/**
 * Limits a lookup to the loaded page inside the fourth tab. The placeholder is looked for under
 * the tab itself instead, without the frame.
 */
const me = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';
const guide = `${me} [data-testid="newcomer-guide"]`;

/**
 * Returns right after the tap, with nothing loaded yet, so the first test can still catch the
 * placeholder and the others wait for their own content.
 */
async function openMe(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByRole('tab', { name: '我的' }).tap();
}

describe('the own profile page', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows its placeholder while the first read is held back, then the page', async () => {
    app = await openApp({ signedInAs: '13900139561' });
    const { page, server } = app;
    // Must come before the tab is opened, or the answer could arrive before the placeholder is
    // looked for.
    profileReadSlowdownOf(server).pause();
    await openMe(page);
    const skeleton = page.locator('[data-testid="tab_page_3"] [data-testid="profile_skeleton"]');
    await skeleton.waitFor({ timeout: 30_000 });
    await skeleton.getByTestId('profile_feed_placeholder').waitFor();
    // The own page's placeholder: no relationship buttons, its two tabs.
    expect(await skeleton.getByTestId('profile_skeleton_actions').count()).toBe(0);
    // The menu is there while the read is still held, so it does not depend on the profile's data.
    await page.locator('[data-testid="tab_page_3"] [data-testid="profile_menu"]').waitFor();
    await screenStill(page);
    await screenshot(page, 'own-profile-skeleton');
    profileReadSlowdownOf(server).resume();
    await page.locator(`${me} [data-testid="profile_home_sections"]`).waitFor({ timeout: 30_000 });
    await skeleton.waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
  });

  it('opens each newcomer task from its chip at the top of the home tab', async () => {
    app = await openApp({ signedInAs: '13900139562' });
    const { page } = app;
    await openMe(page);
    // Waits for one chip to be drawn, since a bounding box is null for an element that is not
    // visible.
    await page.locator(`${guide} [data-testid="nickname"]`).waitFor({ timeout: 30_000 });
    // The guide stands above the home tab's sections.
    const [guideBox, wallBox] = await Promise.all([
      page.locator(guide).boundingBox(),
      page.locator(`${me} [data-testid="profile_activity_wall_card"]`).boundingBox(),
    ]);
    // y grows downwards, so the smaller value is the higher element.
    expect(guideBox!.y).toBeLessThan(wallBox!.y);
    await screenStill(page);
    await screenshot(page, 'own-profile-newcomer-guide');
    const tap = async (task: string) => {
      await page.locator(`${guide} [data-testid="${task}"]`).scrollIntoViewIfNeeded();
      await page.locator(`${guide} [data-testid="${task}"]`).tap();
    };

    for (const [task, title] of [
      ['nickname', '修改昵称'],
      ['bio', '修改个性签名'],
    ] as const) {
      await tap(task);
      const sheet = page.getByTestId('text_field_edit_sheet');
      await sheet.getByText(title).waitFor();
      await screenStill(page);
      // The first tap may only end typing, as on a phone.
      const close = sheet.getByTestId('text_field_edit_close');
      await close.tap();
      // Turns the outcome into a value: true once the sheet has gone, false after 2 s, instead of
      // letting the timeout fail the test.
      const gone = await sheet.waitFor({ state: 'detached', timeout: 2_000 }).then(
        () => true,
        () => false,
      );
      // The second tap is made only if the sheet is still there; after a successful first one, the
      // button would be gone and the tap would wait in vain.
      if (!gone) await close.tap();
      await sheet.waitFor({ state: 'detached' });
    }

    await tap('post');
    await page.getByTestId('publish_entry_sheet').waitFor();
    // Cancelled rather than used: the test checks where a chip leads, not whether the task gets
    // done.
    await page.getByTestId('publish_entry_cancel').tap();
    await page.getByTestId('publish_entry_sheet').waitFor({ state: 'detached' });

    for (const task of ['comment', 'like']) {
      await tap(task);
      // Waits until the first tab is really selected before going back; an earlier tap on 我的 could
      // be overtaken by the switch still under way.
      await page.locator('[data-testid="tab_0"][aria-selected="true"]').waitFor();
      await page.getByRole('tab', { name: '我的' }).tap();
    }

    // Comes last because it leads away from the profile and nothing afterwards needs to return.
    await tap('follow');
    await page.getByTestId('add_friend_search').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it('in youth mode shows the youth strip and body, and its avatar opens the editor under the youth route', async () => {
    // User 1001 is the account behind this phone. Youth mode is set in prepare, so the first
    // profile read already finds it on.
    app = await openApp({ signedInAs: '13800138000', prepare: (server) => setYouthMode(server, 1001, true) });
    const { page } = app;
    await openMe(page);
    const body = page.locator(`${me} [data-testid="profile_youth_body"]`);
    await body.waitFor({ timeout: 30_000 });
    await body.getByText('已开启青少年关照模式').waitFor();
    const strip = page.locator(`${me} [data-testid="profile_header_strip"]`);
    for (const text of ['个人主页', '青少年模式介绍', '为什么要设置这个']) await strip.getByText(text, { exact: true }).waitFor();
    // No tabs, no posts, no shortcuts.
    expect(await page.locator(`${me} [data-testid="profile_tab_1"]`).count()).toBe(0);
    // count() answers at once, so absence means something only because the youth body has been
    // awaited above.
    expect(await page.locator(`${me} [data-testid="drafts_box_link"]`).count()).toBe(0);
    await page.locator(`${me} [data-testid="profile_youth_history"]`).waitFor();
    await screenStill(page);
    await screenshot(page, 'own-profile-youth');

    // The youth route keeps the editor open: the guard would close any other page.
    await page.locator(`${me} [data-testid="profile_header_avatar"]`).tap();
    await page.getByTestId('edit_profile_page').waitFor();
    // A page the guard rejects would be closed shortly after it opens, so the editor is counted
    // again once the screen has settled.
    await screenStill(page);
    expect(await page.getByTestId('edit_profile_page').count()).toBe(1);
    await page.getByTestId('edit_profile_close').tap();

    await strip.getByText('青少年模式介绍', { exact: true }).tap();
    // The strip below already shows this text once, so the second match is the title of the page
    // just opened.
    await page.getByText('青少年模式介绍').nth(1).waitFor();
    // Youth mode's refusals of what it keeps closed are the browser's own lines.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 403'))).toEqual([]);
  });
});
