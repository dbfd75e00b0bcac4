import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneProfile } from '@e2e/harness';
import { handOverSession } from '@e2e/sessionHandover';
import type { TestServer } from '@e2e/server/testServerCore';

/** A selector that must be attached, and optionally one that must not be, for a sighting to count. */
export interface SightingTest {
  readonly present: string;
  readonly absent?: string;
}

// Page script, run before the page's own: the page's clock (ms since its navigation began) at the first DOM change
// after which each named test holds, and at the first touch. Read in the page, a figure carries none of the driver's
// polling (it checks again after 100, then 500 ms, each check queued behind the busy main thread of a starting app)
// nor its round trips, which the idle blank pages hardly pay.
const sightingsScript = (tests: Readonly<Record<string, SightingTest>>) => `(() => {
  if (window !== window.top) return;
  const tests = ${JSON.stringify(tests)};
  const seen = {};
  Object.defineProperty(window, '__benchSightings', { value: seen });
  addEventListener('touchstart', () => { if (seen.touch === undefined) seen.touch = performance.now(); }, { capture: true });
  const check = () => {
    for (const [name, test] of Object.entries(tests)) {
      if (seen[name] !== undefined || !document.querySelector(test.present)) continue;
      if (test.absent && document.querySelector(test.absent)) continue;
      seen[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})()`;

/** Has every page of `context` keep its sightings of `tests` (and of its first touch), read by `sightings`. */
export async function watchSightings(context: BrowserContext, tests: Readonly<Record<string, SightingTest>>): Promise<void> {
  await context.addInitScript({ content: sightingsScript(tests) });
}

/** The sightings the current page of `page` holds so far, in whole ms since its navigation began. */
export async function sightings(page: Page): Promise<Readonly<Record<string, number>>> {
  const seen = await page.evaluate(() => ({ ...(window as unknown as { __benchSightings?: Record<string, number> }).__benchSightings }));
  return Object.fromEntries(Object.entries(seen).map(([name, ms]) => [name, Math.round(ms)]));
}

/** The launch cover gone from over the shell (the app's or the blank page's `shown`). */
const uncovered = (shown: string): Required<SightingTest> => ({ present: `[data-testid="${shown}"]`, absent: '[data-testid="preparation_cover"]' });

/**
 * Waits, checking in the page on every frame, until the launch cover over the
 * shell has gone, and taps the tab `name` at its centre then, as a user
 * would: the driver's own waits (its polling, a locator tap's checks that
 * the target stands still) would add up to half a second no page of the
 * app spends.
 */
export async function tapTabOnceUncovered(page: Page, name: string): Promise<void> {
  const centre = await page.waitForFunction(
    ({ label, test }) => {
      if (!document.querySelector(test.present) || document.querySelector(test.absent)) return null;
      const box = document.querySelector(`[role="tab"][aria-label="${label}"]`)?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    },
    { label: name, test: uncovered('main-slot') },
    { polling: 'raf', timeout: 60_000 },
  );
  const { x, y } = (await centre.jsonValue()) as { x: number; y: number };
  await page.touchscreen.tap(x, y);
}

/**
 * From navigation until the app's blank page shows on `page`, whose tab
 * already holds a session: the whole app starting signed in, through its
 * session gate and launch cover, to an empty tab shell. Timed by the page's
 * own clock when its context watches `blankAppSightings`, else by the driver.
 */
export async function openAppBlankPage(page: Page, origin: string): Promise<number> {
  await page.goto('about:blank');
  const start = Date.now();
  await page.goto(`${origin}/dev/blank-app`);
  await page.getByTestId('dev_blank_app').waitFor({ state: 'attached', timeout: 60_000 });
  await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 60_000 });
  const driverMs = Date.now() - start;
  return (await sightings(page)).uncovered ?? driverMs;
}

/** The app's blank page shown, uncovered: what the page's own clock times it by. */
const blankAppSightings = { uncovered: uncovered('dev_blank_app') } as const;

/**
 * The app's blank page in a fresh browser context signed in as `phone`;
 * `warm` opens it once unmeasured first, for pages measured at a second
 * start with the browser's cache filled. `pageClock` times it in the page
 * (see `watchSightings`), for benches whose own figure is timed so.
 */
export async function appBlankPageIn(browser: Browser, server: TestServer, phone: string, warm: boolean, pageClock = false): Promise<number> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    await context.grantPermissions(['notifications']);
    if (pageClock) await watchSightings(context, blankAppSightings);
    const page = await context.newPage();
    await handOverSession(page, server, phone);
    if (warm) await openAppBlankPage(page, server.origin);
    return await openAppBlankPage(page, server.origin);
  } finally {
    await context.close();
  }
}

/** Both ratios of a cold open, against the app's blank page (the one the target is for) and against the bare page. */
export function printColdOpenRatios(line: (label: string, value: string) => void, open: number, appBlank: number, bareBlank: number, target: number): void {
  const ratio = open / appBlank;
  line('cold open of the app\'s blank page (signed in)', `${appBlank.toFixed(0)} ms`);
  line('cold open of a bare page of the same build', `${bareBlank.toFixed(0)} ms`);
  line(`  ratio to the app's blank page (target ≤ ${target})`, `${ratio.toFixed(2)} ${ratio <= target ? 'met' : 'NOT met'}`);
  line('  ratio to the bare page', (open / bareBlank).toFixed(2));
}
