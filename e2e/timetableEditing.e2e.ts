import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { handOverSession } from './sessionHandover';

const student = '13800138000';
const otherStudent = '13900139000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'timetable-editing-shots-'));
// A Sunday evening of week 2 of the built-in term, then the Monday of week 3 at 08:31, in the students' zone.
const sunday = new Date('2026-03-01T20:00:00+08:00');
const monday = new Date('2026-03-02T08:31:00+08:00');

const gridHeight = (page: Page) => page.getByTestId('timetable_grid_scroll').evaluate((grid) => grid.scrollHeight);
const courseBlocks = (page: Page) => page.locator('[data-testid^="course_block_"]');

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

async function shootBoth(page: Page, name: string): Promise<void> {
  await shoot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openTimetable(page: Page): Promise<void> {
  await page.getByTestId('tab_3').tap();
  await page.getByTestId('timetable_link').tap();
  await page.getByTestId('timetable_week_view').waitFor();
}

async function openCampusTab(page: Page): Promise<void> {
  await page.getByTestId('home_slot_tab_2').tap();
  await page.getByTestId('wall_feed_list_campus').waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('timetable_settings').tap();
  await page.getByTestId('timetable_settings_sheet').waitFor();
  await screenStill(page);
}

describe('keeping courses and seeing today’s on the home wall', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('adds a course, sets the cell height, shows the course card on the campus tab, clears the courses and closes the card for the day', async () => {
    app = await openApp({
      signedInAs: student,
      timezoneId: 'Asia/Shanghai',
      // The second account's school shows its campus tab too, so a card it would see can be looked for.
      prepare: (server) => {
        const i = server.state.users.findIndex((user) => user.phone === otherStudent);
        server.state.users[i] = { ...server.state.users[i], campusOpen: true };
      },
    });
    const { page, server } = app;
    await waitForShell(page);
    // The day's clock starts at the given time and then runs on, so animations and timers keep their pace.
    await page.clock.install({ time: sunday });
    await page.clock.resume();
    await page.reload();
    await waitForShell(page);

    // A new course: a name is required; Monday 08:00 until a picked 09:35.
    await openTimetable(page);
    await page.getByTestId('timetable_add').tap();
    await page.getByTestId('course_editor_page').waitFor();
    await page.getByTestId('course_editor_save').tap();
    await page.getByText('课程名称不能为空').waitFor();
    await page.getByTestId('course_editor_title').fill('高等数学');
    await page.getByTestId('course_editor_location').fill('教一-201');
    // While the field has the focus, the first tap outside it only closes the keyboard.
    await page.getByTestId('course_editor_location').blur();
    await page.getByTestId('course_editor_end').tap();
    await page.getByTestId('time_sheet').waitFor();
    await page.getByTestId('time_hour_9').tap();
    await page.getByTestId('time_minute_35').tap();
    await page.getByTestId('time_confirm').tap();
    await page.getByTestId('time_sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('course_editor_end').textContent()).toBe('09:35');
    await page.getByTestId('course_editor_color_7C6FFF').tap();
    await shootBoth(page, 'editor');
    await page.getByTestId('course_editor_save').tap();
    await page.getByTestId('course_editor_page').waitFor({ state: 'detached' });
    await courseBlocks(page).first().waitFor();
    expect(await courseBlocks(page).first().textContent()).toContain('高等数学');

    // The cell height: 80 is checked, 100 makes the 08:00–22:00 grid 1400 high and reads 100px afterwards.
    expect(await gridHeight(page)).toBe(1120);
    await openSettings(page);
    await shootBoth(page, 'settings');
    await page.getByTestId('timetable_settings_cell_height').tap();
    await page.getByTestId('cell_height_picker').waitFor();
    expect(await page.getByTestId('cell_height_80').getByTestId('cell_height_check').count()).toBe(1);
    await shoot(page, 'cell-height-light');
    await page.getByTestId('cell_height_100').tap();
    expect(await until(() => gridHeight(page), (height) => height === 1400)).toBe(1400);
    await page.getByTestId('cell_height_picker').waitFor({ state: 'detached' });
    await openSettings(page);
    await page.getByText('100px').waitFor();
    await page.getByTestId('timetable_settings_close').tap();
    await page.getByTestId('timetable_settings_sheet').waitFor({ state: 'detached' });

    // Monday 08:31: the campus tab shows the course under way; a tap opens the timetable.
    await page.clock.setSystemTime(monday);
    await page.reload();
    await waitForShell(page);
    await openCampusTab(page);
    const card = page.getByTestId('course_top_card');
    await card.waitFor();
    await page.getByText('进行中 · 还剩 64分钟').waitFor();
    expect(await card.textContent()).toContain('高等数学');
    await shootBoth(page, 'course-card');
    await card.tap();
    await page.getByTestId('timetable_week_view').waitFor();
    await courseBlocks(page).first().waitFor();

    // "清空课表": cancelling keeps the sheet, confirming empties the list.
    await openSettings(page);
    await page.getByTestId('timetable_settings_clear').tap();
    await page.getByText('确定要清空所有临时课程吗？教务课程不会被删除。').waitFor();
    await shoot(page, 'clear-confirm-light');
    await page.getByText('取消', { exact: true }).tap();
    await page.getByText('确定要清空所有临时课程吗？教务课程不会被删除。').waitFor({ state: 'detached' });
    await page.getByTestId('timetable_settings_sheet').waitFor();
    await page.getByTestId('timetable_settings_clear').tap();
    await page.getByText('确认', { exact: true }).tap();
    await page.getByTestId('timetable_settings_sheet').waitFor({ state: 'detached' });
    expect(await until(() => courseBlocks(page).count(), (count) => count === 0)).toBe(0);
    await page.getByTestId('timetable_back').tap();
    // The home page slides back in under the leaving timetable; the cross rests once the timetable is gone.
    await page.getByTestId('timetable_week_view').waitFor({ state: 'detached' });

    // Closed for the day: gone after a reload, and for another account on this phone.
    await card.waitFor();
    await page.getByTestId('top_card_dismiss').tap();
    await card.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('system_card_dismissed_2026-03-02'))).not.toBeNull();
    await page.reload();
    await waitForShell(page);
    await openCampusTab(page);
    await page.locator('[data-testid="wall_feed_list_campus"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('home_top_card_strip').count()).toBe(0);

    await handOverSession(page, server, otherStudent);
    await page.goto(server.origin + '/');
    await waitForShell(page);
    await openCampusTab(page);
    await page.locator('[data-testid="wall_feed_list_campus"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('home_top_card_strip').count()).toBe(0);
    expect(server.requests.some((request) => request.path === 'users/me/jobs/')).toBe(true);
    expect(app.consoleErrors).toEqual([]);
    console.log(`timetable editing screenshots in ${shots}`);
  });
});
