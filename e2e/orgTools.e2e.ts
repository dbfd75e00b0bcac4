/*
 * Follows a host through one activity: the entry card on its detail page, the management page, the
 * editor, a refused save, an accepted save and the deletion. The test steers the server through
 * two handles, one that releases held summary answers and one that refuses saves and records
 * patches and deletions, so what the screen says is checked against what the server kept. The
 * steps build on each other in one session, and the whole run is repeated with a new session for
 * each colour scheme.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp } from './harness';
import { holdAnswers } from './loopbackTest';
import { activityEditStateOf } from './server/activityEditRoutes';
import type { TestServer } from './server/testServer';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orgtools-shots-'));

/**
 * Looks inside the toast only, so the same words elsewhere on the page do not count. It returns
 * when the text shows, not when the toast has gone.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

/**
 * Pictures the viewport, not the full page, so what matters must be scrolled into view first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

describe('organiser tools', () => {
  let app: AppSession;
  afterEach(async () => {
    // If the first openApp fails, app is still unset, and the optional call keeps the cleanup from
    // adding a second error.
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('the host reads the entry card, keeps a refused edit, saves it and deletes the activity (%s)', async (scheme) => {
    // The summary's answers are held from the start until its placeholders have shown.
    let answerSummary: (answers?: number) => void = () => undefined;
    // The assignment does two jobs: it keeps the release function for the test and hands it back
    // as the result of prepare. An infinite count holds repeated summary requests too, so a second
    // one cannot fill the card early.
    const holdSummary = (server: TestServer) => (answerSummary = holdAnswers(server, 'GET', 'activities/:id/registrations/summary/', { count: Infinity }));
    app = await openApp({ colorScheme: scheme, signedInAs: '13800138000', path: '/s/activity/531', prepare: holdSummary });
    const { page, server } = app;
    const edits = activityEditStateOf(server);

    // "—" until the summary answers, then the counts.
    const card = page.getByTestId('activity_manage_entry_card');
    await card.waitFor({ timeout: 30_000 });
    await page.getByTestId('activity_manage_entry_pending_value').getByText('—').waitFor();
    await page.getByTestId('activity_manage_entry_total_value').getByText('—').waitFor();
    answerSummary(Infinity);
    await page.getByTestId('activity_manage_entry_pending_value').getByText('12').waitFor({ timeout: 10_000 });
    await page.getByTestId('activity_manage_entry_total_value').getByText('60').waitFor();
    // The caption repeats the pending count, 12, and not the total of 60.
    await page.getByTestId('activity_manage_entry_caption').getByText('有 12 个新报名待处理').waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot(page, `entry-card-${scheme}`);

    await page.getByTestId('activity_manage_entry_header').tap();
    await page.getByTestId('activity_management_edit_activity').tap();
    // A locator is resolved again at each use, so this one also finds the editor opened a second
    // time for the deletion.
    const editor = page.getByTestId('activity_edit_page');
    await editor.getByTestId('publisher_field_title_text').getByText('校园定向越野赛').waitFor({ timeout: 20_000 });

    // A refused save shows the server's text and keeps the edit.
    await editor.getByTestId('publisher_field_title').tap();
    await page.getByTestId('field_text_edit_input').fill('夜间定向越野赛');
    // Leaves the field first, because a tap outside a focused field may only close the keyboard
    // and never reach the button.
    await page.getByTestId('field_text_edit_input').blur();
    await page.getByTestId('field_text_edit_done').tap();
    await editor.getByTestId('publisher_field_title_text').getByText('夜间定向越野赛', { exact: true }).waitFor();
    // The new title can show while the input is still closing; the save is tapped only once
    // nothing lies over it.
    await page.getByTestId('field_text_edit_input').waitFor({ state: 'detached' });
    edits.forbidSaves = true;
    await page.getByTestId('publisher_edit_save').tap();
    await toast(page, '你没有编辑这个活动的权限');
    await editor.getByTestId('publisher_field_title_text').getByText('夜间定向越野赛', { exact: true }).waitFor();
    // A refused save leaves no patch behind, so the last patch read further down belongs to the
    // second attempt.
    expect(edits.patches).toHaveLength(0);
    await shot(page, `refused-save-${scheme}`);

    edits.forbidSaves = false;
    // Saved again without retyping, which proves that the refused edit was still held by the
    // editor.
    await page.getByTestId('publisher_edit_save').tap();
    await toast(page, '已保存活动内容');
    await editor.waitFor({ state: 'detached' });
    // The test never touches the capacity, so finding 30 here shows that the save carries
    // unchanged values as well.
    expect(edits.patches.at(-1)).toMatchObject({ title: '夜间定向越野赛', capacity: 30 });

    // Deleting closes the editor and the management page.
    await page.getByTestId('activity_management_edit_activity').tap();
    await editor.getByTestId('publisher_field_title_text').getByText('夜间定向越野赛', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('publisher_delete').tap();
    await page.getByText('删除后将无法恢复这条活动，确定删除吗？').waitFor();
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await toast(page, '已删除活动');
    await page.getByTestId('activity_manage_page').waitFor({ state: 'detached', timeout: 20_000 });
    // With the editor and the management page closed, the host is back on the detail page where
    // the session started.
    await page.getByTestId('activity_detail_view').waitFor();
    await page.getByText('删除后将无法恢复这条活动，确定删除吗？').waitFor({ state: 'detached' });
    expect(edits.deleted.has(531)).toBe(true);
    await shot(page, `after-delete-${scheme}`);
  });
});
