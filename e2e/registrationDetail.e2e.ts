import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp } from './harness';
import { organiserStateOf } from './server/organiserRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'regdetail-shots-'));

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

describe('deciding one registration', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('opens a pending registration, copies the phone, rejects it and meets a conflict (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13800138000', path: '/s/activity/531', permissions: ['clipboard-read', 'clipboard-write'] });
    const { page, server } = app;
    const state = organiserStateOf(server);

    await page.getByTestId('detail_bottom_primary_label').getByText('活动管理').waitFor({ timeout: 30_000 });
    await page.getByTestId('detail_bottom_primary').tap();
    await page.getByTestId('activity_management_pending_row').tap({ timeout: 20_000 });
    const list = page.getByTestId('registration_list_page');
    const pendingCount = page.getByTestId('registration_title_count_slot_0');
    await pendingCount.getByText('12 人').waitFor({ timeout: 20_000 });

    // A row opens its detail: applicant, contact, status log and the activity bar.
    await list.getByTestId('registration_row_90001').tap();
    const detail = page.getByTestId('registration_detail_page');
    await detail.getByTestId('registration_detail_reject').waitFor({ timeout: 20_000 });
    await detail.getByTestId('registration_detail_activity_entry').getByText('校园定向越野赛').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(shotDir, `detail-${scheme}.png`) });
    await detail.getByText('13900001000').tap();
    await toast(page, '已复制联系电话');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13900001000');

    // Rejecting asks first, then shows the returned copy without a reload.
    const loads = state.detailRequests.length;
    await detail.getByTestId('registration_detail_reject').getByRole('button').tap();
    await page.getByText('拒绝后，对方会收到报名未通过的通知。').waitFor();
    await page.getByRole('button', { name: '确认拒绝' }).tap();
    await toast(page, '已拒绝报名');
    await detail.getByTestId('registration_status_chip').getByText('已拒绝').waitFor();
    await detail.getByText('已拒绝时间').waitFor();
    await detail.getByText('活动主办方').waitFor();
    expect(state.decisions.at(-1)).toEqual({ action: 'reject', expected_status: 'pending' });
    expect(state.detailRequests.length).toBe(loads);
    await page.getByText('拒绝后，对方会收到报名未通过的通知。').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(shotDir, `rejected-${scheme}.png`) });

    // Back in the list: the first page reloads and the row has left "待处理".
    await detail.getByTestId('organizer_page_back').tap();
    await pendingCount.getByText('11 人').waitFor({ timeout: 20_000 });
    await list.getByTestId('registration_row_90001').waitFor({ state: 'detached' });

    // The applicant withdrew meanwhile: the server's copy and the fallback text show.
    await list.getByTestId('registration_row_90006').tap();
    await detail.getByTestId('registration_detail_approve').waitFor({ timeout: 20_000 });
    state.conflictNext = true;
    await detail.getByTestId('registration_detail_approve').getByRole('button').tap();
    await toast(page, '报名状态已更新');
    await detail.getByTestId('registration_status_chip').getByText('已取消').waitFor();
    expect(await detail.getByTestId('registration_detail_approve').count()).toBe(0);
    await detail.getByTestId('organizer_page_back').tap();
    await pendingCount.getByText('10 人').waitFor({ timeout: 20_000 });

    // A registration deleted after the list was shown: the unavailable state leads back to "全部".
    const gone = state.registrations.findIndex((r) => r.id === 90011);
    state.registrations.splice(gone, 1);
    await list.getByTestId('registration_row_90011').tap();
    await detail.getByText('无法查看报名详情').waitFor({ timeout: 20_000 });
    await detail.getByText('该报名记录已失效').waitFor();
    await page.screenshot({ path: path.join(shotDir, `unavailable-${scheme}.png`) });
    await detail.getByText('查看报名名单').tap();
    await page.getByTestId('registration_status_filter_button').waitFor({ timeout: 20_000 });
    await list.getByTestId('registration_row_90002').waitFor({ timeout: 20_000 });
    // The pending list below reloads too once the detail page has left the stack.
    expect(state.listQueries.map((q) => q.get('status'))).toContain('pending,approved,rejected,cancelled,removed');

    // The management page's recent entries open the detail too; an approved one offers removal.
    // Two lists are stacked now (the pending one below); the top page's controls come last.
    await page.getByTestId('organizer_page_back').last().tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="registration_list_page"]').length === 1);
    await page.getByTestId('organizer_page_back').last().tap();
    // 90011 was pending and is gone: nine left.
    await page.getByText('有 9 人等待处理').waitFor({ timeout: 20_000 });
    await page.getByTestId('registration_row_90002').tap();
    await detail.getByTestId('registration_detail_remove').waitFor({ timeout: 20_000 });
    await detail.getByText('已通过时间').waitFor();
  });
});
