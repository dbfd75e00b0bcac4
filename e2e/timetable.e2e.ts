/*
 * Walks one signed-in phone session through the course timetable: week, three-day, day and month
 * views, the calendar sheet, dark mode, and a stored record that cannot be read. Courses are not
 * fetched from a server but written into the page's file store, and a reload makes the app read
 * them. The browser clock is set to `now`, on which the expected titles, scroll offsets and
 * visible courses depend. The steps form one chain, each starting from the view and date the
 * previous one left.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, sheetOpened, touchDrag, until } from './harness';
import { courseRecord, recordEnvelope, writeLocalRecords } from './timetableRecords';

const student = '13800138000';
/**
 * A fresh directory per run, so shots of earlier runs are not overwritten; its path is printed at
 * the end.
 */
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'timetable-shots-'));
// Wednesday of week 3 of the built-in term, 10:30 in the students' zone.
const now = new Date('2026-03-04T10:30:00+08:00');

/**
 * Courses 13 and 2 overlap on Wednesday from 09:00 to 09:35, so the week of `now` has to lay out a
 * clash. Course 4 meets on Fridays of odd weeks, which includes week 3.
 */
const ownCourses = [
  courseRecord(13, '高等数学', 'temporary', [[1, '08:00', '09:35'], [3, '08:00', '09:35']], { location: '教一-201', teacher: '王老师' }),
  courseRecord(2, '大学英语', 'temporary', [[3, '09:00', '10:00']], { location: '外语楼 305' }),
  courseRecord(4, '体育', 'temporary', [[5, '14:00', '14:45', 'odd']], { customColor: '#80FF0000' }),
];
/**
 * Imported courses live under their own record key, apart from the temporary ones, so breaking one
 * list later leaves this one intact.
 */
const schoolCourses = [courseRecord(21, '线性代数', 'imported', [[2, '10:00', '11:40']], { teacher: '李老师' })];

const headerTitle = (page: Page) => page.getByTestId('timetable_header_title').textContent();
const gridTop = (page: Page) => page.getByTestId('timetable_grid_scroll').evaluate((grid) => grid.scrollTop);
/** Where the hour labels sit: the label column follows the grid by moving its labels up. */
const labelsShift = (page: Page) =>
  page.getByTestId('timetable_hour_column').evaluate((column) => {
    const labels = column.firstElementChild as HTMLElement;
    // Labels moved up by 120 px have a top 120 less than the column's, so the result is positive
    // and compares directly with scrollTop. Rounding absorbs fractional layout positions.
    return Math.round(column.getBoundingClientRect().top - labels.getBoundingClientRect().top);
  });

async function chooseView(page: Page, label: string): Promise<void> {
  await page.getByTestId('timetable_view_menu').tap();
  await sheetOpened(page);
  const row = page.getByText(label, { exact: true });
  await row.tap();
  // The row leaves the page with its sheet; waiting for that keeps the next tap from landing on a
  // closing sheet.
  await row.waitFor({ state: 'detached' });
}

async function expectTitle(page: Page, title: string): Promise<void> {
  // The title changes some time after the tap, so it is polled rather than read once.
  expect(await until(() => headerTitle(page), (text) => text === title)).toBe(title);
}

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

