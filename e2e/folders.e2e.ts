/*
 * Follows one bookmark folder through its life on the development screen: created while filing
 * post 301, renamed, deleted, and then a second create that the server refuses. The steps build on
 * each other, as each looks for the folder name the previous one left. Results are read from the
 * page and, after the delete, from the server's own state as well.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { bookmarkFoldersOf } from './server/bookmarkRoutes';

const phone = '13900139031';

/** Types a name into the text input sheet and confirms it (while the field has the focus, the first tap outside it only closes the keyboard). */
async function enterName(page: Page, placeholder: string, name: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder);
  const confirm = page.getByTestId('text_input_sheet').getByText('确定', { exact: true });
  await field.fill(name);
  // fill() focuses the field, so the extra tap is spent on closing the keyboard; if the focus has
  // already moved on, the single tap below confirms.
  if (await field.evaluate((node) => node === document.activeElement)) await confirm.tap();
  await confirm.tap();
  await field.waitFor({ state: 'detached' });
}

describe('bookmark folders on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('a new user files a post into a new folder, renames and deletes it, in %s', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.goto(`${server.origin}/dev/folders${scheme === 'dark' ? '?dark=1' : ''}`);
    const postFolder = page.getByTestId('dev_folder_of_post');
    await page.getByText('★ 默认收藏夹 · 0').waitFor({ timeout: 20_000 });

    await page.getByText('帖子 301 的收藏夹').tap();
    await page.getByTestId('save_to_folder_sheet').waitFor();
    await screenStill(page);
    await screenshot(page, `folders-sheet-${scheme}`);
    await page.getByTestId('save_to_folder_sheet').getByText('新建收藏夹').tap();
    await enterName(page, '输入收藏夹名称', '期末复习');
    // Naming the folder also files the post into it and closes this sheet; no row has to be chosen
    // afterwards.
    await page.getByTestId('save_to_folder_sheet').waitFor({ state: 'detached' });
    await postFolder.getByText('帖子 301：期末复习').waitFor();

    await page.getByText('管理收藏夹', { exact: true }).tap();
    await page.getByTestId('manage_bookmark_folders_page').waitFor();
    // An exact match is needed because the label "帖子 301：期末复习" contains the folder's name too.
    await page.getByText('期末复习', { exact: true }).waitFor();
    await screenStill(page);
    await screenshot(page, `folders-page-${scheme}`);

    await page.getByText('期末复习', { exact: true }).tap();
    await page.getByText('重命名', { exact: true }).tap();
    await enterName(page, '输入新名称', '期末总复习');
    await page.getByText('期末总复习', { exact: true }).waitFor();

    await page.getByText('期末总复习', { exact: true }).tap();
    await page.getByText('删除', { exact: true }).tap();
    await page.getByText('删除「期末总复习」？夹内收藏将移回默认收藏夹。').waitFor();
    await screenStill(page);
    await screenshot(page, `folders-delete-${scheme}`);
    await page.getByText('删除', { exact: true }).tap();
    await page.getByText('期末总复习', { exact: true }).waitFor({ state: 'detached' });
    const serverFolders = () => bookmarkFoldersOf(server).listOf(server.state.users.find((u) => u.phone === phone)?.id ?? -1).map((f) => f.name);
    // The row may leave the page before the server has handled the delete, so the server's list is
    // polled: two names keep it waiting, one ends it, and the comparison then checks that the
    // default folder is the one left.
    expect(await until(async () => serverFolders(), (names) => names.length <= 1)).toEqual(['默认收藏夹']);

    // A create the server refuses leaves the list as it was.
    bookmarkFoldersOf(server).failNextCreate = true;
    // Listening starts before the folder is submitted; a response that came back before the
    // listener existed would be missed.
    const refused = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/bookmark-folders/'));
    await page.getByText('新建', { exact: true }).tap();
    await enterName(page, '输入收藏夹名称', '失败的');
    expect((await refused).status()).toBe(500);
    // The folder shown at once is taken back once the refusal is in.
    await page.getByText('失败的').waitFor({ state: 'detached' });
    expect(await page.getByText('失败的').count()).toBe(0);
    // The one card left is the default folder's.
    expect(await page.getByTestId(/^folder_card_/).count()).toBe(1);

    await page.getByLabel('返回').tap();
    // Deleting the folder moved the post back to the default one, as the confirmation text
    // announced.
    await postFolder.getByText('帖子 301：默认收藏夹').waitFor();
    await screenshot(page, `folders-store-${scheme}`);
    // The browser reports the refused create itself; nothing else went wrong.
    expect(app.consoleErrors).toEqual(['Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);
  });
});
