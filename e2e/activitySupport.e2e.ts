import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { AppSession, openApp, pullToRefresh, settledBox, until } from './harness';
import { availableCoinOf } from './server/checkInRoutes';
import { supportStateOf } from './server/supportRoutes';
import type { TestServer } from './server/testServerCore';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'support-shots-'));
// Not in the seed: signing in registers them, with the 羽豆 the support seed gives them.
const richPhone = '13912346200';
const brokePhone = '13912346000';
// Three supporters before this run: 400, 392 and 386 羽豆.
const activityId = 536;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

function userIdOf(server: TestServer, phone: string): number {
  const user = server.state.users.find((u) => u.phone === phone);
  if (!user) throw new Error(`no user ${phone}`);
  return user.id;
}

/** How far the activity page is scrolled, and how far it can be. */
const detailScroll = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('[data-testid="activity_detail_body"]');
    const scroller = [root, ...Array.from(root?.querySelectorAll('div') ?? [])].find(
      (el): el is HTMLElement => el instanceof HTMLElement && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    return { top: scroller?.scrollTop ?? -1, end: scroller ? scroller.scrollHeight - scroller.clientHeight : -1 };
  });

/** The amount sheet from a support button: types the amount and confirms it, then the dialog. */
async function supportWith(page: Page, button: Locator, amount: number, balance: number): Promise<void> {
  await button.tap();
  await page.getByTestId('activity_support_balance').getByText(String(balance), { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('activity_support_edit').tap();
  await page.getByTestId('activity_support_amount_input').fill(String(amount));
  await page.getByTestId('activity_support_amount_input').blur();
  await page.getByTestId('activity_support_confirm').getByText(`支持 ${amount} 羽豆`).tap();
  await page.getByText(`支持后羽豆将直接消耗。本次支持 ${amount} 羽豆。`).waitFor();
  await page.getByText('确认支持', { exact: true }).tap();
}

describe('supporting an activity with 羽豆', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('gives 5 羽豆, sees the section and the ranking update and the balance fall (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: richPhone, path: `/s/activity/${activityId}` });
    const { page, server } = app;
    const section = page.getByTestId('activity_support_section');
    await section.waitFor({ timeout: 30_000 });
    // Not ranked yet: the top three, "···" and the own card just after them with nothing given.
    await section.getByTestId('supporter_row_3').waitFor();
    const mine = section.getByTestId('supporter_row_mine');
    await mine.getByText('0 羽豆').waitFor();
    // The banner's 活动支持 glides the page until the section's top meets the list's top, or the list ends.
    await shot(page, `banner-${scheme}`);
    await page.getByTestId('activity_banner_support').tap();
    const listTop = (await settledBox(page, '[data-testid="activity_detail_body"]')).y;
    const glided = await until(
      async () => ({ ...(await detailScroll(page)), sectionTop: (await section.boundingBox())?.y ?? -1 }),
      ({ top, end, sectionTop }) => top > 0 && (Math.abs(sectionTop - listTop) < 2 || Math.abs(top - end) < 1),
    );
    expect(glided.sectionTop).toBeGreaterThanOrEqual(listTop - 2);
    await shot(page, `section-before-${scheme}`);

    await supportWith(page, section.getByTestId('my_support_button'), 5, 200);
    await page.getByText('支持成功').first().waitFor();
    await mine.getByText('5 羽豆').waitFor();
    expect(await mine.textContent()).toContain('4');
    expect(supportStateOf(server).postedKeys.at(-1)).toEqual(['amount', 'target_id']);
    const userId = userIdOf(server, richPhone);
    expect(availableCoinOf(server, userId)).toBe(195);
    await section.scrollIntoViewIfNeeded();
    await shot(page, `section-after-${scheme}`);

    // The balance the next support starts from has fallen.
    await section.getByTestId('my_support_button').tap();
    await page.getByTestId('activity_support_balance').getByText('195', { exact: true }).waitFor({ timeout: 20_000 });
    await shot(page, `sheet-balance-${scheme}`);
    await page.getByTestId('sheet_backdrop').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('sheet_backdrop').waitFor({ state: 'detached' });

    // The ranking: every supporter, the own row pinned; a pull reads it again.
    await page.getByTestId('activity_support_view_ranking').tap();
    const ranking = page.getByTestId('supporters_ranking_page');
    await ranking.getByText('4 人支持').waitFor({ timeout: 20_000 });
    await page.getByTestId('my_support_bar').getByText('（我）', { exact: false }).waitFor();
    await ranking.getByText('赞助榜').waitFor();
    await shot(page, `ranking-${scheme}`);
    const reads = supportStateOf(server).supporterReads.get(activityId) ?? 0;
    await pullToRefresh(page, 'supporters_ranking_list');
    await until(async () => supportStateOf(server).supporterReads.get(activityId) ?? 0, (n) => n > reads);

    expect(app.consoleErrors).toEqual([]);

    // A server fault on the support keeps the page with its text.
    supportStateOf(server).postFails500 = true;
    await supportWith(page, page.getByTestId('my_support_bar').getByTestId('my_support_button'), 3, 195);
    await page.getByText('服务器开小差了，请稍后再试').first().waitFor();
    await ranking.waitFor();
    await shot(page, `ranking-fault-${scheme}`);
    expect(availableCoinOf(server, userId)).toBe(195);
  });

  it('an account without 羽豆 only hears so', async () => {
    app = await openApp({ signedInAs: brokePhone, path: `/s/activity/${activityId}` });
    const { page, server } = app;
    await page.getByTestId('activity_support_section').waitFor({ timeout: 30_000 });
    await page.getByTestId('my_support_button').tap();
    await page.getByText('羽豆余额不足').first().waitFor();
    await shot(page, 'no-balance-light');
    expect(await page.getByTestId('activity_support_sheet').count()).toBe(0);
    expect(supportStateOf(server).postedKeys).toEqual([]);
  });
});
