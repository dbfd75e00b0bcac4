import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Browser, BrowserContextOptions, CDPSession, chromium, Page } from 'playwright-core';
import { startTestServer, TestServer } from './server/testServer';
import { handOverSession } from './sessionHandover';

export const projectRoot = path.resolve(__dirname, '..');
/** Where the web build is exported; E2E_WEB_BUILD_DIR lets parallel runs keep their own. */
export const webBuildDir = process.env.E2E_WEB_BUILD_DIR ?? path.join(projectRoot, 'dist');
export const screenshotDir = path.join(projectRoot, 'e2e', 'screenshots');

/** Exports the web build (`expo export --platform web`, with CanvasKit's wasm) into dist/, with source maps for the first-frame budget's module sizes. */
export function exportWebBuild(): void {
  execFileSync('node', [path.join(projectRoot, 'scripts', 'copy-canvaskit.mjs')], { stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', webBuildDir], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** Debian's Chromium: a `CHROMIUM_PATH` setting, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Chromium with a fake camera (its test pattern) that answers without a prompt. */
export const fakeCameraArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface AppSession {
  readonly server: TestServer;
  readonly browser: Browser;
  readonly page: Page;
  /** Browser console errors seen so far. */
  readonly consoleErrors: string[];
  close(): Promise<void>;
}

/**
 * Every page is opened as a phone: a touch screen of 390 × 844 CSS px at three
 * device pixels each, with a phone browser's user agent, so the layout viewport,
 * the mobile-only code paths and touch input are those a user meets.
 */
export const phoneProfile: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
};

/** How many times slower than the machine the page's CPU runs: `E2E_CPU_SLOWDOWN` (the stress run's 4), else 1. */
const cpuSlowdown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? 1) || 1);

/** Slows the page's main thread as a busy phone's, for the stress run. */
async function slowDown(page: Page): Promise<void> {
  if (cpuSlowdown === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Starts a seeded server over the web build and opens a fresh browser profile on it. */
export async function openApp(
  options: {
    path?: string;
    colorScheme?: 'light' | 'dark';
    prepare?: (server: TestServer) => void;
    /** Granted unless told: a granted permission keeps the shell's notification prompt away. */
    notifications?: 'granted' | 'ask';
    browserArgs?: readonly string[];
    /** Browser permissions granted to the page's origin, e.g. "camera". */
    permissions?: string[];
    /** The browser's time zone, e.g. "Asia/Shanghai"; the machine's unless told. */
    timezoneId?: string;
    /** A phone whose session the app finds stored when it starts (signed in through the API; a new phone registers). */
    signedInAs?: string;
    /** Serves the seed of `npm start` (see `TestServerOptions.startSeed`). */
    startSeed?: boolean;
  } = {},
): Promise<AppSession> {
  const server = await startTestServer({ webRoot: webBuildDir, startSeed: options.startSeed });
  options.prepare?.(server);
  const browser = await launchBrowser(options.browserArgs);
  const context = await browser.newContext({
    ...phoneProfile,
    locale: 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
    permissions: options.permissions,
    timezoneId: options.timezoneId,
  });
  if ((options.notifications ?? 'granted') === 'granted') await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await slowDown(page);
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(`${Date.now() % 100_000} ${frame.url().replace(server.origin, '')}`);
  });
  if (options.signedInAs !== undefined) await handOverSession(page, server, options.signedInAs);
  await page.goto(server.origin + (options.path ?? '/'));
  return {
    server,
    browser,
    page,
    consoleErrors,
    close: async () => {
      if (currentTestFailed()) await describeScreen(page, addresses);
      await browser.close();
      await server.close();
    },
  };
}

/** Whether the running test has failed so far (jest-circus keeps its errors on the running test). */
function currentTestFailed(): boolean {
  const key = Object.getOwnPropertySymbols(globalThis).find((symbol) => symbol.description === 'JEST_STATE_SYMBOL');
  const state = key === undefined ? undefined : (globalThis as Record<symbol, { currentlyRunningTest?: { errors: unknown[] } | null } | undefined>)[key];
  return (state?.currentlyRunningTest?.errors.length ?? 0) > 0;
}

/** After a failure: what the page showed (its text, a screenshot) and the addresses it went through, for the run's log. */
async function describeScreen(page: Page, addresses: readonly string[]): Promise<void> {
  try {
    const shot = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-failure-')), 'screen.png');
    await page.screenshot({ path: shot, timeout: 5000 });
    // A page whose main thread is stuck answers nothing: say so instead of waiting out the test's time.
    let timer: NodeJS.Timeout | undefined;
    const stuck = new Promise<string>((resolve) => {
      timer = setTimeout(() => resolve('(the page did not answer within 5 s)'), 5000);
    });
    const text = await Promise.race([page.evaluate(() => document.body.innerText.slice(0, 1200)), stuck]).finally(() => clearTimeout(timer));
    console.log(`the page at the failure (${shot}):\n${text}\naddresses:\n${addresses.join('\n')}`);
  } catch {
    console.log(`the page could not be read at the failure; addresses:\n${addresses.join('\n')}`);
  }
}

