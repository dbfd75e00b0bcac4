import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { screenStill } from './harness';
import { jobController } from './server/jobRoutes';
import type { TestServer } from './server/testServerCore';

/** From the me tab's "兼职" entry to the job home, then onto the newest job's tile. */
export async function tapNewestJobOnHome(page: Page, server: TestServer): Promise<void> {
  await waitForShell(page);
  if (!(await page.getByTestId('job_link').isVisible())) await page.getByTestId('tab_3').tap();
  await page.getByTestId('job_link').tap();
  await page.getByTestId('job_home_page').waitFor();
  const jobs = jobController(server);
  const title = String(jobs.jobs.get(jobs.newestListedJobId())!.json.title);
  await page.getByTestId('job_grid_card').filter({ hasText: title }).first().tap();
}

/** Back from the job home, still open under the pages closed before, to the tab it was opened from. */
export async function leaveJobHome(page: Page): Promise<void> {
  await screenStill(page);
  const home = page.getByTestId('job_home_page');
  await home.getByLabel('返回').first().tap();
  await home.waitFor({ state: 'detached' });
}

/**
 * Taps a job page's back, then lands the click its finger's lift may still bring
 * on the back button of the page now on top, as a browser can once the page
 * above is gone; only a press that began there may take it back.
 */
export async function tapBackWithTrailingClick(page: Page, closing: string, below: string): Promise<void> {
  await page.getByTestId(closing).getByLabel('返回').first().tap();
  await page.getByTestId(closing).waitFor({ state: 'detached' });
  await page.getByTestId(below).getByLabel('返回').first().dispatchEvent('click', { detail: 1 });
  await screenStill(page);
}
