/*
 * Compares the timetable's week view with plain boxes of the same size, place and text, adding
 * build time and scroll time for each. The courses are written to local records, the page is
 * reloaded, and the drawn blocks are copied once onto window. App and bare runs then alternate on
 * that same page, each putting the page back as the next one needs it. The result is the ratio of
 * the median totals.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from '@e2e/flows';
import { openApp } from '@e2e/harness';
import { courseRecord, recordEnvelope, writeLocalRecords } from '@e2e/timetableRecords';
import { median } from './benchStats';

const RUNS = 9;
const TARGET = 1.5;
/**
 * Keep this a multiple of 5. It sets the number of courses and is also the block count the waits
 * expect; 302 would still seed 60 courses, or 300 blocks, and the waits would never be met.
 */
const OCCURRENCES = 300;

/** 60 courses meeting every weekday: 300 blocks in one week, several overlapping in each hour. */
function seededCourses(): Record<string, unknown>[] {
  return Array.from({ length: OCCURRENCES / 5 }, (_, i) => {
    // Hours run from 8 to 20 and repeat every 13 courses. Course 0 meets 08:00 to 08:45 and course
    // 13 meets 08:30 to 08:55, so they overlap; hour 8 gets five courses a day (i = 0, 13, 26, 39,
    // 52).
    const hour = 8 + (i % 13);
    const start = `${String(hour).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`;
    const end = `${String(hour).padStart(2, '0')}:${i % 2 === 0 ? '45' : '55'}`;
    const days = [1, 2, 3, 4, 5].map((day) => [day, start, end] as const);
    return courseRecord(i + 1, `课程${i + 1}`, 'temporary', days, { location: `教学楼${i}`, teacher: `老师${i}` });
  });
}

/**
 * Carries the touch time from one page.evaluate call to the next, since the functions run in the
 * page share no variables.
 */
type BenchWindow = Window & { timetableBench?: { tappedAt: number } };

/** From the touch on "周视图" until the week's blocks are drawn, then the grid scrolled to its end frame by frame. */
async function appRun(page: Page): Promise<{ build: number; scroll: number }> {
  await page.getByTestId('timetable_view_menu').tap();
  const row = page.getByText('周视图', { exact: true });
  await row.waitFor();
  await page.evaluate(() => {
    const w = window as BenchWindow;
    w.timetableBench = { tappedAt: -1 };
    // Added before the tap, and in the capture phase so that the time is taken before handlers
    // deeper in the tree run. Both ends of the build time come from the page's own clock.
    document.addEventListener('touchstart', () => (w.timetableBench!.tappedAt = performance.now()), { capture: true, once: true });
  });
  await row.tap();
  const build = await page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const view = document.querySelector('[data-testid="timetable_week_view"]');
          // Counts inside the week view only, so blocks drawn elsewhere on the page cannot end the
          // wait early.
          if (view && view.querySelectorAll('[data-testid^="course_block_"]').length >= count) {
            // A frame callback runs before its frame is painted, so resolving in the following one
            // lets the frame that holds the blocks be painted first.
            requestAnimationFrame(() => resolve(performance.now() - (window as BenchWindow).timetableBench!.tappedAt));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    OCCURRENCES,
  );
  // The menu has to be gone before the scroll is timed, or its closing would be part of the
  // figure.
  await row.waitFor({ state: 'detached' });
  const scroll = await scrollThrough(page, '[data-testid="timetable_grid_scroll"]');
  // Back to the day view, so the next run builds the week again.
  await page.getByTestId('timetable_view_menu').tap();
  const day = page.getByText('日视图', { exact: true });
  await day.tap();
  await day.waitFor({ state: 'detached' });
  await page.getByTestId('timetable_day_view').waitFor();
  return { build, scroll };
}

/** Scrolls the element from top to bottom in 100 px steps, one per frame; the milliseconds it took. */
function scrollThrough(page: Page, selector: string): Promise<number> {
  // The selector is passed as an argument because the function is serialized into the page and
  // cannot see this scope.
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const grid = document.querySelector(sel) as HTMLElement;
        grid.scrollTop = 0;
        const start = performance.now();
        const step = () => {
          // scrollTop can be fractional while the two heights are rounded, so the end counts as
          // reached within 1 px. Content that already fits ends on the first callback.
          if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) {
            resolve(performance.now() - start);
            return;
          }
          // One step per frame makes the time a measure of frame pacing: 800 px of travel takes
          // eight steps, and the ninth callback resolves.
          grid.scrollTop += 100;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
}

/**
 * The same blocks (boxes, texts and places copied from the app's week) as
 * plain absolutely positioned boxes in a scroll box of the grid's size, built
 * and scrolled the same way.
 */
