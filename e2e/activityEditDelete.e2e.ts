/*
 * Deletes an activity as its creator, starting from the share panel of the detail page. The path
 * goes through the editor and a confirmation, then both the editor and the detail page beneath
 * must close. The server's record of deleted ids is read at the end, once the pages are gone.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AppSession, openApp, screenStill } from './harness';
import { activityEditStateOf } from './server/activityEditRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edit-delete-shots-'));

describe('deleting an activity', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('the creator opens the editor from the share panel, deletes after the confirmation and leaves the page', async () => {
    app = await openApp({ signedInAs: '13800138000', path: '/s/activity/531' });
    const { page, server } = app;
    const state = activityEditStateOf(server);

    await page.getByTestId('activity_top_bar_menu').tap({ timeout: 30_000 });
    await page.getByTestId('share-actions').waitFor();
    await page.getByTestId('share-actions').getByText('编辑', { exact: true }).tap();
    const editor = page.getByTestId('activity_edit_page');
    await editor.getByTestId('activity_top_bar_title').filter({ hasText: '活动编辑' }).waitFor({ timeout: 20_000 });

    await editor.getByTestId('publisher_delete').tap();
    await page.getByText('删除后将无法恢复这条活动，确定删除吗？').waitFor();
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shotDir, 'confirm.png') });
    // The name is matched exactly, so a button whose label merely contains this word is not taken.
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await page.getByTestId('toast').getByText('已删除活动', { exact: true }).waitFor();
    await editor.waitFor({ state: 'detached' });
    // The detail page of the deleted activity closed itself.
    await page.getByTestId('activity_detail_view').waitFor({ state: 'detached', timeout: 20_000 });
    // Comparing the whole list shows that 531 was deleted and no other activity with it.
    expect([...state.deleted]).toEqual([531]);
  });
});
