/*
 * Publishes one text post into a school camp, anonymously and with a declaration, and checks it
 * both in the logged request and on the reloaded wall. The steps build on each other: choosing the
 * camp changes the audience row, confirming anonymity strikes out the reward, and the declaration
 * is added last. After each choice the test waits for the composer to show it before going on. The
 * camp's id links the picker row to the request body, and the new post's id links the server's
 * state to the wall card.
 */
import type { Page } from 'playwright-core';
import { chooseTextEntry, forgetFeedSnapshot, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { publishLogOf } from './server/publishRoutes';

const phone = '13500135011';
/** A student of 华东师范大学 new to the app. */
const newStudent = { id: 1950, nickname: '新同学', phone, school: '华东师范大学', avatar: '', avatarSmall: '', bio: '', schoolId: 11 };

/** The screen at rest: the home pager's following feed keeps its loading shimmer running off screen, so the wait ends after 2 s. */
const settled = (page: Page) => screenStill(page, 250, 2000);

describe('where and how a post goes', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new student posts anonymously into their school camp with a declaration', async () => {
    app = await openApp({ prepare: (server) => server.state.users.push(newStudent), signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByTestId('tab_publish').tap();
    await page.getByTestId('publish_entry_sheet').waitFor();
    await chooseTextEntry(page);
    await page.getByTestId('composer_body').tap();
    await page.keyboard.type('图书馆今晚人很少');
    await page.getByTestId('publish_sticker_close').tap();
    const reward = page.getByTestId('composer_reward_line');
    // The reward is read before anonymity is chosen, as the starting point for the struck-out line
    // awaited later.
    await expect(reward.textContent()).resolves.toBe('发布内容获得经验 · 预计获得 5 羽豆');
    await expect(page.getByTestId('composer_camp_chip').textContent()).resolves.toBe('选择营地');

    // The picker: the none row is selected, the school's camp is among the joined ones.
    await page.getByTestId('composer_camp_chip').tap();
    await page.getByTestId('camp_picker_page').waitFor({ timeout: 20_000 });
    const schoolCamp = page.getByTestId('camp_picker_list_0').getByTestId('camp_picker_camp_61');
    await schoolCamp.waitFor({ timeout: 20_000 });
    // The row's text joins the camp's name and its description with nothing between them; the chip
    // checked after the tap holds the name alone.
    await expect(schoolCamp.textContent()).resolves.toBe('华东师范大学校园营地活动与内容的共同语境');
    await settled(page);
    await screenshot(page, 'publish-target-picker');
    await schoolCamp.tap();

    // The notice is awaited first, straight after the tap, as it may not stay on screen; the row
    // and the chip remain.
    await page.getByText('已为你取消公开，校园营地内容仅本校可见').waitFor({ timeout: 10_000 });
    await page.getByTestId('composer_school_only_row').waitFor();
    await expect(page.getByTestId('composer_camp_chip').textContent()).resolves.toBe('华东师范大学校园营地');
    await screenshot(page, 'publish-target-school-camp');

    // Anonymity through the dialog, after reading the notice.
    await page.getByTestId('composer_anonymous_row').tap();
    await page.getByTestId('anonymous_notice_link').tap();
    const notice = page.getByTestId('anonymous_notice_page');
    await notice.getByText('二、匿名不等于免责').waitFor({ timeout: 20_000 });
    await screenshot(page, 'publish-target-notice');
    await notice.getByTestId('info_page_back').tap();
    // The notice page has to be gone before the dialog underneath is photographed and its confirm
    // button tapped.
    await notice.waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'publish-target-anonymous-dialog');
    await page.getByText('确认', { exact: true }).tap();
    // The strike-through is found by its inline style, which shows that the confirmed choice has
    // reached the reward line.
    await page.waitForFunction(() => document.querySelector('[data-testid="composer_reward_line"] [style*="line-through"]') !== null, undefined, { timeout: 10_000 });

    await page.getByTestId('composer_declaration_row').tap();
    await page.getByText('为内容添加自主声明').waitFor();
    await page.getByText('内容由 AI 生成').tap();
    // Looking inside the row tells the chosen value apart from the option of the same text in the
    // sheet.
    await page.getByTestId('composer_declaration_row').getByText('内容由 AI 生成').waitFor();
    await settled(page);
    await screenshot(page, 'publish-target-ready');

    await page.getByTestId('composer_publish').tap();
    await page.getByTestId('post_composer_page').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('发布成功，去分享给朋友吧').waitFor({ timeout: 30_000 });
    const body = publishLogOf(server).bodies[0];
    expect(body).toMatchObject({ camp_id: 61, is_anonymous: true, content: '图书馆今晚人很少' });
    // A camp post sends no visibility at all, and `toMatchObject` would let an extra field pass,
    // so its absence needs a check of its own.
    expect(body).not.toHaveProperty('visibility');

    // A fresh start of the wall shows the new post first, without its author.
    await page.getByTestId('publish_overlay').waitFor({ state: 'detached', timeout: 6_000 });
    // The newest post is taken to have the highest id: with ids 5, 9 and 7 this gives 9.
    const postId = Math.max(...server.state.posts.map((post) => post.id));
    // The stored feed is dropped before the reload, so the wall has to be read from the server and
    // not from a copy made before publishing.
    await forgetFeedSnapshot(page);
    await page.reload();
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
    const card = page.locator(`[data-testid="wall_feed_list_public"] [data-testid="wall_list_item_${postId}"]`);
    await card.getByText('匿名同学').waitFor({ timeout: 30_000 });
    await screenshot(page, 'publish-target-wall');
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
