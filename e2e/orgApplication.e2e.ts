/*
 * Takes one signed-in account through an organisation account application: phone check, text
 * fields, avatar, two proofs, a refused submit and an accepted one. The page does the work, while
 * the test holds the server's own application object to read the sent code, force a revision
 * conflict and inspect what arrived. Each step waits for the screen state left by the one before,
 * so their order matters. Pictures of the main states go to a temporary directory whose path is
 * printed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { seededChatIds } from './server/chatSeed';
import { orgApplicationStateOf } from './server/orgApplicationRoutes';
import { makeJpegs } from './testPictures';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'orgpage-'));

/**
 * Switches the colour scheme inside the running page, so one state is pictured twice without
 * repeating any steps: 'form' gives form-light.png and form-dark.png.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`), fullPage: true });
  }
  // The steps after a picture carry on in the light scheme, whatever the loop ended with.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** A tap beside the fields closes the keyboard (the app swallows that tap). */
async function endTyping(page: Page): Promise<void> {
  await page.getByText('申请组织账号', { exact: true }).tap();
}

/**
 * Needs 晨曦摄影社 in the name field, because the awaited question quotes that name. It returns once
 * the sheet is gone and says nothing about the server's answer, so the same helper serves the
 * refused and the accepted submit.
 */
async function submitAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('org_application_submit').tap();
  const sheet = page.getByTestId('bottom_sheet_container');
  await sheet.getByText('审核通过后将创建独立组织账号，名称“晨曦摄影社”不可修改。确认提交？').waitFor();
  await sheet.getByRole('button', { name: '提交', exact: true }).tap();
  // Without this wait a second call could find the sheet of the first one still closing.
  await sheet.waitFor({ state: 'detached' });
}

describe('the organisation application', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`organisation application screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('from the helper chat: verifies the phone, fills the form with an avatar and two proofs, and submits for review', async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page, server } = app;
    // The server's own list, not a copy: the removal below and the later lookup both depend on
    // sharing it.
    const applications = orgApplicationStateOf(server).applications;
    // The account applies for the first time: its seeded application goes.
    applications.splice(applications.findIndex((a) => a.userId === 1001), 1);
    await waitForShell(page);

    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId(`conversation_${seededChatIds.helper}`).tap();
    await page.getByTestId('helper_menu_cell_认证问题').tap();
    await page.getByTestId('helper_menu_item_organization').tap();
    await page.getByTestId('org_application_phone_card').waitFor({ timeout: 20_000 });
    // Looked up only after the phone card shows, since opening the form is what creates the draft.
    // The reference is kept: code, revision and submitted are read from it as the server fills
    // them in.
    const created = applications.find((a) => a.userId === 1001);
    expect(created).toMatchObject({ status: 'draft' });

    // The phone and the code the server sent to it.
    await page.getByTestId('org_application_phone').fill('13912345678');
    await endTyping(page);
    await page.getByTestId('org_application_send_code').tap();
    // The countdown on the button shows that the send went through, so the code is read from the
    // draft only after this.
    await page.getByTestId('org_application_send_code').getByText(/^\d+s 后重新获取$/).waitFor();
    await page.getByTestId('org_application_code').fill(created?.code ?? '');
    await endTyping(page);
    await page.getByTestId('org_application_verify').tap();
    await page.getByTestId('org_application_phone_card').getByText('已验证', { exact: true }).waitFor();
    // The mask keeps the first three and last four digits, so 13912345678 reads 139****5678. The
    // number differs from the sign-in phone, which shows that the typed one was verified.
    await page.getByText('已验证：139****5678。审核通过后通过该手机号登录。').waitFor();
    await shoot(page, 'phone');

    await page.getByTestId('org_application_name').fill('晨曦摄影社');
    await page.getByTestId('org_application_description').fill('校园摄影社团，附社团登记证与指导老师证明。');
    await endTyping(page);

    // The avatar through the gallery and its square crop, then two proofs.
    const [avatar, ...proofs] = await makeJpegs(page, 3, { width: 800, height: 600 });
    // The wait starts before the tap and is awaited after it; a listener added later could miss
    // the event.
    let chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.getByTestId('org_application_avatar').tap();
    await (await chooser).setFiles({ name: 'avatar.jpg', mimeType: 'image/jpeg', buffer: avatar });
    await page.getByTestId('crop-aspect-1:1').waitFor({ timeout: 30_000 });
    await page.getByTestId('crop-confirm').tap();
    await page.getByTestId('crop-page').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('org_application_avatar_button').getByText('更换头像').waitFor();
    // A fresh wait is needed, as the first promise is already settled with the avatar's chooser.
    chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.getByTestId('org_application_add_material').tap();
    await (await chooser).setFiles(proofs.map((buffer, i) => ({ name: `proof_${i}.jpg`, mimeType: 'image/jpeg', buffer })));
    // Material ids count from 0, so material_1 is the second proof and its presence means that
    // both were taken in.
    await page.getByTestId('org_application_material_1').waitFor({ timeout: 30_000 });
    await page.getByText('2/4', { exact: true }).waitFor();
    await shoot(page, 'form');

    // Someone changed the application meanwhile: the server's text, every field kept.
    if (created) created.revision += 1;
    // The page still sends the revision it loaded, now one behind the server's, which brings the
    // refusal checked next.
    await submitAndConfirm(page);
    await page.getByTestId('org_application_error').getByText('申请已更新，请刷新后重试').waitFor();
    // The retry sends these fields without filling them again, so a form cleared by the refusal
    // would break the rest of the test.
    expect(await page.getByTestId('org_application_name').inputValue()).toBe('晨曦摄影社');
    expect(await page.getByTestId('org_application_description').inputValue()).toBe('校园摄影社团，附社团登记证与指导老师证明。');
    await page.getByTestId('org_application_material_1').waitFor();
    await page.getByTestId('org_application_avatar_button').getByText('更换头像').waitFor();
    await page.getByTestId('org_application_error').scrollIntoViewIfNeeded();
    await shoot(page, 'conflict');

    // Puts the server back on the revision the page holds. The page is not reloaded in between,
    // which is why the accepted submit carries revision '1'.
    if (created) created.revision -= 1;
    await submitAndConfirm(page);
    await page.getByTestId('org_application_status').getByText('资料审核中').waitFor();
    await page.getByText('登录手机号  139****5678').waitFor();
    // count() does not wait, so it is read only after the status has replaced the form.
    expect(await page.getByTestId('org_application_submit').count()).toBe(0);
    expect(created?.submitted?.fields).toEqual({ revision: '1', name: '晨曦摄影社', description: '校园摄影社团，附社团登记证与指导老师证明。' });
    // Both proofs arrive under the same repeated field name, after the avatar.
    expect(created?.submitted?.files.map((f) => f.field)).toEqual(['avatar', 'proofs', 'proofs']);
    await shoot(page, 'pending');
  });
});
