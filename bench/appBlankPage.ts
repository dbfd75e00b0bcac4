import type { Browser, Page } from 'playwright-core';
import { phoneProfile } from '@e2e/harness';
import { handOverSession } from '@e2e/sessionHandover';
import type { TestServer } from '@e2e/server/testServerCore';

/**
 * Waits until the launch cover over the shell has gone and taps the tab
 * `name` then, as a user would. A tap sent while the cover is still up
 * would be retried on the driver's own back-off (up to half a second),
 * which no page of the app spends.
 */
export async function tapTabOnceUncovered(page: Page, name: string): Promise<void> {
  await page.getByTestId('main-slot').waitFor({ state: 'attached', timeout: 60_000 });
  await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByRole('tab', { name }).tap({ timeout: 30_000 });
}

/**
 * From navigation until the app's blank page shows on `page`, whose tab
 * already holds a session: the whole app starting signed in, through its
 * session gate and launch cover, to an empty tab shell.
 */
export async function openAppBlankPage(page: Page, origin: string): Promise<number> {
  await page.goto('about:blank');
  const start = Date.now();
  await page.goto(`${origin}/dev/blank-app`);
  await page.getByTestId('dev_blank_app').waitFor({ state: 'attached', timeout: 60_000 });
  await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 60_000 });
  return Date.now() - start;
}

/**
 * The app's blank page in a fresh browser context signed in as `phone`;
 * `warm` opens it once unmeasured first, for pages measured at a second
 * start with the browser's cache filled.
 */
export async function appBlankPageIn(browser: Browser, server: TestServer, phone: string, warm: boolean): Promise<number> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await handOverSession(page, server, phone);
    if (warm) await openAppBlankPage(page, server.origin);
    return await openAppBlankPage(page, server.origin);
  } finally {
    await context.close();
  }
}

/** Both ratios of a cold open, against the app's blank page (the one the target is for) and against the bare page. */
export function printColdOpenRatios(line: (label: string, value: string) => void, open: number, appBlank: number, bareBlank: number, target: number): void {
  const ratio = open / appBlank;
  line('cold open of the app\'s blank page (signed in)', `${appBlank.toFixed(0)} ms`);
  line('cold open of a bare page of the same build', `${bareBlank.toFixed(0)} ms`);
  line(`  ratio to the app's blank page (target ≤ ${target})`, `${ratio.toFixed(2)} ${ratio <= target ? 'met' : 'NOT met'}`);
  line('  ratio to the bare page', (open / bareBlank).toFixed(2));
}
