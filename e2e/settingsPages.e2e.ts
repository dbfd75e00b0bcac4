/*
 * Changes appearance, home feed, notification and privacy settings in one signed-in session, then
 * removes one user from a long blacklist, checking the result on screen and in the server's state.
 * The order matters: the dark appearance and message choice set early are what the reload in the
 * middle must bring back, and the light appearance is restored at the end. Settings are read from
 * ARIA attributes and computed colours, mostly by polling, since a tap returns before the page has
 * redrawn. Screenshots are saved to a temporary folder without being compared.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { blacklistSeedUsers, seedBlacklist } from './server/blacklistSeed';
import { followGraphOf } from './server/followingRoutes';

const student = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'settingspages-'));

/**
 * Waits for the screen to stop moving before the capture, so a picture does not catch a page or
 * sheet halfway through its transition.
 */
async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

async function openMeEntry(page: Page, linkId: string, pageId: string): Promise<void> {
  await page.getByTestId('tab_3').tap();
  await page.getByTestId(linkId).tap();
  await page.getByTestId(pageId).waitFor();
}

/**
 * Gives the attribute's text, not a boolean, so callers compare with 'true' and 'false'; an
 * element without the attribute gives null and matches neither.
 */
const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');
/**
 * Reads the colour the browser computed, in its rgb() form, which is why the expected colours are
 * written as rgb strings and not as hex values.
 */
const background = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Labels come in document order, so index 0 is the first home tab and index 2 the third; the
 * checks on the hotspot's place rely on this.
 */
const homeTabs = (page: Page) => page.locator('[data-testid^="home_slot_tab_"]').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
const darkPage = 'rgb(14, 13, 19)';

