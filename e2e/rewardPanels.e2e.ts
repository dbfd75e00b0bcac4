/*
 * Checks the reward panels on the signed-in user's own profile against the seeded account. It
 * starts at phone width, where the newcomer guide shows and the calendar does not, opens a task
 * from the guide and comes back, then widens the window so that the calendar appears. The expected
 * calendar texts are worked out from the current Shanghai date, so the test holds on any day of
 * the month.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { shanghaiDay, shanghaiTimeBefore } from './server/seedClock';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'reward-panels-'));
const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

describe('the own profile reward panels', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('shows the newcomer guide with its chips, opens a task, and the calendar on a wide header', async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page } = app;
    await waitForShell(page);
    await page.getByTestId('tab_3').tap();
    // Back from a page above it the profile reads itself again, and its refresh copy repeats the panels meanwhile.
    const live = (id: string) => page.locator(`[data-testid="${id}"]:not([data-testid="profile_copy_frame"] *)`);
    const guide = live('newcomer-guide');
    // The guide arrives with the check-in status, read after the shell's first frame.
    await guide.waitFor({ timeout: 20_000 });
    await guide.getByTestId('newcomer-steps').getByText('已完成 4/8', { exact: true }).waitFor();
    await guide.getByTestId('like').getByText('+10 硬币', { exact: true }).waitFor();
    await guide.getByTestId('avatar').getByText('已获 2 硬币', { exact: true }).waitFor();
    await guide.getByTestId('newcomer-earned').getByText('16', { exact: true }).waitFor();
    await guide.getByTestId('newcomer-registration').scrollIntoViewIfNeeded();
    await guide.getByTestId('newcomer-registration').getByText('已获 10 硬币', { exact: true }).waitFor();
    // Narrow phones have no calendar in the header.
    expect(await live('checkin_calendar_panel').count()).toBe(0);
    await screenStill(page);
    await shoot(page, 'me-guide-light');

    await guide.getByTestId('follow').scrollIntoViewIfNeeded();
    await guide.getByTestId('follow').tap();
    await page.getByText('添加朋友', { exact: true }).first().waitFor();
    await page.goBack();
    // `guide` is a locator and is looked up again on each use, so it still works after the profile
    // has been left and reopened.
    await guide.waitFor();

    await page.setViewportSize({ width: 800, height: 900 });
    const calendar = live('checkin_calendar_panel');
    await calendar.waitFor();
    // The seeded streak: the three days before the server started, as many of them as fall in this month.
    const [today, ...streak] = [0, 1, 2, 3].map((daysBefore) => shanghaiDay(shanghaiTimeBefore(Date.now(), daysBefore, 12, 0)));
    // Compares the year and month. On the 2nd only yesterday counts, giving 1; on the 1st the
    // result is 0; from the 4th on it is 3.
    const inMonth = streak.filter((day) => day.slice(0, 7) === today.slice(0, 7)).length;
    // `Number` drops the leading zero: a day ending in 03-05 becomes 3月5日.
    const label = (day: string) => `${Number(day.slice(5, 7))}月${Number(day.slice(8))}日`;
    await calendar.getByText(`${inMonth}天 · ${Number(today.slice(5, 7))}月`, { exact: true }).waitFor();
    // `streak[0]` is yesterday. On the 1st it belongs to the month before, which this calendar
    // does not show, so the check is left out.
    if (inMonth > 0) await calendar.getByLabel(`${label(streak[0])}，已签到`, { exact: true }).waitFor();
    await calendar.getByLabel(`${label(today)}，今天`, { exact: true }).waitFor();
    await calendar.getByLabel(`本月累计签到${inMonth}天的走势`).waitFor();
    await screenStill(page);
    await shoot(page, 'me-calendar-light');
    // Switches the scheme in the running page without a reload, so the wide layout and the
    // calendar stay in place for the second screenshot.
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenStill(page);
    await shoot(page, 'me-calendar-dark');
    expect(app.consoleErrors).toEqual([]);
    console.log(`reward panel screenshots: ${shots}`);
  });
});
