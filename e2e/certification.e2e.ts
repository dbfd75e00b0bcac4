/*
 * Walks through the student certification hub as two seeded users: one with no certification, who
 * finishes it by school e-mail, and one with a pending request, who withdraws it. Both tests enter
 * through openCertification, which signs in and stops once the hub is on screen. From there they
 * act on the page and use certificationStateOf to look into the test server, first for the mailed
 * code and later to see that the withdrawn request is gone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openCertificationFromMe, waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { certificationStateOf } from './server/certificationRoutes';
import { certificationUsers, seedCertificationUsers } from './server/certificationSeed';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'certhub-'));

/**
 * Takes the same state in both colour schemes without reloading, so open sheets and typed text
 * stay as they are. The light scheme is set again at the end, so the steps that follow run in it
 * whichever picture came last.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Signs in as a seeded user and opens 学生认证 from the identity pill of the own profile. */
async function openCertification(phone: string): Promise<AppSession> {
  // The users are seeded through prepare, as part of opening the app, because the sign-in by phone
  // number depends on them.
  const app = await openApp({ signedInAs: phone, prepare: seedCertificationUsers });
  const { page } = app;
  await waitForShell(page);
  await openCertificationFromMe(page);
  await page.getByTestId('certification_page').waitFor({ timeout: 20_000 });
  return app;
}

describe('student certification', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`certification screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new user certifies by school e-mail: a wrong code keeps the prefix, the printed code finishes it', async () => {
    app = await openCertification(certificationUsers.none.phone);
    const { page, server } = app;
    await page.getByTestId('certification_method_email').waitFor({ timeout: 20_000 });
    await page.getByText('本地浏览器验证，隐私信息不上传', { exact: true }).waitFor();
    await shoot(page, 'methods');

    // The consent sheet opens the student-record site only once ticked; its close button leaves the page as it was.
    await page.getByTestId('certification_method_studentRecord').tap();
    await page.getByTestId('xuexin_authorisation_sheet').waitFor();
    // With force, Playwright skips its actionability checks, so the tap goes out even if the
    // button counts as disabled. An ordinary tap would wait for it to become enabled and time out.
    await page.getByTestId('xuexin_authorisation_continue').tap({ force: true });
    expect(await page.getByTestId('xuexin_archive_placeholder').count()).toBe(0);
    await shoot(page, 'consent');
    await page.getByTestId('xuexin_authorisation_close').tap();
    await page.getByTestId('xuexin_authorisation_sheet').waitFor({ state: 'detached' });

    await page.getByTestId('certification_method_email').tap();
    await page.getByTestId('email_prefix_input').waitFor({ timeout: 20_000 });
    // The surrounding spaces and the capitals are deliberate: the preview must show the prefix
    // trimmed and in lower case, while the field itself is later expected to keep the capitals.
    await page.getByTestId('email_prefix_input').fill(' Lin.Xiaolu ');
    // The phone's keyboard goes away before the next tap, as a user closes it.
    await page.getByTestId('email_prefix_input').blur();
    await page.getByTestId('email_preview').getByText('lin.xiaolu@ecnu.edu.cn', { exact: true }).waitFor();
    await page.getByTestId('email_suffix').tap();
    await page.getByTestId('email_suffix_1').tap();
    await page.getByTestId('email_preview').getByText('lin.xiaolu@stu.ecnu.edu.cn', { exact: true }).waitFor();
    await page.getByTestId('email_send_code').tap();
    await page.getByTestId('email_send_code').getByText(/重新发送 \(\d+s\)/).waitFor();
    // The server files each code under the full address, so the key must carry the suffix chosen
    // above. If there is no entry, the empty fallback fails the six-digit check on the next line.
    const code = certificationStateOf(server).emailCodes.get('lin.xiaolu@stu.ecnu.edu.cn') ?? '';
    expect(code).toMatch(/^\d{6}$/);
    await shoot(page, 'email');

    const typed = await page.getByTestId('email_prefix_input').inputValue();
    // Picks a code that is certain to be wrong: 000000, or 111111 in the one case where the
    // server's code is 000000 itself.
    await page.getByTestId('email_code_input').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('email_code_input').blur();
    await page.getByTestId('email_verify').tap();
    await page.getByTestId('toast').getByText('验证码错误或已过期', { exact: true }).waitFor();
    // Compares the prefix from before and after the refusal in one go, so a failure shows both
    // values side by side.
    expect([typed, await page.getByTestId('email_prefix_input').inputValue()]).toEqual(['Lin.Xiaolu', 'Lin.Xiaolu']);
    await page.getByTestId('email_preview').getByText('lin.xiaolu@stu.ecnu.edu.cn', { exact: true }).waitFor();

    await page.getByTestId('email_code_input').fill(code);
    await page.getByTestId('email_code_input').blur();
    await page.getByTestId('email_verify').tap();
    await page.getByTestId('toast').getByText('邮箱认证成功', { exact: true }).waitFor();
    await page.getByTestId('school_email_page').waitFor({ state: 'detached' });
    // The hub shows the change at its next refresh: the app coming back to the front.
    await page.evaluate(() => {
      // An own property on document hides the browser's built-in visibilityState. It must be
      // configurable, or the second definition, which turns it back to visible, would throw. Each
      // change needs its own event, since redefining the property fires none.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByText('已完成学生认证', { exact: true }).waitFor({ timeout: 20_000 });
    await shoot(page, 'finished');
    // The browser reports the 404 of "no request yet" and the refused code; nothing else may fail.
    expect(app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a user with a pending request withdraws it and gets the method list', async () => {
    app = await openCertification(certificationUsers.pending.phone);
    const { page, server } = app;
    await page.getByText('认证审核中', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('2024级', { exact: true }).waitFor();
    await shoot(page, 'review');
    await page.getByTestId('certification_cancel').tap();
    await page.getByText('确定要取消认证申请吗？取消后可以重新选择认证方式。', { exact: true }).waitFor();
    await page.getByText('取消申请', { exact: true }).tap();
    await page.getByTestId('toast').getByText('认证申请已取消', { exact: true }).waitFor();
    await page.getByTestId('certification_methods').waitFor();
    // The toast only shows what the page believes; this confirms that the server has dropped the
    // request too.
    expect(certificationStateOf(server).requests.has(certificationUsers.pending.id)).toBe(false);
    expect(app.consoleErrors).toEqual([]);
  });
});