/** Reads `read` until `wanted` holds of it, for up to 20 s; answers the last value read. */
export async function until<T>(read: () => Promise<T>, wanted: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (wanted(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The box of `selector` once it stood still between two looks in a row. */
export async function settledBox(page: Page, selector: string): Promise<Box> {
  let last: Box | null = null;
  const settled = await until(
    async () => {
      const before = last;
      const box = (last = await page.locator(selector).boundingBox());
      return box && before && Math.abs(box.x - before.x) < 0.5 && Math.abs(box.y - before.y) < 0.5 && Math.abs(box.width - before.width) < 0.5 ? box : null;
    },
    (box) => box !== null,
  );
  if (!settled) throw new Error(`${selector} did not settle`);
  return settled;
}

/**
 * Waits until the bottom sheet on top has slid all the way in (its backdrop has faded in fully), so a
 * tap lands where its rows rest: on a slow page a sliding sheet can stand still for a frame or two.
 */
export async function sheetOpened(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const backdrops = document.querySelectorAll('[data-testid="sheet_backdrop"]');
    const fade = backdrops[backdrops.length - 1]?.parentElement;
    return fade != null && getComputedStyle(fade).opacity === '1';
  });
}

/**
 * Waits until the pushed page with the test id has slid all the way in. A busy page can stand still
 * mid-slide for a frame or two; a tap then would scroll the moving page's clipped containers into view
 * and land beside its target.
 */
export async function pageArrived(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.x) < 0.5;
  }, testId);
}

/**
 * Waits until the screen has stopped changing: no element on screen added, removed or restyled, no
 * web animation running and no picture on screen still loading for `quietMs`, for up to `timeoutMs`
 * (then it answers anyway, as a busy page may never be still). Animations here run frame by frame
 * through inline styles, which the mutation observer sees; what changes off screen (a pager's
 * hidden page) does not count.
 */
