/*
 * Follows one new student through the whole e-mail route: from the profile pill to the identity
 * page, through the school picker to the certification hub, and back again to change the school.
 * The order matters, because the picker opens only while no education is saved, and the warning at
 * the end is expected only after the certification has succeeded. Server state is consulted twice,
 * for the saved education and for the mailed code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { certificationStateOf } from './server/certificationRoutes';
import { educationsOf } from './server/educationRoutes';
import { newStudent, seedNewStudent } from './server/educationSeed';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'certservice-email-'));
/**
 * Narrows the pill to the live frame of a single tab page. Playwright locators are strict, so a
 * tap fails when the selector matches more than one element.
 */
const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

/**
 * Photographs the current state in light and then dark, waiting for a still screen each time so
 * that no picture catches the change of colours half way. The page is left in light.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Matches the whole text inside the toast, so a longer message that merely contains the expected
 * words does not pass.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });

describe('certifying by school e-mail from scratch', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`certification e-mail screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new user picks school, unit and major, certifies by the mailed code, and is warned before changing the school', async () => {
    app = await openApp({ signedInAs: newStudent.phone, prepare: seedNewStudent });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    const pill = page.locator(`${mePage} [data-testid="profile_identity_pill"]`);
    await pill.waitFor({ timeout: 30_000 });
    await pill.tap();
    // The pill opens the identity page; its student card starts the certification.
    await page.getByTestId('identity-student-entry').tap();

    await page.getByTestId('school_picker_sheet').getByText('推荐学校', { exact: true }).waitFor({ timeout: 20_000 });
    // This search term is broad, and the test relies only on row 11 being among the results, not
    // on its position.
    await page.getByTestId('school_search_input').fill('大学');
    await page.getByTestId('school_row_11').waitFor({ timeout: 20_000 });
    await page.getByTestId('school_search_input').blur();
    await page.getByTestId('school_row_11').tap();
    await page.getByTestId('unit_row_1101').tap();
    await page.getByTestId('major_row_110101').tap();
    await page.getByTestId('school_picker_confirm').tap();
    await page.getByTestId('school_picker_sheet').waitFor({ state: 'detached', timeout: 20_000 });
    // The saved ids are those of the rows tapped above, unit 1101 and major 110101. The school's
    // own id, 11, is not part of the record.
    expect(educationsOf(server).get(newStudent.id)).toEqual({ academicUnitId: 1101, majorId: 110101 });

    await page.getByTestId('certification_method_email').tap({ timeout: 30_000 });
    await page.getByTestId('email_prefix_input').fill('xiaoyu');
    await page.getByTestId('email_prefix_input').blur();
    await page.getByTestId('email_send_code').tap();
    // The fixed text, though the server answered with another.
    await toast(page, '验证码已发送');
    // No suffix was picked here, so the code is looked up under the address that the form builds
    // by default. A missing entry becomes an empty string and fails the pattern below.
    const code = certificationStateOf(server).emailCodes.get('xiaoyu@ecnu.edu.cn') ?? '';
    expect(code).toMatch(/^\d{6}$/);
    await page.getByTestId('email_code_input').fill(code);
    await page.getByTestId('email_code_input').blur();
    await page.getByTestId('email_verify').tap();
    await toast(page, '邮箱认证成功');
    await page.getByTestId('school_email_page').waitFor({ state: 'detached', timeout: 20_000 });
    // The hub shows the change at its next refresh: the app coming back to the front.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByText('已完成学生认证', { exact: true }).waitFor({ timeout: 20_000 });
    await shoot(page, 'certified');

    // Certified now: 学校与专业's 修改 asks first, then opens the sheet.
    await page.getByTestId('certification_back').tap();
    // Waiting for the hub to be gone keeps the next steps from acting on the identity page while
    // the hub still lies over it.
    await page.getByTestId('certification_page').waitFor({ state: 'detached', timeout: 20_000 });
    // Back on the identity page, which shows the certification at once.
    await page.getByTestId('identity-student-entry').getByText('已认证').waitFor({ timeout: 20_000 });
    await page.getByTestId('identity-school-row').tap({ timeout: 20_000 });
    await page.getByText('修改学校或专业后，需要重新完成学生认证。', { exact: true }).waitFor({ timeout: 20_000 });
    await shoot(page, 'change-warning');
    // Going on from the warning must lead to the same picker as at the start, recommended schools
    // included. The test ends there, so no new school is saved.
    await page.getByText('继续修改', { exact: true }).tap();
    await page.getByTestId('school_picker_sheet').getByText('推荐学校', { exact: true }).waitFor({ timeout: 20_000 });
    // Failed resource loads are logged by the browser itself and are tolerated; any other console
    // error fails the test.
    expect(app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });
});
