/*
 * Promotes an idea that the test itself seeds into the server, and checks in both colour schemes
 * what the app sends. The seeded record carries the creator's permissions and the idea's stage,
 * and its texts are the ones expected back in the save. One confirmed promotion should leave one
 * patch and one transition on the server, after which the activity page is shown.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp } from './harness';
import { activityEditStateOf } from './server/activityEditRoutes';
import { createdActivitiesOf } from './server/createActivityRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'promote-shots-'));
const ideaId = 9701;

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

describe('promoting an idea', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('the creator saves the idea and turns it into an activity (%s)', async (scheme) => {
    app = await openApp({
      colorScheme: scheme,
      signedInAs: '13800138000',
      path: `/s/activity/${ideaId}`,
      prepare: (server) => {
        // The path already points at this id, so the idea has to exist on the server when the page
        // asks for it.
        createdActivitiesOf(server).records.push({
          id: ideaId,
          title: '宿舍楼顶看流星',
          summary: '一起看双子座流星雨',
          idea_text: '一起看双子座流星雨',
          description: '',
          stage: 'idea_refining',
          status: 'published',
          audit_status: 'APPROVED',
          images: [],
          detail_images: [],
          creator: { id: 1001, nickname: '林间小鹿', avatar: '' },
          permissions: { can_manage_registrations: true, can_edit_basic_fields: true, can_transition_stage: true },
        });
      },
    });
    const { page, server } = app;
    const edits = activityEditStateOf(server);

    await page.getByTestId('idea_bar_edit').tap({ timeout: 30_000 });
    const editor = page.getByTestId('activity_edit_page');
    await editor.getByText('创意编辑').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(shotDir, `idea-editor-${scheme}.png`) });
    await editor.getByTestId('publisher_promote').tap();
    await page.getByText('将创意转为正式活动后会开放报名与支持，且不可撤销。确定继续吗？').waitFor();
    // Looked up inside the sheet, so that a button of the same name in the editor behind it is
    // never tapped.
    await page.getByTestId('bottom_sheet_container').getByRole('button', { name: '转为正式活动', exact: true }).tap();
    await toast(page, '已转正为正式活动');
    await editor.waitFor({ state: 'detached' });
    expect(edits.patches).toHaveLength(1);
    // Just the named fields are compared, so the patch may carry more, but the image list must be
    // exactly empty.
    expect(edits.patches[0]).toMatchObject({ title: '宿舍楼顶看流星', idea_text: '一起看双子座流星雨', detail_images: [] });
    expect(edits.transitions).toEqual([{ id: ideaId, body: { to_stage: 'open_for_join', reason: '巢主转正' } }]);
    await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(shotDir, `promoted-${scheme}.png`) });
  });
});
