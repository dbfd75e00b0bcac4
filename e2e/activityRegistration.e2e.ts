/*
 * Takes a user through registering for an activity and checks both the visible texts and what the
 * server recorded. The first test runs a full cycle on one activity, from refused code to joined,
 * edited and withdrawn, and ends with the button offering registration again as at the start. The
 * second joins an activity found by scrolling the square's list and also collects API answers with
 * status 404 along the way. Each test signs in with a phone of its own, and that number shows up
 * in the expected texts and keys.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { openActivityFromWallCard, waitForShell } from './flows';
import { AppSession, openApp, screenStill, touchDrag } from './harness';
import { registrationStateOf } from './server/registrationRoutes';
import { openSquare } from './squareFlows';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'join-shots-'));
// Not in the seed: signing in registers a new user with the account's own details.
const phone = '13912345125';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/**
 * Ends on the detail view, with the bottom button available. The two waits are needed because the
 * wall card can only be opened once the shell is up.
 */
async function openActivity(app: AppSession): Promise<void> {
  const { page, server } = app;
  await waitForShell(page);
  await openActivityFromWallCard(page, server);
  await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
}

describe('registering for an activity', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('joins with a note, edits the registration and cancels it (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await openActivity(app);
    // A locator is resolved anew at each use, so this one follows the label as it goes from 报名活动
    // to 已报名 and back.
    const primary = page.getByTestId('detail_bottom_primary_label');
    await primary.getByText('报名活动').waitFor();
    await page.getByTestId('detail_bottom_primary').tap();

    // The account's own details register; a wrong code brings the server's text and keeps the note.
    const note = page.getByTestId('activity_registration_remark_field');
    await note.waitFor({ timeout: 20_000 });
    // The default name ends in the last four digits of the phone 13912345125, and the contact
    // number next to it hides the middle four.
    await page.getByTestId('registration_profile_row').getByText('用户5125').waitFor();
    await page.getByText('139****5125').waitFor();
    await page.getByTestId('registration_submit').getByText('确认报名').waitFor();
    await note.fill('第一次参加，想和同学组队');
    await page.getByTestId('activity_direct_access_code_field').fill('wrong-1');
    // The hyphen is dropped while typing, so 'wrong-1' is held as 'wrong1'; the code is still
    // wrong and gets the server's refusal below.
    expect(await page.getByTestId('activity_direct_access_code_field').inputValue()).toBe('wrong1');
    // As elsewhere in these suites, the emulated keyboard goes down before the button is tapped.
    await page.getByTestId('activity_direct_access_code_field').blur();
    await page.getByTestId('registration_submit').tap();
    await page.getByText('活动直通码不正确，请向活动主确认').waitFor();
    expect(await note.inputValue()).toBe('第一次参加，想和同学组队');
    await shot(page, `sheet-error-${scheme}`);

    // An empty code is accepted by this activity, so the second attempt with the same note goes
    // through.
    await page.getByTestId('activity_direct_access_code_field').fill('');
    await page.getByTestId('activity_direct_access_code_field').blur();
    await page.getByTestId('registration_submit').tap();
    // The text can be on the page more than once, and Playwright refuses a locator with several
    // matches; `first()` settles on one.
    await page.getByText('报名成功，已加入活动群聊').first().waitFor();
    await primary.getByText('已报名').waitFor();
    const state = registrationStateOf(server);
    // Array comparison covers order as well as content. No key for the code is among them, since
    // the field had been emptied.
    expect(state.registrationKeys.at(-1)).toEqual(['display_name', 'school_name', 'contact_phone', 'wechat_id', 'identity_note', 'message', 'save_profile']);

    // Editing prefills the note; a server fault keeps the sheet open with its text.
    await page.getByTestId('detail_bottom_primary').tap();
    await page.getByText('修改报名信息').tap();
    // The sheet reuses the submit button of a new registration; only the changed label tells that
    // it is in edit mode. `inputValue` doesn't wait for a particular text, so the label is awaited
    // first.
    await page.getByTestId('registration_submit').getByText('保存报名信息').waitFor({ timeout: 20_000 });
    expect(await note.inputValue()).toBe('第一次参加，想和同学组队');
    await shot(page, `sheet-edit-${scheme}`);
    state.fail500 = true;
    await page.getByTestId('registration_submit').tap();
    await page.getByText('服务器开小差了').waitFor();
    // Cleared before the next submit, which has to succeed from the same open sheet.
    state.fail500 = false;
    await note.fill('改成下午到');
    await note.blur();
    await page.getByTestId('registration_submit').tap();
    await page.getByText('报名信息已更新').first().waitFor();
    // The closed sheet is the counterpart of the failed save above, after which the field could
    // still be filled.
    await note.waitFor({ state: 'detached' });

    // Withdrawing asks first, then the button offers registration again.
    await page.getByTestId('detail_bottom_primary').tap();
    // An exact match is needed because the question 确定要取消报名吗？ contains the same words.
    await page.getByText('取消报名', { exact: true }).tap();
    await page.getByText('确定要取消报名吗？').waitFor();
    await shot(page, `leave-confirm-${scheme}`);
    // The menu entry and the dialog's button can carry the same text at this moment; the dialog's
    // comes last in the page.
    await page.getByText('取消报名', { exact: true }).last().tap();
    await page.getByText('已取消报名').first().waitFor();
    await primary.getByText('报名活动').waitFor();
  });

  it('registers for an activity of the square\'s 活动 list, which the server answers like every listed one', async () => {
    app = await openApp({ signedInAs: '13912345126' });
    const { page, server } = app;
    const missing: string[] = [];
    // Attached before the square is opened, because responses that arrived earlier are not
    // reported. Only API addresses count, so a missing picture doesn't fail the test.
    page.on('response', (response) => {
      if (response.status() === 404 && response.url().includes('/api/')) missing.push(response.url());
    });
    await openSquare(page);
    await page.getByTestId('activity-mode-tab-1').tap();
    // 街舞快闪周 is a generated activity on the list's second page: drag up until it shows.
    const card = page.locator('[data-testid="activity_stage_list_1"] [data-testid="camp_activity_1017"]');
    // `isVisible` answers at once, so the loop itself does the waiting. After 20 drags of 320 px
    // it gives up, and the tap that follows then fails on the absent card.
    for (let i = 0; i < 20 && !(await card.isVisible()); i++) {
      const finger = await touchDrag(page, { x: 195, y: 700 }, 0, -320, { steps: 12 });
      await finger.up();
      // The list's glide and its next page's rows settle before the card is looked for again.
      await screenStill(page);
    }
    await card.getByText('街舞快闪周').tap();
    await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
    const primary = page.getByTestId('detail_bottom_primary_label');
    await primary.getByText('报名活动').waitFor();
    await page.getByTestId('detail_bottom_primary').tap();
    await page.getByTestId('registration_submit').getByText('确认报名').waitFor({ timeout: 20_000 });
    await page.getByTestId('registration_submit').tap();
    await page.getByTestId('registration_submit').waitFor({ state: 'detached' });
    await primary.getByText('已报名').waitFor();
    await shot(page, 'square-joined');
    // The server keys a registration by phone and activity id, here this user's number and 1017,
    // the card tapped above.
    expect(registrationStateOf(server).statuses.get('13912345126:1017')).toBe('approved');
    expect(await page.getByText('未找到').count()).toBe(0);
    // Compared at the very end, so it covers the list, the detail and the registration together.
    expect(missing).toEqual([]);
  });
});
