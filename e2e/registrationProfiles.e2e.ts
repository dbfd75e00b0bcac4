/*
 * Drives the registration sheet of one activity from the wall to the submitted request, in the
 * light and the dark scheme. The test puts two saved profiles straight into the server's state,
 * picks one in the list page, creates another through the form and registers with that one. Page
 * and server state are checked in turn, so the steps depend on their order: the profile created
 * through the form is the one that the submitted body must name at the end.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { openActivityFromWallCard, waitForShell } from './flows';
import { AppSession, openApp } from './harness';
import { registrationStateOf } from './server/registrationRoutes';

/**
 * The random suffix gives each run its own directory, so screenshots of an earlier run are not
 * overwritten.
 */
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'regprof-shots-'));
/**
 * Used only to build the key under which the server's state holds the registration. The wall card
 * that `openActivity` taps has to lead to this same activity, or the lookup at the end finds
 * nothing.
 */
const activityId = 531;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/** Pages slide in from the right; a screenshot waits until this one rests at the left edge. */
async function settled(page: Page, testId: string): Promise<void> {
  // The callback runs in the browser, so the id is handed over as an argument instead of being
  // closed over. A page that is not in the document yet counts as not settled, and the 1 px
  // tolerance absorbs fractions of a pixel.
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el !== null && Math.abs(el.getBoundingClientRect().left) < 1;
  }, testId);
}

async function openActivity(app: AppSession): Promise<void> {
  const { page, server } = app;
  await waitForShell(page);
  await openActivityFromWallCard(page, server);
  await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
}

/**
 * A profile in the server's field names. The school is the same for both seeded profiles, so name
 * and phone are what tell them apart in the assertions.
 */
const saved = (id: number, name: string, phone: string) => ({
  id,
  display_name: name,
  school_name: '同济大学',
  contact_phone: phone,
  wechat_id: '',
  identity_note: '2025 级',
  created_at: '2026-02-14T08:00:00Z',
  updated_at: '2026-02-14T08:00:00Z',
});

describe('saved registration profiles', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  // Each scheme signs in with its own phone, and that phone is the key for the profiles and the
  // registration in the server's state.
  it.each([
    ['light', '13912345126'],
    ['dark', '13912345127'],
  ] as const)('picks a saved profile, adds one through the form and registers with it (%s)', async (scheme, phone) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    const state = registrationStateOf(server);
    // Seeded before the sheet is opened, so that the list page finds tile 6002 when it asks for
    // the account's profiles.
    state.profiles.set(phone, [saved(6001, '周同学', '13600001111'), saved(6002, '周小舟', '13600002222')]);
    await openActivity(app);
    await page.getByTestId('detail_bottom_primary').tap();
    const row = page.getByTestId('registration_profile_row');
    // Before a pick the row shows the account itself, named by its last four digits: 13912345126
    // reads 用户5126.
    await row.getByText(`用户${phone.slice(-4)}`).waitFor({ timeout: 20_000 });
    // The organiser can be followed from the sheet; the summary names the activity's origin.
    const sheet = page.getByTestId('registration_sheet');
    await sheet.getByTestId('registration_summary_card').getByText('Quillmere精选').waitFor();
    await sheet.getByTestId('activity_organizer_follow').getByText('关注', { exact: true }).tap();
    await sheet.getByTestId('activity_organizer_follow').getByText('已关注').waitFor();

    // The account's own details lead the list, highlighted; another saved profile is picked.
    await row.tap();
    const list = page.getByTestId('registration_profiles_page');
    await list.getByText('当前账号').waitFor({ timeout: 20_000 });
    await list.getByTestId('registration_profile_tile_6002').getByText('周小舟').waitFor();
    await settled(page, 'registration_profiles_page');
    await shot(page, `profiles-${scheme}`);
    await list.getByTestId('registration_profile_tile_6002').tap();
    await list.getByTestId('registration_profiles_confirm').tap();
    await row.getByText('周小舟').waitFor();
    // The row masks the middle of the number: 13600002222 keeps 136 and 2222.
    await row.getByText('同济大学  136****2222').waitFor();

    // A new profile: a phone of letters types nothing and is refused, a real one saves and is used.
    await row.tap();
    await list.getByTestId('registration_profiles_add').tap();
    const form = page.getByTestId('registration_profile_form');
    await form.getByText('新增个人信息').waitFor({ timeout: 20_000 });
    await form.getByTestId('registration_profile_field_displayName').fill('周末跑者');
    const phoneField = form.getByTestId('registration_profile_field_contactPhone');
    await phoneField.fill('电话abc');
    // The letters are dropped while typing, so saving meets an empty field and shows the message
    // for a missing phone.
    expect(await phoneField.inputValue()).toBe('');
    await phoneField.blur();
    await form.getByTestId('registration_profile_form_save').tap();
    await form.getByText('请填写联系电话').waitFor();
    await settled(page, 'registration_profile_form');
    await shot(page, `form-error-${scheme}`);
    await phoneField.fill('(139) 1234-0000');
    // Parentheses are dropped, while the space and the hyphen stay. The same formatted text is
    // expected in the submitted body below.
    expect(await phoneField.inputValue()).toBe('139 1234-0000');
    await phoneField.blur();
    await form.getByTestId('registration_profile_form_save').tap();
    await form.waitFor({ state: 'detached', timeout: 20_000 });
    // Read after the form has closed, when the save is done. The new profile is expected at the
    // front, ahead of the seeded 6001 and 6002.
    const created = state.profiles.get(phone)![0];
    expect(created.display_name).toBe('周末跑者');
    await list.getByTestId(`registration_profile_tile_${created.id}`).waitFor();
    await list.getByTestId('registration_profiles_confirm').tap();
    await row.getByText('周末跑者').waitFor();
    await list.waitFor({ state: 'detached' });
    await shot(page, `sheet-picked-${scheme}`);

    await page.getByTestId('registration_submit').tap();
    await page.getByText('报名成功，已加入活动群聊').first().waitFor();
    // The key joins account and activity, as in 13912345126:531. `save_profile` is false here, as
    // the chosen profile is already stored and is referred to by its id.
    const body = state.registrations.get(`${phone}:${activityId}`)!.body;
    expect(body).toMatchObject({ profile_id: created.id, display_name: '周末跑者', contact_phone: '139 1234-0000', save_profile: false });
  });
});
