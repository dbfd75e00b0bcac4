/*
 * Plays one scenario twice, in the light and the dark colour scheme: a phone number signs in by
 * SMS code, the campus dialog greets it, the dialog's button leads to the activity page, and a
 * reload stays quiet. The page, the browser's local storage and the server's read counter are each
 * checked on the way. Screenshots go to a temporary folder created when the module loads.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { acceptConsent, enterSmsCode, waitForShell } from './flows';
import { AppSession, networkQuiet, openApp, screenStill } from './harness';
import { campusActivitySwitchesOf, campusCoverUrl } from './server/campusActivitySeed';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'campus-welcome-'));
const cover = path.join(__dirname, 'server', 'media', 'posts', 'post_03.png');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

describe('the campus welcome', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next openApp throws, this hook does not close the previous session a
    // second time.
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('greets a new account once on the home tab and opens activity 17 (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page, server } = app;
    // The campaign's cover lives on an https host; the loopback server's own picture stands in for it.
    await page.route(campusCoverUrl, (route) => route.fulfill({ path: cover, contentType: 'image/png' }));
    // The two runs sign in with different numbers, so the dark run never meets an account that the
    // light run has already greeted.
    const phone = scheme === 'light' ? '13900170001' : '13900170002';

    await acceptConsent(page);
    await enterSmsCode(page, server, phone);
    await waitForShell(page);
    const dialog = page.getByTestId('campus_red_packet_dialog');
    await dialog.waitFor({ timeout: 30_000 });
    expect(await page.getByRole('tab', { name: '首页', includeHidden: true }).getAttribute('aria-selected')).toBe('true');
    await dialog.getByText('活动正在开放中，欢迎来参加。').waitFor();
    await screenStill(page);
    await shot(page, `welcome-${scheme}`);
    // Shown once is greeted: the owed mark is gone before any answer.
    const owed = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.includes('campus_welcome_pending_v1_')));
    expect(owed).toEqual([]);

    await page.getByTestId('campus_red_packet_go').tap();
    const detail = page.getByTestId('activity_detail_page');
    await detail.getByText('校园红包活动').first().waitFor({ timeout: 20_000 });
    await dialog.waitFor({ state: 'detached' });
    await shot(page, `activity-${scheme}`);

    // Taken before the reload as the baseline: an equal value afterwards shows that loading the
    // page again did not ask for the switches.
    const reads = campusActivitySwitchesOf(server).reads;
    await page.goto(server.origin + '/');
    await waitForShell(page);
    await page.getByTestId('home_top_bar').waitFor();
    // Nothing may appear: the shell's start prompts and the welcome check have asked what they ask.
    await networkQuiet(page, 4_000);
    // count() answers at once instead of waiting, so a zero proves something only after the quiet
    // spell above.
    expect(await dialog.count()).toBe(0);
    expect(campusActivitySwitchesOf(server).reads).toBe(reads);
    await shot(page, `reloaded-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});
