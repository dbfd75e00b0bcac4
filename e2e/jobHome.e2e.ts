/*
 * Follows the job home through a first start, paging, hiding a job, a category list, a restart
 * from cache and a failed refresh, then pictures it in the dark. The long test is one chain: later
 * steps count requests in the server's log that earlier steps have already added to, so their
 * order matters. Holding and releasing the server's answers separates what the app draws by itself
 * from what it draws once data arrives. Touch helpers scroll and press, and the checks after them
 * poll the log or the tiles until the effect shows.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, Finger, openApp, pullToRefresh, screenStill, touchDrag, until } from './harness';
import { jobController } from './server/jobRoutes';
import type { TestServer } from './server/testServerCore';

const student = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'job-home-shots-'));

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

async function openJobHome(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByTestId('tab_3').tap();
  await page.getByTestId('job_link').tap();
  await page.getByTestId('job_home_page').waitFor();
}

/**
 * Category lists use the same path with a `category` query, so requests carrying one are left out
 * and only the main list is counted. Query values are strings, hence the conversion of the page
 * number.
 */
const jobListRequests = (server: TestServer, pageNo: number) =>
  server.requests.filter((r) => r.method === 'GET' && r.path === 'jobs/' && r.query.get('page') === String(pageNo) && !r.query.get('category')).length;

/** Drags the home list up until the grid has asked for its second page. */
async function scrollToSecondPage(page: Page, server: TestServer): Promise<void> {
  // Stops dragging as soon as the second page has been asked for, or after 30 drags. The check
  // below then wants exactly one such request, so both no request and a repeated one fail.
  for (let i = 0; i < 30 && jobListRequests(server, 2) === 0; i++) {
    // Each drag runs from y 700 up to y 250.
    const finger = await touchDrag(page, { x: 195, y: 700 }, 0, -450, { steps: 12 });
    await finger.up();
  }
  expect(jobListRequests(server, 2)).toBe(1);
}

async function scrollToTop(page: Page): Promise<void> {
  const cell = page.getByTestId('job_home_category_家教');
  // `isVisible` answers at once without waiting, so the loop keeps dragging down, at most 40
  // times, until the category cell is drawn.
  for (let i = 0; i < 40 && !(await cell.isVisible()); i++) {
    const finger = await touchDrag(page, { x: 195, y: 200 }, 0, 500, { steps: 10 });
    await finger.up();
  }
}

/** A tile clear of the pinned chips and the screen's bottom, so a press lands on it, with its text. */
async function whollyShownCard(page: Page): Promise<{ box: { x: number; y: number; width: number; height: number }; text: string }> {
  const cards = page.getByTestId('job_grid_card');
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await cards.nth(i).boundingBox();
    // The text is read along with the box so that the caller can later tell whether this very tile
    // has gone.
    if (box && box.y > 160 && box.y + box.height < 820) return { box, text: (await cards.nth(i).textContent()) ?? '' };
  }
  throw new Error('no tile wholly on screen');
}

async function longPress(page: Page, x: number, y: number): Promise<void> {
  const finger = await Finger.of(page);
  await finger.down({ x, y });
  // Lifting before the menu is up could turn the press into a tap and open the job instead.
  await page.getByTestId('job_card_menu').waitFor();
  await finger.up();
}

