/*
 * Takes one post from the text composer through a place tag and both preview layouts to
 * publication, then compares the request the server logged with what was entered. The place is
 * picked before the preview opens, and the preview is closed before publishing, so a single draft
 * runs through all the steps. The student is put into the server's users by `prepare` and signed
 * in by the same phone number. `settled` comes before each screenshot so that no sheet is caught
 * halfway through its movement.
 */
import type { Page } from 'playwright-core';
import { chooseTextEntry, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { publishLogOf } from './server/publishRoutes';

const phone = '13500135062';
/** A student of 华东师范大学 new to the app. */
const newStudent = { id: 1962, nickname: '新同学', phone, school: '华东师范大学', avatar: '', avatarSmall: '', bio: '', schoolId: 11 };

/** The screen at rest: the home pager's following feed keeps its loading shimmer running off screen, so the wait ends after 2 s. */
const settled = (page: Page) => screenStill(page, 250, 2000);

describe('a place and a preview before publishing', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new student tags the post "校内", looks at both previews and publishes it with that place', async () => {
    app = await openApp({ prepare: (server) => server.state.users.push(newStudent), signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByTestId('tab_publish').tap();
    await page.getByTestId('publish_entry_sheet').waitFor();
    await chooseTextEntry(page);
    await page.getByTestId('composer_title').tap();
    await page.keyboard.type('晚自习占座');
    await page.getByTestId('composer_body').tap();
    await page.keyboard.type('三楼靠窗还有空位');
    // Typing has to end here: closing the toolbar brings back the composer's bottom bar with its
    // publish button.
    await page.getByTestId('publish_sticker_close').tap();

    // The browser cannot name places: the first opening says so, then offers the fixed options.
    await page.getByTestId('composer_location_row').tap();
    await page.getByText('当前设备暂不支持自动定位').waitFor({ timeout: 10_000 });
    const footer = page.getByTestId('choice_sheet_footer');
    await footer.waitFor({ timeout: 10_000 });
    await expect(footer.textContent()).resolves.toBe('获取附近地点');
    await page.getByText('不显示', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'publish-preview-location-sheet');
    await page.getByText('校内', { exact: true }).tap();
    // The text is looked for inside the row, so the option of the same name in the sheet cannot
    // satisfy the wait.
    await page.getByTestId('composer_location_row').getByText('校内').waitFor({ timeout: 10_000 });

    await page.getByTestId('composer_preview_button').tap();
    const sheet = page.getByTestId('publish_preview_sheet');
    await sheet.waitFor({ timeout: 20_000 });
    const homeCard = sheet.getByTestId('publish_preview_home_card');
    // The card's own body: while it measures its lines the card holds an invisible copy of the text.
    await homeCard.getByTestId('wall_card_body').filter({ hasText: '三楼靠窗还有空位' }).waitFor({ timeout: 20_000 });
    await homeCard.getByText('新同学').waitFor();
    await sheet.getByTestId('post_card_skeleton').waitFor();
    await settled(page);
    await screenshot(page, 'publish-preview-home');

    await sheet.getByText('双列', { exact: true }).tap();
    const tile = sheet.getByTestId('publish_preview_card');
    await expect(tile.getByTestId('publish_preview_card_headline').textContent()).resolves.toBe('晚自习占座');
    // The tile's text can be read while its page is still sliding in, so the position is checked
    // as well. A left edge at 180 px keeps the wait going, one at 0.5 px ends it, and a grid not
    // yet in the document counts as not arrived.
    await page.waitForFunction(
      () => {
        const grid = document.querySelector('[data-testid="publish_preview_grid"]');
        const box = grid?.getBoundingClientRect();
        return box !== undefined && box.left >= 0 && box.left < 2;
      },
      undefined,
      { timeout: 10_000 },
    );
    await settled(page);
    await screenshot(page, 'publish-preview-grid');

    await sheet.getByTestId('publish_preview_close').tap();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByTestId('composer_publish').tap();
    await page.getByTestId('post_composer_page').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('发布成功，去分享给朋友吧').waitFor({ timeout: 30_000 });
    // Only the listed fields are compared; others in the body are ignored. The log's first entry
    // is this post, since the test publishes once.
    expect(publishLogOf(server).bodies[0]).toMatchObject({ location_label: '校内', content: '三楼靠窗还有空位', title: '晚自习占座' });
    // Failed resource loads and favicon messages are dropped; any other console error fails the
    // test.
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
