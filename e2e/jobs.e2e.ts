/*
 * Walks through a job's detail page, its questions, an urgent task, back navigation and the
 * failure page, checking the screen against the test server's own data. The tests enter through
 * the newest job on the home and leave page by page, since the links for the next step sit on the
 * tab under the job home. The server's job controller supplies the expected values, records saves
 * and applications, and can be told to fail the next answer to a request. Each test has its own
 * session, closed by the hook after it.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill } from './harness';
import { leaveJobHome, tapBackWithTrailingClick, tapNewestJobOnHome } from './jobFlows';
import { jobController } from './server/jobRoutes';

const student = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'jobs-shots-'));

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

describe('part-time jobs on a phone', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens a job, saves it, reads its questions, and takes an urgent task', async () => {
    app = await openApp({ signedInAs: student });
    const { page, server } = app;
    await tapNewestJobOnHome(page, server);
    await page.getByTestId('job_detail_page').waitFor();
    const newest = jobController(server).jobs.get(jobController(server).newestListedJobId())!.json;
    // The counter starts at the first image and takes its total from the server's data: a job with
    // three images must read 1/3.
    expect(await page.getByTestId('job_image_counter').textContent()).toBe(`1/${(newest.images as string[]).length}`);
    await page.getByTestId('job_preview_question').first().waitFor();
    await shoot(page, 'detail-light');
    // Down to the related grid, past the header: the toolbar takes the publisher.
    await page.getByTestId('job_related_card').first().scrollIntoViewIfNeeded();
    await page.getByTestId('job_toolbar_collapsed').waitFor();
    await shoot(page, 'related-light');

    await page.getByTestId('job_favourite').tap();
    await page.getByText('已收藏', { exact: true }).waitFor();
    // The message and the filled heart are both awaited before the server is asked, so the saved
    // record is not read too early. A job without a record gives undefined here and fails the
    // check.
    await page.getByTestId('job_heart_filled').waitFor();
    const id = jobController(server).newestListedJobId();
    expect(jobController(server).saves.get(id)?.size).toBe(1);

    await page.getByText('查看全部', { exact: true }).tap();
    await page.getByTestId('job_comments_page').waitFor();
    await page.getByTestId('job_question_row').first().waitFor();
    await shoot(page, 'questions-light');
    await page.getByTestId('job_comments_page').getByLabel('返回').tap();
    await page.getByTestId('job_comments_page').waitFor({ state: 'detached' });
    await page.getByTestId('job_detail_page').getByLabel('返回').first().tap();
    await page.getByTestId('job_detail_page').waitFor({ state: 'detached' });
    // The detail page was opened from the job home, which still covers the tab holding the task
    // link.
    await leaveJobHome(page);

    await page.getByTestId('job_task_link').tap();
    await page.getByTestId('job_task_body').waitFor();
    await page.getByText('任务信息', { exact: true }).waitFor();
    await shoot(page, 'task-light');
    await page.getByTestId('job_task_accept').tap();
    await page.getByText('接取成功', { exact: true }).waitFor();
    // Nothing taps back here: accepting the task must close its page by itself.
    await page.getByTestId('job_task_page').waitFor({ state: 'detached' });
    expect(jobController(server).applications).toHaveLength(1);
    // An urgent task is taken without choosing a resume, so its request carries an empty object. A
    // missing request gives undefined, which does not equal that.
    expect(server.requests.find((r) => r.method === 'POST' && r.path.endsWith('/apply/'))?.body).toEqual({});
    expect(app.consoleErrors).toEqual([]);
  });

  it('pops one page per back tap: the click of the lift that closed a page leaves the page below open', async () => {
    app = await openApp({ signedInAs: student });
    const { page, server } = app;
    await tapNewestJobOnHome(page, server);
    await page.getByTestId('job_detail_page').waitFor();
    await page.getByText('查看全部', { exact: true }).tap();
    await page.getByTestId('job_question_row').first().waitFor();
    // The helper closes the questions and then sends a stray click to the back button of the job
    // below. The job still being there shows that one tap closed one page.
    await tapBackWithTrailingClick(page, 'job_comments_page', 'job_detail_page');
    expect(await page.getByTestId('job_detail_page').count()).toBe(1);
    // The same check one level down: the job closes, and the stray click must not close the home
    // under it.
    await tapBackWithTrailingClick(page, 'job_detail_page', 'job_home_page');
    expect(await page.getByTestId('job_home_page').count()).toBe(1);
    // A real tap on the home's back button must still work after the stray click it was told to
    // ignore.
    await leaveJobHome(page);
    await page.getByTestId('job_link').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it('shows a job in the dark and its failure page when the server answers 500', async () => {
    app = await openApp({ signedInAs: student, colorScheme: 'dark' });
    const { page, server } = app;
    await tapNewestJobOnHome(page, server);
    await page.getByTestId('job_detail_page').waitFor();
    await shoot(page, 'detail-dark');
    await page.getByTestId('job_detail_page').getByLabel('返回').first().tap();
    await page.getByTestId('job_detail_page').waitFor({ state: 'detached' });
    // Returns to the tab, where both the task link and the later second visit to the home begin.
    await leaveJobHome(page);

    await page.getByTestId('job_task_link').tap();
    await page.getByTestId('job_task_body').waitFor();
    await shoot(page, 'task-dark');
    await page.getByTestId('job_task_page').getByLabel('返回').tap();
    await page.getByTestId('job_task_page').waitFor({ state: 'detached' });

    // Set only after the first visit, which needed a good answer. It names the detail path of the
    // newest job, the one the helper taps next, and not the list path the home loads its tiles
    // from.
    jobController(server).answerNext('GET', `jobs/${jobController(server).newestListedJobId()}/`, { status: 500, body: { message: '服务器开小差了' } });
    await tapNewestJobOnHome(page, server);
    // The helper ends with the tap on the tile, so the failure texts are what show that the page
    // has opened and its request has failed.
    await page.getByText('加载失败', { exact: true }).waitFor();
    await page.getByText('该兼职信息暂时无法查看', { exact: true }).waitFor();
    await shoot(page, 'failed-dark');
  });
});

afterAll(() => console.log(`job screenshots in ${shots}`));
