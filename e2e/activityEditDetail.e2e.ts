/*
 * Edits an activity from its own page and checks that a refused save loses nothing. The test
 * changes the capacity, adds a detail picture and removes a cover, then saves twice: first with
 * the server set to refuse, then with it accepting. Nothing is entered again between the two
 * saves, so the accepted patch proves that the editor kept the edits. The server's edit state both
 * switches the refusal and holds the received patches.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, touchDrag, until } from './harness';
import { activityEditStateOf } from './server/activityEditRoutes';
import { makeJpegs } from './testPictures';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edit-detail-shots-'));

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

/** How far the editor's list is scrolled. */
function listTop(page: Page): Promise<number> {
  return page.getByTestId('activity_edit_list').evaluate((list) => list.scrollTop);
}

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page, 250, 4000);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

describe('editing an activity from its page', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)(
    'the creator sets the capacity and adds a detail picture; a refused save keeps every edit, the next one shows on the page (%s)',
    async (scheme) => {
      app = await openApp({ colorScheme: scheme, signedInAs: '13800138000', path: '/s/activity/531' });
      const { page, server } = app;
      const state = activityEditStateOf(server);
      // Set well ahead of the first save; the steps up to it don't depend on the refusal.
      state.forbidSaves = true;

      await page.getByTestId('activity_details_section').getByText('比赛分为个人组和团队组。').waitFor({ state: 'attached', timeout: 30_000 });
      await page.getByTestId('activity_detail_edit').tap();
      const editor = page.getByTestId('activity_edit_page');
      await editor.getByTestId('activity_top_bar_title').filter({ hasText: '活动编辑' }).waitFor({ timeout: 20_000 });
      await shot(page, `editor-open-${scheme}`);

      await editor.getByTestId('publisher_field_capacity').tap();
      await page.getByTestId('field_text_edit_input').fill('20');
      await page.getByTestId('field_text_edit_input').blur();
      await page.getByTestId('field_text_edit_done').tap();
      await editor.getByTestId('publisher_field_capacity_value').getByText('20 人', { exact: true }).waitFor();
      // The next steps tap the editor itself, so the sheet has to be out of the way first.
      await page.getByTestId('field_text_edit_sheet').waitFor({ state: 'detached' });

      // A detail picture, as it is.
      const [picture] = await makeJpegs(page, 1, { width: 600, height: 800 });
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // event and run into its timeout.
      const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
      await editor.getByTestId('publisher_detail_add').tap();
      await (await chooser).setFiles([{ name: 'detail.jpg', mimeType: 'image/jpeg', buffer: picture }]);
      await editor.getByTestId('publisher_detail_0').waitFor({ timeout: 30_000 });

      // The bar stays solid over the scrolled list; a tap on its title glides the list back to the top.
      expect(
        await until(async () => {
          // Each round drags from y 640 up to 220, and the flicks go on until the list has passed
          // 400, enough distance for the glide back to be seen.
          const finger = await touchDrag(page, { x: 195, y: 640 }, 0, -420, { steps: 14 });
          await finger.up();
          return listTop(page);
        }, (top) => top > 400),
      ).toBeGreaterThan(400);
      await shot(page, `editor-scrolled-${scheme}`);
      // The listener is added after the scrolling down, so it records the way back. It pushes into
      // the same array that is kept on window, which lets a later evaluate read the positions.
      await editor.getByTestId('activity_edit_list').evaluate((list) => {
        const seen: number[] = [];
        (window as unknown as { editorTops: number[] }).editorTops = seen;
        list.addEventListener('scroll', () => seen.push(list.scrollTop));
      });
      await editor.getByTestId('activity_top_bar_to_top').tap();
      expect(await until(() => listTop(page), (top) => top === 0)).toBe(0);
      // A glide passes through the way down to 0; a jump would land at once.
      const tops = await page.evaluate(() => (window as unknown as { editorTops: number[] }).editorTops);
      // At least four positions above 0 are wanted. A jump would report 0 alone, which the filter
      // drops, leaving none.
      expect(tops.filter((top) => top > 0).length).toBeGreaterThan(3);

      // The cover manager: one of the three covers removed there is gone from the page too.
      await editor.getByTestId('活动图片_manage_0').tap();
      const manager = page.getByTestId('image_manager_sheet');
      await manager.getByText('管理图片').waitFor();
      await manager.getByTestId('image_manager_cell_2').waitFor();
      await shot(page, `manager-${scheme}`);
      // Cells count from 0, so this is the third cover; the patch further down then holds two
      // images.
      await manager.getByTestId('image_manager_remove_2').tap();
      await manager.getByTestId('image_manager_cell_2').waitFor({ state: 'detached' });
      // A tap lands in the middle of an element by default, where the sheet may lie; the corner of
      // the backdrop is outside it.
      await page.getByTestId('sheet_backdrop').tap({ position: { x: 20, y: 20 } });
      await manager.waitFor({ state: 'detached' });
      await editor.getByTestId('publisher_cover_2').waitFor({ state: 'detached' });
      await shot(page, `editor-${scheme}`);

      // Refused: the server's text, and the page keeps what was typed and picked.
      await page.getByTestId('publisher_edit_save').tap();
      await toast(page, '你没有编辑这个活动的权限');
      await editor.getByTestId('publisher_field_capacity_value').getByText('20 人', { exact: true }).waitFor();
      await editor.getByTestId('publisher_detail_0').waitFor();
      // A refused save leaves no patch behind, so the single one expected later belongs to the
      // second attempt.
      expect(state.patches).toHaveLength(0);

      state.forbidSaves = false;
      await page.getByTestId('publisher_edit_save').tap();
      await toast(page, '已保存活动内容');
      await editor.waitFor({ state: 'detached' });
      expect(state.patches).toHaveLength(1);
      expect(state.patches[0]).toMatchObject({ capacity: 20, title: '校园定向越野赛' });
      expect(state.patches[0].images).toHaveLength(2);
      // The picked file has to reach the patch as one http address, not as a local reference from
      // the browser.
      expect(state.patches[0].detail_images).toEqual([expect.stringMatching(/^http/)]);

      // The page read the record again on return: the detail picture takes the description's place.
      const details = page.getByTestId('activity_details_section');
      await details.getByText('活动详情').waitFor({ timeout: 20_000 });
      await details.getByText('比赛分为个人组和团队组。').waitFor({ state: 'detached', timeout: 20_000 });
      await details.scrollIntoViewIfNeeded();
      await shot(page, `detail-${scheme}`);
    },
  );
});
