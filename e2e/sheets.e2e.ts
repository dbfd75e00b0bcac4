/*
 * Walks the development screen through its dialogs, toasts, action menu and text sheet in one
 * session, once per colour scheme. The steps share that page, so each overlay that could cover the
 * next button is answered or waited away first. The chosen answer is read back from the page as a
 * "结果：…" text, which proves that the tap reached the caller and not just that the sheet closed.
 */
import { AppSession, openApp, screenshot, screenStill, until } from './harness';

describe('toasts and sheets on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('opens, answers and shows them in %s', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/sheets?dark=1' : '/dev/sheets', colorScheme: scheme });
    const { page } = app;
    await page.getByText('确认对话框', { exact: true }).waitFor({ timeout: 20_000 });

    await page.getByText('确认对话框', { exact: true }).tap();
    await page.getByText('确定要删除这条帖子吗？删除后无法恢复。').waitFor();
    await screenStill(page);
    await screenshot(page, `sheets-confirm-${scheme}`);
    await page.getByText('确认', { exact: true }).tap();
    await page.getByText('结果：确认').waitFor();

    await page.getByText('不可关闭的确认').tap();
    await page.getByText('确定退出当前账号吗？').waitFor();
    // Taps bare coordinates near the top of the screen, so the touch goes to whatever lies there
    // and not to an element of the sheet.
    await page.touchscreen.tap(195, 80);
    // It must stay: a dismissal would move the sheet, and the screen comes to rest with it still there.
    await screenStill(page);
    await page.getByText('确定退出当前账号吗？').waitFor();
    await page.getByText('取消', { exact: true }).tap();
    await page.getByText('结果：取消').waitFor();
    await page.getByText('确定退出当前账号吗？').waitFor({ state: 'detached' });

    await page.getByText('显示提示').tap();
    await page.getByText('删除失败，请稍后重试').waitFor();
    await screenStill(page);
    await screenshot(page, `sheets-toast-${scheme}`);
    await page.getByLabel('关闭提示').tap();
    await page.getByText('删除失败，请稍后重试').waitFor({ state: 'detached' });

    await page.getByText('操作成功提示').tap();
    await page.getByTestId('action_success_toast').waitFor();
    await screenStill(page);
    await screenshot(page, `sheets-action-toast-${scheme}`);
    // Nothing is tapped here: the toast has to leave by itself, within 3 seconds of the
    // screenshot.
    await page.getByTestId('action_success_toast').waitFor({ state: 'detached', timeout: 3000 });

    await page.getByText('操作菜单').tap();
    await page.getByText('会话操作').waitFor();
    await screenStill(page);
    await screenshot(page, `sheets-action-${scheme}`);
    await page.getByText('标为已读', { exact: true }).tap();
    await page.getByText('结果：标为已读').waitFor();

    await page.getByText('输入文字').tap();
    await page.getByPlaceholder('请输入收藏夹名称').fill('旅行');
    await screenStill(page);
    await screenshot(page, `sheets-text-input-${scheme}`);
    // With the field focused, the first tap outside it only closes the keyboard.
    await page.getByText('确定', { exact: true }).tap();
    // Waits for focus to leave the field, because the count below reads the page at once and would
    // prove nothing while the first tap is still being handled.
    expect(await until(() => page.evaluate(() => document.activeElement?.tagName), (tag) => tag !== 'INPUT')).not.toBe('INPUT');
    expect(await page.getByText('结果：输入：旅行').count()).toBe(0);
    await page.getByText('确定', { exact: true }).tap();
    await page.getByText('结果：输入：旅行').waitFor();

    expect(app.consoleErrors).toEqual([]);
  });
});
