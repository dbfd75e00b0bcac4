/*
 * Opens HTML documents inside the app and checks how they are drawn: the user agreement as native
 * views reached from sign-in, and the community rules inside a frame. Each test opens its own
 * session, drives it by taps, compares computed styles with the colours expected for the scheme,
 * and checks the session's console errors at the end. The session is shared with the cleanup hook,
 * which closes it even after a failed check. Screenshots from both tests go to one temporary
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { acceptConsent } from './flows';
import { AppSession, openApp, screenStill, touchDrag, until } from './harness';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'html-pages-'));

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** Reads a value until it reads the same twice 100 ms apart: a scroll has come to rest. */
async function resting(read: () => Promise<number>): Promise<number> {
  // NaN equals nothing, itself included, so the first read can never count as rest. Reads of 0,
  // 80, 170 and 170 stop at the fourth, while a scroll that never moved gives 0 and 0 and stops at
  // the second.
  let last = Number.NaN;
  return until(read, (now) => {
    const still = now === last;
    last = now;
    return still;
  });
}

describe('in-app HTML pages', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails while opening, this hook finds undefined and does
    // not close the old session again.
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('draws the user agreement natively from sign-in, its wide table scrolling sideways (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page } = app;
    await acceptConsent(page);
    await page.getByTestId('android-entry-cover').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('auth_agreement_link_user').tap();
    const agreement = page.getByTestId('agreement_page_user');
    await agreement.getByText('用户协议', { exact: true }).waitFor();
    await agreement.getByText('一、协议的范围').waitFor();
    // Drawn as the app's own views: no frame, the head's own style left out for the app's colours.
    expect(await agreement.locator('iframe').count()).toBe(0);
    const heading = agreement.getByText('一、协议的范围');
    expect(await heading.evaluate((element) => getComputedStyle(element).color)).toBe(scheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(51, 51, 51)');
    await shot(page, `agreement-top-${scheme}`);

    const table = agreement.getByTestId('html_table_scroll');
    await table.scrollIntoViewIfNeeded();
    // Content wider than the visible width is what leaves room to scroll; without it the drag
    // below could not move scrollLeft.
    const widths = await table.evaluate((element) => ({ scroll: element.scrollWidth, client: element.clientWidth }));
    expect(widths.scroll).toBeGreaterThan(widths.client);
    const box = await table.boundingBox();
    if (!box) throw new Error('the table is not shown');
    const finger = await touchDrag(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, -200, 0);
    await finger.up();
    // Just over 50 of the 200 px is asked for, and only once two reads agree, so the check does
    // not depend on the exact distance or on a glide still under way.
    expect(await resting(() => table.evaluate((element) => element.scrollLeft))).toBeGreaterThan(50);
    await shot(page, `agreement-table-${scheme}`);

    await agreement.getByTestId('info_page_back').tap();
    await agreement.waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
  });

  it('shows the community rules without scripts, follows dark mode, leads nowhere but back', async () => {
    app = await openApp({ path: '/dev/web-pages' });
    const { page } = app;
    await page.getByText('社区公约', { exact: true }).tap({ timeout: 20_000 });
    const frame = page.frameLocator('[data-testid="asset_web_page"] iframe');
    await frame.getByText('一、尊重与友善').waitFor();
    await page.getByTestId('asset_web_page_loading').waitFor({ state: 'detached' });
    const theme = () => frame.locator('html').getAttribute('data-theme');
    expect(await theme()).toBe('light');
    // The site's own navigation parts are cut out; the style sheet is inline.
    expect(await frame.locator('.skip, .top-blank, .footer-nav, link').count()).toBe(0);
    const background = () => frame.locator('body').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');
    await shot(page, 'community-rules-light');

    // An outside link does nothing: the page stays as it is.
    // Heard from the app's side after the page's own handling, as the app's link check is (the frame runs no scripts).
    await page.evaluate(() => {
      const frameWindow = document.querySelector('iframe')?.contentWindow;
      frameWindow?.addEventListener('click', (event) => {
        (window as { linkRefused?: boolean }).linkRefused = event.defaultPrevented;
      });
    });
    await frame.getByText('社区规则完整版').tap();
    // Undefined means the click has not been heard yet, so polling goes on; false would end the
    // polling too and then fail the check, as the link's default action was not prevented.
    expect(await until(() => page.evaluate(() => (window as { linkRefused?: boolean }).linkRefused), (refused) => refused !== undefined)).toBe(true);
    // A frame filled from srcdoc has this address, so any other value would mean that the tap had
    // navigated it.
    expect(await frame.locator('html').evaluate(() => location.href)).toBe('about:srcdoc');
    await frame.getByText('一、尊重与友善').waitFor();

    await page.getByText('切换到深色').tap();
    // The colours below are read once, without polling, so the attribute must have turned dark
    // first.
    await until(theme, (value) => value === 'dark');
    await frame.getByText('一、尊重与友善').waitFor();
    expect(await background()).toBe('rgb(27, 26, 32)');
    expect(await page.getByTestId('asset_web_page').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(27, 26, 32)');
    await shot(page, 'community-rules-dark');

    await frame.getByText('我已了解，返回').tap();
    await page.getByTestId('asset_web_page').waitFor({ state: 'detached' });
    await page.getByText('社区公约', { exact: true }).waitFor();
    // The test's own look-ups into the script-less frame are reported as blocked scripts.
    expect(app.consoleErrors.filter((line) => !line.startsWith('Blocked script execution'))).toEqual([]);
    console.log(`screenshots in ${shots}`);
  });
});
