import type { FrameLocator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp } from './harness';
import { certificationUsers, seedCertificationUsers } from './server/certificationSeed';

const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

/** The app over the scripted text recognition, signed in as the new user of school 11, on the certification page. */
export async function openStudentRecordApp(mode: 'ok' | 'empty'): Promise<AppSession> {
  const app = await openApp({ path: `/dev/xuexin?mode=${mode}`, signedInAs: certificationUsers.none.phone, prepare: seedCertificationUsers });
  const { page } = app;
  await waitForShell(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  const pill = page.locator(`${mePage} [data-testid="profile_identity_pill"]`);
  await pill.waitFor({ timeout: 30_000 });
  await pill.tap();
  // The pill leads through the identity page, whose student entry opens the certification page.
  await page.getByTestId('identity_page').or(page.getByTestId('certification_page')).first().waitFor({ timeout: 20_000 });
  if (await page.getByTestId('identity_page').isVisible()) await page.getByTestId('identity-student-entry').tap();
  await page.getByTestId('certification_page').waitFor({ timeout: 20_000 });
  return app;
}

/** "学信网认证", the consent ticked and accepted: the site's page opens at its login. */
export async function openSite(page: Page): Promise<FrameLocator> {
  await page.getByTestId('certification_method_studentRecord').tap();
  await page.getByTestId('xuexin_authorisation_sheet').waitFor();
  await page.getByTestId('xuexin_authorisation_agree').tap();
  await page.getByTestId('xuexin_authorisation_continue').tap();
  await page.getByTestId('xuexin_archive_page').waitFor({ timeout: 20_000 });
  return page.frameLocator('iframe[title="student-record-site"]');
}

export async function signIn(site: FrameLocator): Promise<void> {
  await site.locator('input[name="username"]').fill('13700147001');
  await site.locator('input[name="password"]').fill('any-password');
  await site.locator('#login-submit').tap();
}

/** From the archive's mobile index, through the higher-education page, to the loaded detail page. */
export async function walkToDetail(page: Page, site: FrameLocator): Promise<void> {
  await page.getByTestId('xuexin_guide').getByText('步骤 2 / 3', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('xuexin_guide_dismiss').tap();
  await site.locator('#edu-entry').tap();
  await page.getByTestId('xuexin_guide').getByText('步骤 3 / 3', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('xuexin_guide_dismiss').tap();
  await site.locator('#record-card').tap();
  await page.getByTestId('xuexin_bottom_action').getByText('提交认证', { exact: true }).waitFor({ timeout: 20_000 });
}

