import * as fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import type { TestServer } from '@e2e/server/testServerCore';
import { handOverSession } from '@e2e/sessionHandover';
import { appBlankPageIn, printColdOpenRatios } from './appBlankPage';
import { median } from './benchStats';
import { benchRounds, webBuild } from './frameLog';

/** The seeded activity with nine gallery pictures. */
const nineImages = 536;
const phone = '13912345124';

/** From navigation until `ready` is on the page, in a fresh browser context (nothing cached). */
async function coldOpen(browser: Browser, server: TestServer, path: string, ready: string): Promise<number> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    // Both pages open signed in, as a user meets them.
    await handOverSession(page, server, phone);
    const start = Date.now();
    await page.goto(`${server.origin}${path}`);
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/**
 * A cold open of the 9-picture activity's page by its link, until its title
 * card shows, against a cold open of the app's blank page (target ≤ 2.5×)
 * and of the same build's bare blank page. Rounds in turns, one run; figures printed, never checked.
 */
export default async function activityDetail(): Promise<void> {
  const build = webBuild(process.env.ACTIVITY_DETAIL_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.ACTIVITY_DETAIL_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const open: number[] = [];
    const blank: number[] = [];
    const appBlank: number[] = [];
    for (let round = 0; round < rounds; round++) {
      blank.push(await coldOpen(browser, server, '/dev/stage-list?mode=blank', '[data-testid="stage_list_blank"]'));
      appBlank.push(await appBlankPageIn(browser, server, phone, false));
      open.push(await coldOpen(browser, server, `/s/activity/${nineImages}`, '[data-testid="activity_title_card"] >> text=九图摄影展'));
      console.log(`round ${round + 1} of ${rounds}: activity ${open[round]} ms, app's blank page ${appBlank[round]} ms, bare page ${blank[round]} ms`);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(52)}${value}`);
    line('cold open of the 9-picture activity', `${median(open).toFixed(0)} ms`);
    printColdOpenRatios(line, median(open), median(appBlank), median(blank), 2.5);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