describe('the job home on a phone', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens, pages, forgets a job, opens a category, restarts from its cache and keeps it when the list fails', async () => {
    app = await openApp({ signedInAs: student });
    const { page, server } = app;
    const jobs = jobController(server);

    // First start: no cache, so the frame stands before anything answers.
    jobs.holdAnswers();
    await openJobHome(page);
    await page.getByTestId('job_capsule_mine').waitFor();
    await page.getByTestId('job_home_category_家教').waitFor();
    await page.getByText('暂无急招', { exact: true }).waitFor();
    expect(await page.getByTestId('job_grid_card').count()).toBe(0);
    // No answer has been let out yet, so none of these six or more requests can have waited for
    // the result of another: the home sends them side by side.
    expect(await until(async () => server.requests.filter((r) => r.path.startsWith('jobs/') || r.path === 'users/me/jobs/').length, (n) => n >= 6)).toBeGreaterThanOrEqual(6);
    jobs.releaseAnswers();
    await page.getByTestId('job_grid_card').first().waitFor();
    await page.getByTestId('job_urgent_card').first().waitFor();
    // Releasing the answers must not lead to a second request for the first page.
    expect(jobListRequests(server, 1)).toBe(1);
    await shoot(page, 'home-light');

    await scrollToSecondPage(page, server);
    await shoot(page, 'grid-light');

    // A long press offers the menu; "不感兴趣" takes the tile away and tells the server.
    const { box, text: pressed } = await whollyShownCard(page);
    // An empty text would match no real tile, and the check that the tile has gone would then pass
    // without proving anything.
    expect(pressed).not.toBe('');
    await longPress(page, box.x + box.width / 2, box.y + box.height / 2);
    await shoot(page, 'menu-light');
    await page.getByText('不感兴趣', { exact: true }).tap();
    await page.getByText('将减少此类内容推荐', { exact: true }).waitFor();
    // The message can show before the request reaches the log, so the log is polled. Other
    // interactions may be posted to the same path, and a body may be null, so the action is read
    // with care.
    const dislike = await until(
      async () => server.requests.find((r) => r.method === 'POST' && r.path === 'interactions/' && (r.body as { action?: string } | null)?.action === 'dislike'),
      (found) => found !== undefined,
    );
    expect(dislike?.body).toMatchObject({ content_type: 'job', action: 'dislike' });
    // The grid draws a window of tiles, so their count may stay: the pressed one is what goes.
    expect(await until(() => page.getByTestId('job_grid_card').allTextContents(), (texts) => !texts.includes(pressed))).not.toContain(pressed);

    // A category opens its own list, which asks for its first page once and refreshes by pulling.
    await scrollToTop(page);
    await page.getByTestId('job_home_category_家教').tap();
    await page.getByTestId('job_category_page').waitFor();
    await page.getByTestId('job_category_card').first().waitFor();
    // A function, so that each call reads the log as it stands then.
    const tutorRequests = () => server.requests.filter((r) => r.path === 'jobs/' && r.query.get('category') === 'TUTOR');
    // Comparing the whole list of page numbers also proves that the category asked for no second
    // page on opening.
    expect(tutorRequests().map((r) => r.query.get('page'))).toEqual(['1']);
    await shoot(page, 'category-light');
    await pullToRefresh(page, 'job_category_list');
    expect(await until(async () => tutorRequests().length, (n) => n >= 2)).toBeGreaterThanOrEqual(2);
    // Index 1 is the second request in the order of the log: pulling must start over at page 1,
    // not go on to page 2.
    expect(tutorRequests()[1].query.get('page')).toBe('1');
    await page.getByTestId('job_category_page').getByLabel('返回').tap();
    await page.getByTestId('job_category_page').waitFor({ state: 'detached' });

    // A restart shows the cached screen while the network is still held back.
    const firstTitle = await page.getByTestId('job_grid_card').first().textContent();
    // Held before the reload, so tiles and capsules that show before the release can only come
    // from what the browser kept.
    jobs.holdAnswers();
    await page.reload();
    await openJobHome(page);
    await page.getByTestId('job_grid_card').first().waitFor();
    expect(await page.getByTestId('job_grid_card').first().textContent()).toBe(firstTitle);
    expect(await page.getByTestId('job_capsule').count()).toBeGreaterThan(0);
    jobs.releaseAnswers();

    // The list answering 500 on a pull keeps what the page shows.
    expect(await until(async () => jobListRequests(server, 1), (n) => n >= 2)).toBeGreaterThanOrEqual(2);
    // The restart's own refresh has to settle first, or the tiles could be counted just before it
    // replaces them.
    await screenStill(page);
    const shown = await page.getByTestId('job_grid_card').count();
    // Queued only now that the restart's request has been seen, so that the pull below is what
    // receives the failure.
    jobs.answerNext('GET', 'jobs/', { status: 500, body: { message: '服务器开小差了' } });
    const before = jobListRequests(server, 1);
    await pullToRefresh(page, 'job_home_list');
    // Waits for the pull's request to go out; without it the unchanged count could be read before
    // the failure had any chance to matter.
    expect(await until(async () => jobListRequests(server, 1), (n) => n > before)).toBeGreaterThan(before);
    await screenStill(page);
    expect(await page.getByTestId('job_grid_card').count()).toBe(shown);
    // The browser reports the failed answer itself; the app logs nothing of it.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 500'))).toEqual([]);
  });

  it('shows the home, its menu and a category in the dark', async () => {
    app = await openApp({ signedInAs: student, colorScheme: 'dark' });
    const { page } = app;
    await openJobHome(page);
    await page.getByTestId('job_grid_card').first().waitFor();
    await page.getByTestId('job_urgent_tab_1').tap();
    // The tab exists before it is chosen, so the wait is for its selected state, and the picture
    // then shows the second list.
    await page.locator('[data-testid="job_urgent_tab_1"][aria-selected="true"]').waitFor();
    await shoot(page, 'home-dark');
    await page.getByTestId('job_home_category_跑腿').tap();
    await page.getByTestId('job_category_card').first().waitFor();
    await shoot(page, 'category-dark');
  });
});

afterAll(() => console.log(`job home screenshots in ${shots}`));
