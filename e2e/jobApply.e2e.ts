/*
 * Takes a job application from the job's tile to the list of the user's jobs, once with a submit
 * that succeeds and once with one that fails. Each test opens its own session into the shared
 * `app` variable, reaches the newest job through the home helpers, then compares what the page
 * shows with what the test server recorded or was told to answer. The hook after each test closes
 * the session, also when a test throws midway. Screenshots collect in one temporary directory
 * whose path is printed at the end.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { leaveJobHome, tapNewestJobOnHome } from './jobFlows';
import { AppSession, openApp, screenStill, until } from './harness';
import { jobController } from './server/jobRoutes';
import type { TestServer } from './server/testServerCore';

/**
 * The account must start without a resume: the first test waits for the empty state before it
 * creates one.
 */
const newcomer = '13600136000';
/**
 * The account must already have a resume and exactly one application under the toReview filter,
 * because the second test relies on both without creating them.
 */
const student = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'job-apply-shots-'));

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Returns the title as the detail page draws it, so that later steps can find the same job by its
 * text.
 */
async function openNewestJob(page: Page, server: TestServer): Promise<string> {
  await tapNewestJobOnHome(page, server);
  await page.getByTestId('job_detail_page').waitFor();
  return (await page.getByTestId('job_title').textContent()) ?? '';
}

describe('applying for a job on a phone', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next `openApp` throws, the hook does not close the old session a
    // second time.
    app = undefined;
  });

  it('creates a resume, applies, and finds the application under 申请中', async () => {
    app = await openApp({ signedInAs: newcomer });
    const { page, server } = app;
    const title = await openNewestJob(page, server);
    await page.getByTestId('job_join').tap();
    await page.getByTestId('job_apply_page').waitFor();
    await page.getByText('暂无简历', { exact: true }).waitFor();
    await shoot(page, 'apply-empty-light');

    await page.getByText('创建简历', { exact: true }).tap();
    await page.getByTestId('applicant_edit_page').waitFor();
    // The spaces around the name matter: the request body checked below must hold it trimmed.
    await page.getByLabel('真实姓名').fill('  张同学 ');
    await page.getByLabel('学号编码').fill('2023001');
    await page.getByLabel('联系电话').fill(newcomer);
    // While the field has the focus, the first tap outside it only closes the keyboard.
    await page.getByLabel('联系电话').blur();
    await page.getByTestId('applicant_tag_文员').tap();
    await shoot(page, 'editor-light');
    await page.getByTestId('applicant_save').tap();
    await page.getByText('简历创建成功', { exact: true }).waitFor();
    await page.getByTestId('job_apply_resume').waitFor();
    // A missing request leaves `created` undefined, which fails the comparison below. That
    // comparison also fixes what is sent: the untouched introduction goes out as an empty string,
    // and the student number is not in the body.
    const created = server.requests.find((r) => r.method === 'POST' && r.path === 'users/me/resumes/');
    expect(created?.body).toEqual({ name: '张同学', phone: newcomer, introduction: '', skills: ['文员'] });
    await shoot(page, 'apply-resumes-light');

    await page.getByTestId('job_apply_submit').tap();
    await page.getByText('已提交申请', { exact: true }).waitFor();
    await page.getByTestId('submitted_job_title').getByText(title, { exact: true }).waitFor();
    await shoot(page, 'submitted-light');
    await page.getByTestId('application_submitted_done').tap();
    // Done must take away the apply page as well and uncover the job, and the single submit must
    // have left a single application on the server.
    await page.getByTestId('job_apply_page').waitFor({ state: 'detached' });
    await page.getByTestId('job_detail_page').waitFor();
    expect(jobController(server).applications).toHaveLength(1);

    await page.getByTestId('job_detail_page').getByLabel('返回').first().tap();
    await page.getByTestId('job_detail_page').waitFor({ state: 'detached' });
    await leaveJobHome(page);
    await page.getByTestId('my_jobs_link').tap();
    await page.getByTestId('my_jobs_page').waitFor();
    await page.getByTestId('my_jobs_stat_applying').tap();
    await page.getByTestId('my_job_row').getByText(title, { exact: true }).waitFor();
    await shoot(page, 'my-jobs-light');
    expect(app.consoleErrors).toEqual([]);
  });

  it('keeps the page after a failed apply, and lists every status in the dark', async () => {
    app = await openApp({ signedInAs: student, colorScheme: 'dark' });
    const { page, server } = app;
    await openNewestJob(page, server);
    await page.getByTestId('job_join').tap();
    await page.getByTestId('job_apply_resume').first().waitFor();
    // Queued after the resumes have loaded and before the submit, for the same newest job that was
    // tapped on the home, so that the submit is what meets the 500.
    jobController(server).answerNext('POST', `jobs/${jobController(server).newestListedJobId()}/apply/`, { status: 500, body: { message: '服务器开小差了' } });
    await shoot(page, 'apply-resumes-dark');
    await page.getByTestId('job_apply_submit').tap();
    await page.getByText('申请失败', { exact: true }).waitFor();
    // The submit button still standing after the error shows that the page survived and can be
    // tried again.
    await page.getByText('确认提交', { exact: true }).waitFor();
    await page.getByTestId('job_apply_page').getByLabel('返回').tap();
    await page.getByTestId('job_apply_page').waitFor({ state: 'detached' });
    await page.getByTestId('job_detail_page').getByLabel('返回').first().tap();
    await page.getByTestId('job_detail_page').waitFor({ state: 'detached' });
    await leaveJobHome(page);

    await page.getByTestId('my_jobs_link').tap();
    await page.getByTestId('my_job_row').first().waitFor();
    // `attached` asks only that the end mark is in the DOM, not that it is visible.
    await page.getByText('没有更多了', { exact: true }).waitFor({ state: 'attached' });
    await shoot(page, 'my-jobs-dark');
    await page.getByTestId('application_filter_toReview').first().tap();
    // Rows of the unfiltered list may still stand right after the tap, so the count is polled
    // instead of read once.
    await until(() => page.getByTestId('my_job_row').count(), (n) => n === 1);
    expect(await page.getByTestId('my_job_row').count()).toBe(1);
    await shoot(page, 'my-jobs-review-dark');
  });
});

afterAll(() => console.log(`job apply screenshots in ${shots}`));
