import { autoCheckinDelayMs } from '@/app/shell/mainShellState';
import type { Page } from 'playwright-core';
import { checkInController } from './server/checkInRoutes';
import { shanghaiDay, shanghaiTimeBefore } from './server/seedClock';
import { acceptConsent, signInBySms, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';

const phone = '13800138000';

/** The newest ledger entry's time on the page (in Shanghai's zone): 09:05 on the day before the server started. */
function newestLedgerTime(): string {
  const [, month, day] = shanghaiDay(shanghaiTimeBefore(Date.now(), 1, 9, 5)).split('-').map(Number);
  return `${month}/${day} 09:05`;
}

/**
 * Notes, in the page's clock, when the tab bar first shows, when the card
 * first shows, and whether the growth page ever showed while the card was
 * still there.
 */
const probe = `(() => {
  const w = window;
  w.__checkin = { shellMs: null, cardMs: null, pageOverCard: false };
  new MutationObserver(() => {
    const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
    const at = w.__checkin;
    if (at.shellMs === null && has('fallback_tab_bar')) at.shellMs = performance.now();
    if (at.cardMs === null && has('checkin_success_card')) at.cardMs = performance.now();
    if (has('growth_page') && has('checkin_success_card')) at.pageOverCard = true;
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Probe {
  shellMs: number | null;
  cardMs: number | null;
  pageOverCard: boolean;
}
const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __checkin: Probe }).__checkin);

const checkInPosts = (app: AppSession) => app.server.requests.filter((request) => request.method === 'POST' && request.path === 'users/me/checkin/');

async function growthRows(page: Page): Promise<void> {
  await page.getByTestId('growth_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('growth_loading').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('growth_ledger_row').nth(19).waitFor();
}

describe('the daily check-in', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('greets a new day with the card, opens the records, stays away on a restart, and retries a failed ledger', async () => {
    app = await openApp({ timezoneId: 'Asia/Shanghai', prepare: (server) => void (checkInController(server).everyoneCheckedIn = false) });
    const { page } = app;
    await acceptConsent(page);
    await page.evaluate(probe);
    await signInBySms(page, app.server, phone);

    const card = page.getByTestId('checkin_success_card');
    await card.waitFor({ timeout: 20_000 });
    const shown = await readProbe(page);
    // The check-in waits 1.5 s after the shell's first frame.
    expect((shown.cardMs ?? 0) - (shown.shellMs ?? 0)).toBeGreaterThanOrEqual(1400);
    for (const text of ['签到成功', '4 天', '+10', '额外 +5', 'Lv.5', '30 XP']) await card.getByText(text, { exact: true }).waitFor();
    await screenStill(page);
    await screenshot(page, 'checkin-card-light');
    expect(checkInPosts(app)).toHaveLength(1);

    await page.getByLabel('查看记录').tap();
    await growthRows(page);
    expect(await page.getByTestId('growth_ledger_row').count()).toBe(20);
    expect((await readProbe(page)).pageOverCard).toBe(false);
    const first = page.getByTestId('growth_ledger_row').first();
    for (const text of ['签到获得', newestLedgerTime(), '+1']) await first.getByText(text, { exact: true }).waitFor();
    await page.getByTestId('growth_level').getByText('Lv.4').waitFor();
    await page.getByTestId('growth_coins').getByText('27').waitFor();
    await screenStill(page);
    await screenshot(page, 'checkin-growth-light');
    await page.getByTestId('growth_back').tap();
    await page.getByTestId('growth_page').waitFor({ state: 'detached' });

    // A new start the same day: the status says checked in, so no check-in and no card.
    await page.reload();
    await waitForShell(page);
    // What is checked is that no card comes over the shell's check-in delay: the pause is that delay, twice.
    await page.waitForTimeout(autoCheckinDelayMs * 2);
    expect(await card.count()).toBe(0);
    expect(checkInPosts(app)).toHaveLength(1);

    // The next day, in the dark: the card again, and a tap beside it only closes it.
    checkInController(app.server).checkedInOn.clear();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await waitForShell(page);
    await card.waitFor({ timeout: 20_000 });
    await screenStill(page);
    await screenshot(page, 'checkin-card-dark');
    await page.touchscreen.tap(20, 120);
    await card.waitFor({ state: 'detached' });
    expect(await page.getByTestId('growth_page').count()).toBe(0);
    expect(checkInPosts(app)).toHaveLength(2);

    // The ledger failing once: the error view, then its retry shows the rows.
    checkInController(app.server).answerNext('GET', 'users/me/coin-ledger/', { status: 503, body: { detail: '维护中' } });
    await page.getByTestId('tab_3').tap();
    await page.getByTestId('growth_link').waitFor();
    await screenStill(page);
    await screenshot(page, 'checkin-me-link-dark');
    await page.getByTestId('growth_link').tap();
    await page.getByText('暂时无法加载').waitFor({ timeout: 20_000 });
    expect(await page.getByText(/维护中/).count()).toBe(0);
    await screenStill(page);
    await screenshot(page, 'checkin-growth-error-dark');
    await page.getByText('重试').tap();
    await growthRows(page);
    await screenStill(page);
    await screenshot(page, 'checkin-growth-dark');
    // The browser reports the refused ledger request itself.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 503'))).toEqual([]);
  });
});