async function bareRun(page: Page): Promise<{ build: number; scroll: number }> {
  const build = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as Window & { timetableBareBlocks?: { left: string; top: string; width: string; height: string; texts: string[]; color: string }[]; timetableBareBox?: { left: number; top: number; width: number; height: number; content: number } };
        // captureBlocks must have run since the last page load, as a reload clears these window
        // properties.
        const blocks = w.timetableBareBlocks!;
        const box = w.timetableBareBox!;
        const start = performance.now();
        const scroller = document.createElement('div');
        scroller.id = 'timetable_bare';
        Object.assign(scroller.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, overflowY: 'auto', background: '#F4F4F4', zIndex: '99999' });
        const stack = document.createElement('div');
        // The copied scroll height gives this box the same travel as the app's grid, hence the
        // same number of scroll steps.
        Object.assign(stack.style, { position: 'relative', height: `${box.content}px`, overflow: 'hidden' });
        for (const block of blocks) {
          const el = document.createElement('div');
          Object.assign(el.style, { position: 'absolute', left: block.left, top: block.top, width: block.width, height: block.height, borderRadius: '6px', padding: '6px', boxSizing: 'border-box', background: block.color, overflow: 'hidden', display: 'flex', flexDirection: 'column' });
          for (const text of block.texts) {
            const t = document.createElement('div');
            t.textContent = text;
            Object.assign(t.style, { fontSize: '11px', color: '#FFFFFF', overflow: 'hidden', textOverflow: 'ellipsis' });
            el.appendChild(t);
          }
          stack.appendChild(el);
        }
        scroller.appendChild(stack);
        document.body.appendChild(scroller);
        // The first callback comes before the boxes are painted and the second after, which
        // matches where the app's build time ends.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      }),
  );
  const scroll = await scrollThrough(page, '#timetable_bare');
  // Left in place, the fixed box would cover the app and catch the taps of the next app run.
  await page.evaluate(() => document.getElementById('timetable_bare')?.remove());
  return { build, scroll };
}

/** Copies the app's placed blocks once, for the bare boxes. */
async function captureBlocks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const grid = document.querySelector('[data-testid="timetable_grid_scroll"]') as HTMLElement;
    const rect = grid.getBoundingClientRect();
    // Positions are taken as inline style strings and assigned unchanged in bareRun; the colour is
    // the computed one.
    const blocks = Array.from(grid.querySelectorAll<HTMLElement>('[data-testid^="course_block_"]')).map((el) => ({
      left: el.style.left,
      top: el.style.top,
      width: el.style.width,
      height: el.style.height,
      color: getComputedStyle(el).backgroundColor,
      texts: Array.from(el.querySelectorAll('div[dir="auto"]')).map((t) => t.textContent ?? ''),
    }));
    const w = window as Window & { timetableBareBlocks?: unknown; timetableBareBox?: unknown };
    w.timetableBareBlocks = blocks;
    w.timetableBareBox = { left: rect.left, top: rect.top, width: rect.width, height: rect.height, content: grid.scrollHeight };
  });
}

export default async function run(): Promise<void> {
  const app = await openApp({ signedInAs: '13800138000', timezoneId: 'Asia/Shanghai' });
  try {
    const { page } = app;
    await waitForShell(page);
    await writeLocalRecords(page, { cache_timetable_temp_1_v1: recordEnvelope(seededCourses()) });
    // The app starts again with the records in place. A reload also clears window, so the __name
    // helper and the captured blocks have to be set after it.
    await page.reload();
    await waitForShell(page);
    // The bench's transform names inner functions through a helper the page does not have.
    await page.evaluate('window.__name = (fn) => fn');
    await page.getByTestId('tab_3').tap();
    await page.getByTestId('timetable_link').tap();
    await page.getByTestId('timetable_week_view').waitFor();
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="course_block_"]').length >= count, OCCURRENCES);
    // Has to come before the first appRun, which leaves the page on the day view without the
    // week's grid.
    await captureBlocks(page);
    const appRuns: { build: number; scroll: number }[] = [];
    const bareRuns: { build: number; scroll: number }[] = [];
    // A first round of each, unmeasured, warms the code paths.
    await appRun(page);
    await bareRun(page);
    // The warm-up round has left the app on the day view, so each measured run really builds the
    // week. Alternating the two spreads any drift in the machine's speed over both.
    for (let i = 0; i < RUNS; i += 1) {
      appRuns.push(await appRun(page));
      bareRuns.push(await bareRun(page));
    }
    const total = (r: { build: number; scroll: number }) => r.build + r.scroll;
    // Build, scroll and total each get their own median, so the first two need not add up to the
    // third.
    const show = (label: string, runs: { build: number; scroll: number }[]) =>
      console.log(
        `  ${label.padEnd(12)} build ${median(runs.map((r) => r.build)).toFixed(0)} ms  scroll ${median(runs.map((r) => r.scroll)).toFixed(0)} ms  total ${median(runs.map(total)).toFixed(0)} ms   runs ${runs.map((r) => total(r).toFixed(0)).join(' ')}`,
      );
    console.log(`  ${OCCURRENCES} occurrences in one week, ${RUNS} runs each, same page`);
    show('week view', appRuns);
    show('plain boxes', bareRuns);
    // Medians of 300 ms and 240 ms, for example, give 1.25, within the target.
    const ratio = median(appRuns.map(total)) / median(bareRuns.map(total));
    console.log(`  ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'OVER'}`);
  } finally {
    await app.close();
  }
}
