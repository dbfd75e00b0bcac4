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

/**
 * Back from the job home to the tab it was opened from. The lift that closed
 * the page above may have reached the home's back button in the same place
 * and closed the home too; then there is nothing left to do.
 */
export async function leaveJobHome(page: Page): Promise<void> {
  await screenStill(page);
  const home = page.getByTestId('job_home_page');
  if ((await home.count()) > 0) await home.getByLabel('返回').first().tap();
  await home.waitFor({ state: 'detached' });
}
