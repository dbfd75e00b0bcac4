/*
 * Checks how the wall follows the chosen language, and how addresses and the browser's back button
 * behave in the app. The helpers open a post or switch the language through the settings pages and
 * leave the page where the next step expects it. Each test opens its own session, which afterEach
 * closes and clears. Since the shell never looks still, steps pair a short bounded settle with a
 * wait for a concrete element.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { followGraphOf } from './server/followingRoutes';
import type { TestServer } from './server/testServer';

const student = '13800138000';
/** Outside the preparation stage, whose hidden copy of a list holds the same views while the list prepares. */
const outsideStage = ':not([data-testid="image_preparation_stage"] *)';
const peerId = 1002;

/** The shell never reads as still (its skeletons shimmer): 2 s at most. */
const settle = (page: Page) => screenStill(page, 250, 2000);

/** Opens the first wall card's post once the wall has settled. */
async function openFirstPost(page: Page): Promise<void> {
  await page.getByTestId('wall_card_text').first().waitFor({ timeout: 20_000 });
  // Cards may still be arriving, and first() is resolved again at the tap, so the settle keeps the
  // tap on the card that was waited for.
  await settle(page);
  await page.getByTestId('wall_card_text').first().tap();
  await page.getByTestId('post_detail_page').waitFor();
  await settle(page);
}

/** 我的 → the menu → 设置 → 语言 → the option; then back to the wall. */
async function chooseLanguage(page: Page, label: string): Promise<void> {
  // The label serves as the suffix of the option's test id, so it must be written exactly as the
  // app writes it, such as 简体中文.
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('profile_live_frame').getByTestId('profile_menu').tap();
  await page.getByTestId('me_menu_settings').tap();
  await page.getByTestId('settings_home_page').waitFor();
  await page.getByTestId('settings_home_language').tap();
  await page.getByTestId(`language_option_${label}`).tap();
  // The sheet must be gone before going back, so that the back step acts on the settings page and
  // not on the sheet.
  await page.getByTestId('language_option_sheet').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('settings_home_page').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '首页' }).tap();
}

/**
 * Reads whatever is mounted at that moment without waiting, so a wall being rebuilt can give an
 * empty array.
 */
const wallTexts = (page: Page) => page.getByTestId('wall_card_text').allInnerTexts();

describe('the wall in the chosen language', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next openApp fails, afterEach does not close this session a second
    // time.
    app = undefined;
  });

  it('comes back in Simplified at once after Traditional was held', async () => {
    app = await openApp({ signedInAs: student });
    const { page } = app;
    await waitForShell(page);
    await page.getByTestId('wall_card_text').first().waitFor({ timeout: 20_000 });
    await settle(page);
    const simplified = (await wallTexts(page)).join('\n');
    // Each of these characters is written differently in Traditional, 时 becoming 時 for example.
    // One match shows Simplified text, and no match later shows that none of them was left
    // unconverted.
    expect(simplified).toMatch(/[们这个为发时说过还学会]/);

    await chooseLanguage(page, '繁體中文');
    // An empty list would also differ from the Simplified text, so the length is checked too.
    const traditional = await until(() => wallTexts(page), (texts) => texts.length > 0 && texts.join('\n') !== simplified);
    expect(traditional.join('\n')).not.toMatch(/[们这个为发时说过还学会]/);

    await chooseLanguage(page, '简体中文');
    // Equality of the joined texts demands the same cards in the same order, not merely Simplified
    // characters.
    await until(() => wallTexts(page), (texts) => texts.join('\n') === simplified);
  });
});

describe('addresses and the browser back on a phone', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('browser back at the first page stays in the app, also after a page was opened and closed', async () => {
    app = await openApp({ signedInAs: student });
    const { page } = app;
    await waitForShell(page);
    await settle(page);
    // The second round shows that the first back did not use up whatever keeps the app in place.
    for (let i = 0; i < 2; i += 1) {
      await page.goBack();
      await settle(page);
      expect(page.url()).toBe(`${app.server.origin}/`);
      await page.getByTestId('home_top_bar').waitFor();
    }

    await openFirstPost(page);
    await page.goBack();
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached' });
    // The first back closed the post; this one is pressed at the first page again, now with a
    // visited page behind it.
    await page.goBack();
    await settle(page);
    expect(page.url()).toBe(`${app.server.origin}/`);
    await page.getByTestId('fallback_tab_bar').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it('a profile opened from the wall carries its user address, which a reload opens again', async () => {
    app = await openApp({ signedInAs: student });
    const { page } = app;
    await waitForShell(page);
    // The stage exclusion sits on the list item, before the author part. Without it, first() could
    // pick a hidden copy, which never becomes visible to the wait.
    const avatar = page.locator(`[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]${outsideStage} [data-testid="wall_card_author"]`).first();
    await avatar.waitFor({ timeout: 30_000 });
    await settle(page);
    await avatar.tap();
    const nickname = page.getByTestId('profile_page').getByTestId('profile_nickname');
    await nickname.waitFor({ timeout: 20_000 });
    // The author depends on the wall's first card, so the path is read here and compared after the
    // reload instead of being fixed.
    const userPath = new URL(page.url()).pathname;
    expect(userPath).toMatch(/^\/s\/user\/\d+$/);
    const name = await nickname.innerText();
    await settle(page);
    await page.reload();
    await page.getByTestId('profile_page').getByTestId('profile_nickname').getByText(name, { exact: true }).waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe(userPath);
  });

  it('a chat whose code cannot be fetched says so, leads back, and opens once its code comes', async () => {
    app = await openApp({
      signedInAs: student,
      // The accepted friendship between 1002 and the signed-in user 1001 is what puts the friend
      // row on the list. The void drops the new length that push returns.
      prepare: (server: TestServer) => void followGraphOf(server).friendRequests.push({ id: 799_001, fromId: peerId, toId: 1001, status: 'accepted' }),
    });
    const { page } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId('messages_tab_friends').tap();
    await page.getByTestId(`friend_row_${peerId}`).waitFor();
    // The list has to be complete before scripts are cut off, as later script requests fail.
    await settle(page);
    // The server goes away for the app's scripts: the chat's code is not there yet.
    await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
    await page.getByTestId(`friend_row_${peerId}`).tap();
    // A locator looks the element up at each use, so this one also serves the second failure
    // below.
    const failed = page.getByTestId('page_load_failed');
    await failed.waitFor();
    await failed.getByText('网络错误，请检查网络连接').waitFor();
    await page.getByTestId('page_load_failed_back').tap();
    await failed.waitFor({ state: 'detached' });
    await page.getByTestId(`friend_row_${peerId}`).waitFor();

    // Scripts are still blocked, so the same tap must fail again; this time the way out is the
    // retry button instead of back.
    await page.getByTestId(`friend_row_${peerId}`).tap();
    await failed.waitFor();
    // Lifted before the retry, which must open the chat from the failure page itself.
    await page.unroute('**/*.js');
    await failed.getByTestId('retry_button').tap();
    await page.getByTestId('dm_screen').waitFor({ timeout: 20_000 });
  });
});