describe('the course timetable on a phone', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a later test whose openApp fails does not close this session a second time.
    app = undefined;
  });

  it('shows this week from the local records, moves through views and dates, and recovers from a broken record', async () => {
    // The zone matches the +08:00 offset of `now`, so the page's local day and hour are the ones
    // the titles expect.
    app = await openApp({ signedInAs: student, timezoneId: 'Asia/Shanghai' });
    const { page } = app;
    await waitForShell(page);
    await writeLocalRecords(page, {
      cache_timetable_temp_1_v1: recordEnvelope(ownCourses),
      cache_timetable_term_1_v1: recordEnvelope(schoolCourses),
    });
    // The day's clock starts at `now` and then runs on, so animations and the minute timer keep their pace.
    await page.clock.install({ time: now });
    await page.clock.resume();
    // One reload serves two ends: the app starts under the installed clock and lists the records
    // just written.
    await page.reload();
    await waitForShell(page);

    await page.getByTestId('tab_3').tap();
    await page.getByTestId('timetable_link').tap();
    await page.getByTestId('timetable_week_view').waitFor();
    await expectTitle(page, '第3周 (3/2 - 3/8)');
    await page.getByTestId('course_block_13').first().waitFor();
    // The grid opens one hour before 10:30; the hour column follows it.
    expect(await until(() => gridTop(page), (top) => top === 120)).toBe(120);
    // Both offsets are 120 because 09:30 lies one and a half hours below the grid's 08:00 top, at
    // 80 px an hour.
    expect(await until(() => labelsShift(page), (shift) => shift === 120)).toBe(120);
    await page.getByTestId('timetable_time_line').waitFor();
    await shoot(page, 'week-light');

    // A drag on the hour column moves nothing; one on the grid moves both.
    const column = await page.getByTestId('timetable_hour_column').boundingBox();
    const grid = await page.getByTestId('timetable_grid_scroll').boundingBox();
    if (!column || !grid) throw new Error('the grid is not laid out');
    let finger = await touchDrag(page, { x: column.x + 25, y: column.y + 300 }, 0, -200, { steps: 10 });
    await finger.up();
    await screenStill(page);
    // Read once after the screen is still: polling for 120 would pass at once, before a wrong
    // scroll had time to show.
    expect([await gridTop(page), await labelsShift(page)]).toEqual([120, 120]);
    finger = await touchDrag(page, { x: grid.x + grid.width - 20, y: grid.y + 400 }, 0, -150, { steps: 10 });
    await finger.up();
    await screenStill(page);
    const moved = await gridTop(page);
    expect(moved).toBeGreaterThan(120);
    // scrollTop may be fractional while labelsShift is rounded, so both sides are compared as
    // whole pixels.
    expect(await until(() => labelsShift(page), (shift) => shift === Math.round(moved))).toBe(Math.round(moved));
    // The title asks the shown grid to scroll to its top.
    await page.getByTestId('timetable_title').tap();
    expect(await until(() => gridTop(page), (top) => top === 0)).toBe(0);
    expect(await until(() => labelsShift(page), (shift) => shift === 0)).toBe(0);

    await page.getByTestId('timetable_next').tap();
    await expectTitle(page, '第4周 (3/9 - 3/15)');
    // Week 4 does not contain `now`, so the current-time line must be gone.
    expect(await page.getByTestId('timetable_time_line').count()).toBe(0);
    await page.getByTestId('timetable_today').tap();
    await expectTitle(page, '第3周 (3/2 - 3/8)');

    await chooseView(page, '三天视图');
    await page.getByTestId('timetable_three_day_view').waitFor();
    // The three-day view puts the current day, 4 March, in the middle.
    await expectTitle(page, '3/3 - 3/5');
    await chooseView(page, '日视图');
    await expectTitle(page, '3月4日');
    expect(await page.getByTestId('course_block_2').count()).toBe(1);
    await chooseView(page, '月视图');
    await expectTitle(page, '2026年3月');
    await page.getByTestId('timetable_month_dot_2').waitFor();
    await shoot(page, 'month-light');
    await page.getByTestId('timetable_month_day_6').tap();
    await expectTitle(page, '3月6日');
    // 6 March is the Friday of week 3, an odd week, so course 4 meets on it.
    await page.getByTestId('course_block_4').waitFor();

    await page.getByTestId('timetable_header_title').tap();
    await page.getByTestId('calendar_sheet').waitFor();
    await shoot(page, 'calendar-light');
    await page.getByTestId('calendar_day_21').tap();
    await expectTitle(page, '3月21日');
    // 21 March is a Saturday, and none of the seeded courses meets at the weekend.
    await page.getByText('今天没有课程安排').waitFor();

    await page.emulateMedia({ colorScheme: 'dark' });
    await chooseView(page, '周视图');
    // The date is still 21 March after the view change, so today is tapped to return to week 3
    // before course 13 is expected.
    await page.getByTestId('timetable_today').tap();
    await page.getByTestId('course_block_13').first().waitFor();
    await shoot(page, 'week-dark');
    await chooseView(page, '月视图');
    await shoot(page, 'month-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // A list that cannot be read keeps the page, blocks edits and reads again on "重新读取".
    await writeLocalRecords(page, { cache_timetable_temp_1_v1: recordEnvelope([{ id: 'x' }]) });
    // The broken record has a normal envelope; it is the course inside, with an id of 'x' and no
    // other fields, that cannot be read.
    await page.reload();
    await waitForShell(page);
    await page.getByTestId('tab_3').tap();
    await page.getByTestId('timetable_link').tap();
    await page.getByText('课表读取失败，已保留原有记录，请重试后再编辑').waitFor();
    expect(await page.getByTestId('timetable_add').getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByTestId('timetable_settings').getAttribute('aria-disabled')).toBe('true');
    await shoot(page, 'failed-light');
    await page.getByText('重新读取').tap();
    await screenStill(page);
    // The stored record is still broken, so reading again must end in the failed state once more.
    await page.getByTestId('timetable_failed').waitFor();
    // The web file store lists its files at start, so the mended record is read after a restart.
    await writeLocalRecords(page, { cache_timetable_temp_1_v1: recordEnvelope(ownCourses) });
    await page.reload();
    await waitForShell(page);
    await page.getByTestId('tab_3').tap();
    await page.getByTestId('timetable_link').tap();
    await page.getByTestId('course_block_13').first().waitFor();
    expect(await page.getByTestId('timetable_failed').count()).toBe(0);
    // An enabled button may carry "false" or no attribute at all, so the check rules out "true"
    // alone.
    expect(await page.getByTestId('timetable_add').getAttribute('aria-disabled')).not.toBe('true');
    // Covers the whole session, so even the unreadable record must be handled without a console
    // error.
    expect(app.consoleErrors).toEqual([]);
    console.log(`timetable screenshots in ${shots}`);
  });
});
