/*
 * Takes one user through a student card certification in a real browser, from the profile pill to
 * the review notice. `openEntry` is used twice: first to start the request, then to see what the
 * entry shows once it is pending. In between, two generated pictures pass one by one through the
 * chooser and the crop page, and the stored request is read straight from the test server.
 * Screenshots go to a fresh temporary folder, whose path is printed when the suite ends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FileChooser, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { certificationStateOf } from './server/certificationRoutes';
import { certificationUsers, seedCertificationUsers } from './server/certificationSeed';
import { makeJpegs } from './testPictures';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'certservice-'));
/**
 * Scoped to the fourth tab's page (ids count from 0). The same selector finds the pill and later
 * shows that the app is back on the profile.
 */
const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

/**
 * Leaves the page in the light scheme, so steps after a shot don't depend on which scheme was
 * drawn last.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function choose(page: Page, file: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  // The wait starts before the tap and is awaited after it. A chooser that opened before anyone
  // listened would be missed, and the wait would run out after 20 seconds.
  const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
  await page.getByTestId('credential_add_photo').tap();
  await (await chooser).setFiles(file);
}

async function openEntry(page: Page): Promise<void> {
  const pill = page.locator(`${mePage} [data-testid="profile_identity_pill"]`);
  await pill.waitFor({ timeout: 30_000 });
  await pill.tap();
  // The pill opens the identity page; its student card starts the certification.
  await page.getByTestId('identity-student-entry').tap();
  await page.getByTestId('certification_page').waitFor({ timeout: 20_000 });
}

describe('submitting a student card', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`certification submission screenshots: ${shots}`));
  afterEach(async () => {
    // `app` is still undefined when `openApp` itself failed, hence the optional call. Clearing it
    // afterwards keeps a closed session from being closed again after a later test.
    await app?.close();
    app = undefined;
  });

  it('two card photos upload, the request is sent, the app pops to its first page and the entry shows the review', async () => {
    app = await openApp({ signedInAs: certificationUsers.none.phone, prepare: seedCertificationUsers });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await openEntry(page);

    await page.getByTestId('certification_method_credential').tap({ timeout: 30_000 });
    await page.getByTestId('credential_year_2025').tap({ timeout: 20_000 });
    const pictures = await makeJpegs(page, 2, { width: 800, height: 500 });
    // The pictures go strictly one after the other, because each has its own crop page. Index 0
    // uploads `card_0.jpg` and waits for `credential_photo_0`, index 1 does the same with 1, and
    // the next chooser opens after that slot is filled.
    for (const [index, buffer] of pictures.entries()) {
      await choose(page, { name: `card_${index}.jpg`, mimeType: 'image/jpeg', buffer });
      await page.getByTestId('crop-confirm').tap({ timeout: 30_000 });
      // The page leaves once the crop is drawn and encoded, which a busy machine may take a while over.
      await page.getByTestId('crop-page').waitFor({ state: 'detached', timeout: 60_000 });
      await page.getByTestId(`credential_photo_${index}`).waitFor({ timeout: 20_000 });
    }
    await page.getByTestId('credential_next').tap();
    // Ids count from 0, so this is the second card photo; waiting for it shows that both reached
    // the confirm page before the request is submitted.
    await page.getByTestId('confirm_photo_1').waitFor({ timeout: 20_000 });
    await page.getByTestId('confirm_submit').tap();

    await page.getByTestId('toast').getByText('认证申请已提交', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('certification_confirm_page').waitFor({ state: 'detached', timeout: 20_000 });
    // `count` answers at once without waiting, so it has to follow the wait for the confirm page
    // to go. Zero here means the method page underneath was popped as well.
    expect(await page.getByTestId('certification_page').count()).toBe(0);
    await page.locator(mePage).waitFor();
    const stored = certificationStateOf(server).requests.get(certificationUsers.none.id);
    // The way picked as `credential` on the page is stored as `document`, and the year 2025 as the
    // string '2025'. A missing request would give three undefined values and fail here too.
    expect([stored?.method, stored?.status, stored?.grade]).toEqual(['document', 'pending', '2025']);

    await openEntry(page);
    await page.getByText('认证审核中', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('2025级', { exact: true }).waitFor();
    await shoot(page, 'card-review');
    // Lines about resources that failed to load are left out; any other console error during the
    // whole run fails the test.
    expect(app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });
});