describe('general and notification settings, and the blacklist', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('turns dark mode on, moves the hotspot feed, sets the message choice (kept after a reload) and unblocks one of all the blocked shown', async () => {
    app = await openApp({ signedInAs: student });
    const { page, server } = app;
    await waitForShell(page);
    // The blacklist and the follow graph are keyed by user id, while the session is opened by
    // phone, so the id is looked up here. The -1 stands in when no user matches.
    const viewer = server.state.users.find((user) => user.phone === student)?.id ?? -1;
    seedBlacklist(server, viewer);
    // The tabs are counted before their labels are read, because evaluateAll does not wait and
    // would return a short or empty list while the home page is still loading.
    await until(() => homeTabs(page), (tabs) => tabs.length === 3);
    // The campus tab carries the school's name.
    expect((await homeTabs(page)).slice(0, 2)).toEqual(['关注', '热点']);

    // First use: the system's light appearance, hotspot in the middle.
    await openMeEntry(page, 'general_settings_link', 'general_settings_page');
    expect(await checked(page, 'general_follow_system')).toBe('true');
    expect(await checked(page, 'general_dark_mode')).toBe('false');
    expect(await checked(page, 'general_hotspot_primary')).toBe('true');
    expect(await checked(page, 'general_show_org')).toBe('true');
    expect(await checked(page, 'general_swipe_lock')).toBe('false');
    await shot(page, 'general-light');

    await page.getByTestId('general_dark_mode').tap();
    await until(() => background(page, 'general_settings_page'), (color) => color === darkPage);
    // Choosing dark mode by hand also switches off following the system, although that switch was
    // never tapped.
    expect(await checked(page, 'general_follow_system')).toBe('false');
    // One tap on the switch that was on swaps the two feeds: the hotspot goes from the middle,
    // index 1, to the third place, index 2, as the tab check further down confirms.
    await page.getByTestId('general_hotspot_primary').tap();
    await page.getByText('首页中间显示校园，热点页位于第三页').waitFor();
    await page.getByTestId('general_show_org').tap();
    await until(() => checked(page, 'general_show_org'), (value) => value === 'false');
    await shot(page, 'general-dark');
    await page.getByTestId('settings_page_back').tap();
    await page.getByRole('tab', { name: '首页' }).tap();
    // The follow tab must stay first while the hotspot becomes last; the middle label is the
    // school's name and is left out of the comparison.
    await until(() => homeTabs(page), (tabs) => tabs[0] === '关注' && tabs[2] === '热点');

    await openMeEntry(page, 'notification_settings_link', 'notification_settings_page');
    expect(await page.getByTestId('notification_dm').innerText()).toContain('接收');
    await page.getByTestId('notification_notif_like').tap();
    await until(() => checked(page, 'notification_notif_like'), (value) => value === 'false');
    await page.getByTestId('notification_dm').tap();
    await page.getByTestId('dm_receipt_sheet').waitFor();
    await shot(page, 'dm-sheet-dark');
    await page.getByTestId('dm_receipt_仅关注').tap();
    await page.getByTestId('dm_receipt_sheet').waitFor({ state: 'detached' });
    // The row repeats the choice made in the sheet, so its text is polled until the new value has
    // replaced the old one.
    await until(() => page.getByTestId('notification_dm').innerText(), (text) => text.includes('仅关注'));
    await shot(page, 'notifications-dark');

    // Everything was stored on the device: a reload keeps the appearance and the choices.
    await page.reload();
    await waitForShell(page);
    await openMeEntry(page, 'general_settings_link', 'general_settings_page');
    // Polled, not read once: right after a reload the page may be drawn before the stored value
    // has been applied.
    await until(() => checked(page, 'general_show_org'), (value) => value === 'false');
    await page.getByTestId('settings_page_back').tap();
    await openMeEntry(page, 'notification_settings_link', 'notification_settings_page');
    expect(await background(page, 'notification_settings_page')).toBe(darkPage);
    await until(() => page.getByTestId('notification_dm').innerText(), (text) => text.includes('仅关注'));
    expect(await checked(page, 'notification_notif_like')).toBe('false');
    // Turning off the like notification must leave the master switch on.
    expect(await checked(page, 'notification_notif_master')).toBe('true');
    await page.getByTestId('notification_dm').tap();
    expect(await page.getByTestId('dm_receipt_仅关注').getAttribute('aria-selected')).toBe('true');
    // Puts the message choice back to its first value after the sheet has shown the stored one as
    // selected.
    await page.getByTestId('dm_receipt_接收').tap();
    await page.getByTestId('dm_receipt_sheet').waitFor({ state: 'detached' });
    await page.getByTestId('settings_page_back').tap();

    // All 45 blocked are shown, past the server's pages of 20; the last is unblocked after the confirmation.
    await openMeEntry(page, 'privacy_settings_link', 'privacy_settings_page');
    expect(await page.getByTestId('privacy_dm').innerText()).toContain('所有人');
    expect(await checked(page, 'privacy_download')).toBe('true');
    await page.getByTestId('privacy_dm').tap();
    await page.getByTestId('privacy_dm_无人').tap();
    await until(() => page.getByTestId('privacy_dm').innerText(), (text) => text.includes('无人'));
    await shot(page, 'privacy-dark');
    await page.getByTestId('privacy_blacklist').tap();
    await page.getByTestId('blacklist_page').waitFor();
    await page.locator('[data-testid^="blacklist_row_"]').first().waitFor();
    const rows = page.locator('[data-testid^="blacklist_row_"]');
    // until hands back the value that met the condition, so the outer expect states the same count
    // again. Going by the 45 seeded users and pages of 20, the list needs three pages: 20, 20 and
    // 5.
    expect(await until(() => rows.count(), (count) => count === blacklistSeedUsers.length)).toBe(blacklistSeedUsers.length);
    await shot(page, 'blacklist-dark');
    // The last seeded user is the target, so the unblock is tried at the far end of the seed list
    // and not on the first row.
    const target = blacklistSeedUsers[blacklistSeedUsers.length - 1];
    await page.getByTestId(`blacklist_unblock_${target.id}`).tap();
    await page.getByText('解除拉黑不会自动恢复之前的关注或好友关系。').waitFor();
    // Other buttons on the page can carry the same name, so the last match in document order is
    // taken as the one in the confirmation.
    await page.getByRole('button', { name: '解除拉黑' }).last().tap();
    await page.getByText('已解除拉黑').waitFor();
    await page.getByTestId(`blacklist_row_${target.id}`).waitFor({ state: 'detached' });
    // Exactly one row may go, 45 - 1 = 44; the follow graph is then asked too, so a row hidden
    // only on screen would not pass.
    expect(await rows.count()).toBe(blacklistSeedUsers.length - 1);
    expect(followGraphOf(server).blockedBy(viewer).has(target.id)).toBe(false);

    // Back to the light appearance through the system switch.
    await page.locator('[data-testid="blacklist_page"] [data-testid="settings_page_back"]').tap();
    await page.getByTestId('blacklist_page').waitFor({ state: 'detached' });
    await page.getByTestId('settings_page_back').tap();
    await openMeEntry(page, 'general_settings_link', 'general_settings_page');
    await page.getByTestId('general_follow_system').tap();
    await until(() => background(page, 'general_settings_page'), (color) => color === 'rgb(244, 244, 244)');
    await shot(page, 'general-system-light');
    expect(app.consoleErrors).toEqual([]);
  });
});
