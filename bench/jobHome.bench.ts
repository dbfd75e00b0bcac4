import type { Page } from 'playwright-core';
import { openApp } from '@e2e/harness';
import { createJobSeed } from '@e2e/server/jobSeed';
import { median } from './benchStats';
import { benchRounds } from './frameLog';
import { benchPagedJobList } from './pagedJobList';

const COUNT = 5000;

/** The tiles the grid shows of the seed: open jobs with a spot left that are no urgent tasks. */
function shownTiles(): number {
  return [...createJobSeed(COUNT).values()].filter(({ json }) => json.type !== 'CAMPUS_URGENT' && json.type !== '' && json.status === 'RECRUITING' && (json.spots_left as number) > 0).length;
}

/** From navigation to `ready`, on a page already signed in whose code the browser holds. */
async function coldOpen(page: Page, origin: string, query: string, ready: string): Promise<number> {
  await page.goto('about:blank');
  const start = Date.now();
  await page.goto(`${origin}/dev/job-lists?${query}`);
  await page.locator(ready).first().waitFor({ state: 'attached', timeout: 60_000 });
  return Date.now() - start;
}

/**
 * The job home over 5,000 seeded jobs in Chromium as a phone: paged to its
 * end and flung back, against a bare two-column masonry FlashList of the same
 * tiles and pages (target ≤ 1.5×); then its cold open to the first tile
 * against the same build's blank page (target ≤ 2×). Figures printed, never checked.
 */
export default async function bench(): Promise<void> {
  process.env.QEL_SEED_JOBS = String(COUNT);
  await benchPagedJobList({ label: 'job home', query: 'list=home', expected: shownTiles() });

  const rounds = benchRounds(process.env.BENCH_ROUNDS, 3);
  const app = await openApp({ signedInAs: '13800138000' });
  try {
    const { page, server } = app;
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 60_000 });
    // Both once, unmeasured, so the code of each is cached.
    await coldOpen(page, server.origin, 'list=blank', '[data-testid="dev_job_lists_blank"]');
    await coldOpen(page, server.origin, 'list=home', '[data-testid="job_grid_card"]');
    const open: number[] = [];
    const blank: number[] = [];
    for (let round = 0; round < rounds; round++) {
      blank.push(await coldOpen(page, server.origin, 'list=blank', '[data-testid="dev_job_lists_blank"]'));
      open.push(await coldOpen(page, server.origin, 'list=home', '[data-testid="job_grid_card"]'));
      console.log(`  round ${round + 1}: cold open ${open[round]} ms, blank page ${blank[round]} ms`);
    }
    const ratio = median(open) / median(blank);
    const line = (label: string, value: string) => console.log(`${label.padEnd(40)}${value}`);
    line('cold open to the first tile', `${median(open).toFixed(0)} ms`);
    line('cold open of the blank page', `${median(blank).toFixed(0)} ms`);
    line('ratio cold open', `${ratio.toFixed(2)}× (target ≤ 2×) ${ratio <= 2 ? 'ok' : 'OVER'}`);
  } finally {
    await app.close();
  }
}