export async function screenStill(page: Page, quietMs = 250, timeoutMs = 10_000): Promise<void> {
  // No async function here: the test transform would bring in helpers the page does not have.
  await page.evaluate(
    ({ quiet, limit }) =>
      new Promise<void>((resolve) => {
        const onScreen = (node: Node | null): boolean => {
          const element = node instanceof Element ? node : (node?.parentElement ?? null);
          if (element === null || !element.isConnected) return true;
          const box = element.getBoundingClientRect();
          return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
        };
        let lastChange = performance.now();
        const started = lastChange;
        const observer = new MutationObserver((records) => {
          if (records.some((record) => onScreen(record.target))) lastChange = performance.now();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const busy = () =>
          document
            .getAnimations()
            .some((animation) => animation.playState === 'running' && onScreen((animation.effect as KeyframeEffect | null)?.target ?? null)) ||
          Array.from(document.images).some((image) => image.src !== '' && !image.complete && onScreen(image));
        const check = () => {
          const now = performance.now();
          if (busy()) lastChange = now;
          if (now - lastChange >= quiet || now - started >= limit) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { quiet: quietMs, limit: timeoutMs },
  );
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Resolves once the page has had no request open or starting for `quietMs`, at most `timeoutMs` in all:
 * by then whatever a step left running would have asked the server.
 */
export async function networkQuiet(page: Page, quietMs: number, timeoutMs = 20_000): Promise<void> {
  let open = 0;
  let last = Date.now();
  const started = () => {
    open += 1;
    last = Date.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const begin = Date.now();
    while (Date.now() - begin < timeoutMs && (open > 0 || Date.now() - last < quietMs)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Light then dark pictures of what shows now, each once the screen is still, into `dir`; the page ends light. */
export async function screenshotBothSchemes(page: Page, dir: string, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await screenStill(page);
    await page.screenshot({ path: path.join(dir, `${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's one CDP session for touch input. */
function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

/** A finger on the page's touch screen, driven through CDP so drags are real touch sequences. */
export class Finger {
  private constructor(private readonly session: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await touchSession(page));
  }

  async down(at: Point): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  }

  async move(to: Point): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to.x, y: to.y }] });
  }

  async up(): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * A finger put down at `from` and moved by (dx, dy) in `steps` moves
 * `intervalMs` apart, left down for the caller to lift.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  dx: number,
  dy: number,
  { steps = Math.max(1, Math.round(Math.hypot(dx, dy) / 6)), intervalMs = 16 }: { steps?: number; intervalMs?: number } = {},
): Promise<Finger> {
  const finger = await Finger.of(page);
  await finger.down(from);
  for (let i = 1; i <= steps; i++) {
    await finger.move({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
    await page.waitForTimeout(intervalMs);
  }
  return finger;
}

/** A finger pull down from the top of the element with the test id, released past a list's refresh threshold. */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  const finger = await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 0, 260, { steps: 50 });
  await finger.up();
}

/**
 * Pulls the list until a refresh of its own fails: a pull made while the list's
 * own refresh still runs (the one after a restart, slow under load) is
 * answered as busy and ends without a result, and one made just after an
 * earlier result is ignored (its header never shows), so it is made again.
 */
export async function pullUntilRefreshFails(page: Page, testId: string): Promise<void> {
  const header = page.locator('[data-testid="qel-refresh-header"][aria-valuetext]');
  const failed = page.locator('[data-testid="qel-refresh-header"][aria-valuetext="刷新失败"]');
  for (let pull = 1; ; pull++) {
    await pullToRefresh(page, testId);
    const released = Date.now();
    let seen = false;
    const outcome = await until(
      async () => {
        if ((await failed.count()) > 0) return 'failed';
        if ((await header.count()) > 0) seen = true;
        // The header shows while the finger is still down, so one not seen seconds after the release was ignored.
        if (!seen) return Date.now() - released > 3_000 ? 'ignored' : null;
        return (await header.count()) === 0 ? 'ended' : null;
      },
      (value) => value !== null,
    );
    if (outcome === 'failed') return;
    if (pull === 5) throw new Error(`five pulls on ${testId} ended without a failed refresh`);
  }
}

/** The centre of the element with the test id, once it is laid out. */
export async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger held at `from` for `holdMs` (a long press), moved to `to` in 12
 * moves and rested there before it lifts, so no fling follows; `beforeLift`
 * runs while the finger still rests (a screenshot of the held state).
 */
export async function longPressDrag(page: Page, from: Point, to: Point, options: { holdMs?: number; beforeLift?: () => Promise<unknown> } = {}): Promise<void> {
  const finger = await Finger.of(page);
  await finger.down(from);
  await page.waitForTimeout(options.holdMs ?? 800);
  for (let i = 1; i <= 12; i++) {
    await finger.move({ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  await options.beforeLift?.();
  await finger.up();
}

/**
 * A quick finger swipe from `from` by (dx, dy) in `steps` moves, lifted at the end. Its touch events are
 * queued together rather than each awaited: waiting for every acknowledgement stretches a swipe to however
 * slowly a loaded browser answers, and it is then no longer the quick swipe the page should see.
 */
export async function quickSwipe(page: Page, from: Point, dx: number, dy: number, steps = 3): Promise<void> {
  const session = await touchSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) => session.send('Input.dispatchTouchEvent', { type, touchPoints });
  const sent = [touch('touchStart', [from])];
  for (let i = 1; i <= steps; i++) sent.push(touch('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]));
  sent.push(touch('touchEnd', []));
  await Promise.all(sent);
}

/** What the document's layout says of the viewport: the root's box, the window and how far the document scrolls. */
export async function documentLayout(page: Page): Promise<{
  root: { x: number; y: number; width: number; height: number };
  innerWidth: number;
  innerHeight: number;
  scrollWidth: number;
  scrollHeight: number;
}> {
  return page.evaluate(() => {
    const box = document.getElementById('root')!.getBoundingClientRect();
    return {
      root: { x: box.x, y: box.y, width: box.width, height: box.height },
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      scrollWidth: document.documentElement.scrollWidth,
      scrollHeight: document.documentElement.scrollHeight,
    };
  });
}

/** Several fingers on the touch screen in one touch sequence (a pinch), driven through CDP. */
export class Fingers {
  private constructor(private readonly session: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await touchSession(page));
  }

  private points(at: readonly Point[]) {
    return at.map((p, id) => ({ x: p.x, y: p.y, id }));
  }

  async down(at: readonly Point[]): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points(at) });
  }

  async move(to: readonly Point[]): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points(to) });
  }

  async up(): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * Two fingers put down `fromDistance` apart around `center` (horizontally)
 * and spread to `toDistance` in `steps` moves, left down for the caller to lift.
 */
export async function touchPinch(
  page: Page,
  center: Point,
  fromDistance: number,
  toDistance: number,
  { steps = 12, intervalMs = 16 }: { steps?: number; intervalMs?: number } = {},
): Promise<Fingers> {
  const fingers = await Fingers.of(page);
  const at = (d: number): Point[] => [
    { x: center.x - d / 2, y: center.y },
    { x: center.x + d / 2, y: center.y },
  ];
  await fingers.down(at(fromDistance));
  for (let i = 1; i <= steps; i++) {
    await fingers.move(at(fromDistance + ((toDistance - fromDistance) * i) / steps));
    await page.waitForTimeout(intervalMs);
  }
  return fingers;
}
