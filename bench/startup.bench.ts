import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { gzipKb } from '@e2e/bundleModules';
import { acceptConsent, enterSmsCode, waitForShell } from '@e2e/flows';
import { launchBrowser, projectRoot } from '@e2e/harness';
import { startTestServer, TestServer } from '@e2e/server/testServer';

/**
 * Cold start in headless Chromium: navigation → the tab shell's first frame
 * for a signed-in profile with local records, and → the home wall's first
 * post on screen, each against a blank app of the same toolchain
 * (navigation → its one text's first frame). Each run is a fresh
 * browser context (empty HTTP and code caches). The JavaScript size that
 * counts is that of the chunks the page had received by the end of its first
 * frame, not the whole export.
 */
const RUNS = 9;
const TARGET_RATIO = 2.5;
/** The goal beyond the target. */
const GOAL_RATIO = 1.5;
const TARGET_FIRST_FRAME_KB = 500;
const PHONE = '13800138000';
const SHELL = '[data-testid="fallback_tab_bar"]';
/** The home wall's first post on screen. */
const FIRST_POST = '[data-testid="wall_card_author"]';
const BLANK_TEXT = '[data-testid="blank_text"]';
/** What a start that lost the session or the consent shows instead of the shell. */
const SIGNED_OUT = ['[data-testid="login_page"]', '[data-testid="privacy_accept"]'];

/** An entry of the app's IndexedDB file store; bytes travel as a list of numbers. */
type StoredFileEntry = [string, unknown];

interface StorageSnapshot {
  readonly local: [string, string][];
  readonly session: [string, string][];
  /** The entries of the "files" store of the "quillmere-files" database. */
  readonly files: StoredFileEntry[];
}

interface RunFigures {
  /** The watched element first in the document. */
  readonly seenMs: number;
  /** The end of the frame that first drew it. */
  readonly frameMs: number;
  readonly outcome: string;
  readonly htmlEndMs: number;
  /** The last of the page's own scripts (those the HTML names) has arrived. */
  readonly bundleEndMs: number;
  /** The page's own scripts have run (parsed, compiled and their top level executed): DOMContentLoaded. */
  readonly bundleRunMs: number;
  /** Every chunk of the export received by the end of the first frame, by file name. */
  readonly scripts: { readonly file: string; readonly startMs: number; readonly endMs: number; readonly initial: boolean }[];
  /** The root view's first element: the app's start-up sequence has handed over to the root view. */
  readonly rootContentMs: number;
  /** Main-thread time from navigation to just after the frame, from the browser's own counters. */
  readonly busyMs: number;
  readonly scriptMs: number;
  readonly layoutMs: number;
  readonly longTaskMs: number;
  readonly longestTaskMs: number;
  readonly storageOps: number;
  readonly storageMs: number;
  readonly requests: { readonly path: string; readonly startMs: number; readonly endMs: number }[];
  /** Timers of 10 ms or more that fired before the watched element showed. */
  readonly timers: { readonly delayMs: number; readonly firedMs: number }[];
}

/** Watches for the target (or a signed-out screen) and notes the page's start-up on the way. */
function probeScript(target: string, others: readonly string[]): string {
  return `(() => {
  if (window !== window.top) return;
  const now = () => performance.now();
  const probe = { seen: null, frame: null, outcome: null, rootContent: null, storageOps: 0, storageMs: 0, longTasks: [], timers: [] };
  Object.defineProperty(window, '__startupProbe', { value: probe });
  for (const name of ['getItem', 'setItem', 'removeItem', 'key']) {
    const original = Storage.prototype[name];
    Storage.prototype[name] = function (...args) {
      const start = now();
      try { return original.apply(this, args); } finally {
        if (probe.seen === null) { probe.storageOps++; probe.storageMs += now() - start; }
      }
    };
  }
  const setTimeoutOriginal = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (typeof callback !== 'function' || !(delay >= 10) || probe.seen !== null) return setTimeoutOriginal(callback, delay, ...rest);
    return setTimeoutOriginal(function (...args) {
      if (probe.seen === null) probe.timers.push({ delayMs: delay, firedMs: now() });
      return callback.apply(this, args);
    }, delay, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const target = ${JSON.stringify(target)};
  const others = ${JSON.stringify(others)};
  const check = () => {
    if (probe.rootContent === null && document.querySelector('#root *')) probe.rootContent = now();
    if (probe.outcome !== null) return;
    let outcome = document.querySelector(target) ? 'target' : null;
    for (const selector of others) if (outcome === null && document.querySelector(selector)) outcome = selector;
    if (outcome === null) return;
    probe.seen = now();
    probe.outcome = outcome;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { probe.frame = now(); };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

function replayScript(snapshot: StorageSnapshot): string {
  return `(() => {
  if (window !== window.top) return;
  const snapshot = ${JSON.stringify(snapshot)};
  for (const [key, value] of snapshot.local) localStorage.setItem(key, value);
  for (const [key, value] of snapshot.session) sessionStorage.setItem(key, value);
  // Opened before the app's own connection, so its transaction runs before any of the app's.
  const open = indexedDB.open('quillmere-files');
  open.onupgradeneeded = () => open.result.createObjectStore('files');
  open.onsuccess = () => {
    const store = open.result.transaction('files', 'readwrite').objectStore('files');
    for (const [key, value] of snapshot.files) {
      store.put(value && typeof value === 'object' && 'bytes' in value ? Uint8Array.from(value.bytes) : value, key);
    }
  };
})();`;
}

function newContext(browser: Browser): Promise<BrowserContext> {
  // A phone, as in the e2e: the sign-in flow taps.
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN', colorScheme: 'light' });
}

async function measureRun(
  browser: Browser,
  url: string,
  target: string,
  others: readonly string[],
  snapshot: StorageSnapshot | null,
): Promise<RunFigures> {
  const context = await newContext(browser);
  try {
    if (snapshot) await context.addInitScript({ content: replayScript(snapshot) });
    await context.addInitScript({ content: probeScript(target, others) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __startupProbe: { frame: number | null } }).__startupProbe.frame !== null,
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((entry) => entry.name === name)?.value ?? 0) * 1000;
    const counters = {
      busyMs: metric('TaskDuration'),
      scriptMs: metric('ScriptDuration'),
      layoutMs: metric('LayoutDuration') + metric('RecalcStyleDuration'),
    };
    const figures = await page.evaluate(() => {
      const probe = (
        window as unknown as {
          __startupProbe: {
            seen: number;
            frame: number;
            rootContent: number;
            outcome: string;
            storageOps: number;
            storageMs: number;
            longTasks: { start: number; duration: number }[];
            timers: { delayMs: number; firedMs: number }[];
          };
        }
      ).__startupProbe;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // No named helpers in here: the bundler's name-keeping wrapper does not exist in the page.
      const scriptPattern = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
      // Deferred scripts run before DOMContentLoaded; chunks fetched later are the app's own imports.
      const ranAt = navigation.domContentLoadedEventStart;
      const scripts = resources
        .filter((entry) => scriptPattern.test(entry.name) && entry.responseEnd <= probe.frame)
        .map((entry) => ({
          file: new URL(entry.name).pathname.split('/').pop() ?? entry.name,
          startMs: entry.startTime,
          endMs: entry.responseEnd,
          initial: entry.startTime < ranAt,
        }));
      const before = probe.longTasks.filter((task) => task.start < probe.seen);
      return {
        seenMs: probe.seen,
        frameMs: probe.frame,
        outcome: probe.outcome,
        htmlEndMs: navigation.responseEnd,
        bundleEndMs: Math.max(...scripts.filter((script) => script.initial).map((script) => script.endMs)),
        bundleRunMs: ranAt,
        scripts,
        rootContentMs: probe.rootContent,
        longTaskMs: before.reduce((sum, task) => sum + task.duration, 0),
        longestTaskMs: before.reduce((max, task) => Math.max(max, task.duration), 0),
        storageOps: probe.storageOps,
        storageMs: probe.storageMs,
        requests: resources
          .filter((entry) => !scriptPattern.test(entry.name) && entry.startTime < probe.seen)
          .map((entry) => ({ path: new URL(entry.name).pathname, startMs: entry.startTime, endMs: entry.responseEnd })),
        timers: probe.timers,
      };
    });
    return { ...figures, ...counters };
  } finally {
    await context.close();
  }
}

/** Signs in once from launch through the app's own consent and SMS flow and keeps what it stored. */
async function signIn(browser: Browser, server: TestServer): Promise<StorageSnapshot> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await acceptConsent(page);
    await enterSmsCode(page, server, PHONE);
    await waitForShell(page);
    // The saved account and the profile are written after the first frames.
    await page.waitForTimeout(1500);
    const local = await page.evaluate(() => Object.entries(localStorage));
    const session = await page.evaluate(() => Object.entries(sessionStorage));
    const files = await page.evaluate(
      () =>
        new Promise<[string, unknown][]>((resolve, reject) => {
          const open = indexedDB.open('quillmere-files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('files', 'readonly').objectStore('files');
            const keys = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () =>
              resolve(
                keys.result.map((key, index) => {
                  const value: unknown = values.result[index];
                  return [String(key), value instanceof Uint8Array ? { bytes: Array.from(value) } : value];
                }),
              );
          };
        }),
    );
    return { local, session, files };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Subject {
  readonly url: string;
  readonly target: string;
  readonly snapshot: StorageSnapshot | null;
}

/**
 * One warm-up run of each subject, then RUNS rounds of one run of each in
 * turn, so a change in the machine's load falls on all of them alike. The
 * runs come back per subject, in order.
 */
async function measureInTurn(browser: Browser, subjects: readonly Subject[]): Promise<RunFigures[][]> {
  for (const { url, target, snapshot } of subjects) await measureRun(browser, url, target, SIGNED_OUT, snapshot);
  const runs: RunFigures[][] = subjects.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [index, { url, target, snapshot }] of subjects.entries()) {
      const run = await measureRun(browser, url, target, SIGNED_OUT, snapshot);
      if (run.outcome !== 'target') throw new Error(`${url} showed ${run.outcome} instead of ${target}`);
      runs[index].push(run);
    }
  }
  return runs;
}

function exportWeb(cwd: string, outputDir: string): void {
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd,
      stdio: 'pipe',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  } catch (error) {
    const output = (error as { stdout?: Buffer; stderr?: Buffer }).stdout?.toString() ?? '';
    throw new Error(`expo export in ${cwd} failed:\n${output}${(error as { stderr?: Buffer }).stderr?.toString() ?? ''}`);
  }
}

/** A blank app of this repo's toolchain: one component with one text, exported for the web. */
function exportBlankApp(workDir: string): string {
  const project = path.join(workDir, 'blank');
  fs.mkdirSync(project);
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank-startup', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank-startup', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(project, 'index.js'),
    [
      "import React from 'react';",
      "import { Text } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      '',
      'function App() {',
      '  return <Text testID="blank_text">Hello</Text>;',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const output = path.join(workDir, 'blank-dist');
  exportWeb(project, output);
  return output;
}

interface ScriptSize {
  readonly file: string;
  readonly kb: number;
  readonly rawKb: number;
}

/** The gzip (level 9) and raw sizes, in KB, of the export's scripts named, or of all of them. */
function scriptSizes(buildDir: string, only?: ReadonlySet<string>): { kb: number; rawKb: number; files: ScriptSize[] } {
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const names = fs.readdirSync(dir).filter((name) => name.endsWith('.js') && (!only || only.has(name)));
  const files = names.map((file) => {
    const bytes = fs.readFileSync(path.join(dir, file));
    return { file, kb: gzipKb(bytes), rawKb: bytes.length / 1024 };
  });
  files.sort((a, b) => b.kb - a.kb);
  return { kb: files.reduce((sum, f) => sum + f.kb, 0), rawKb: files.reduce((sum, f) => sum + f.rawKb, 0), files };
}

/** The chunks the measured runs had received by the end of their first frame (all of them), and whether runs differed. */
function firstFrameScripts(runs: readonly RunFigures[]): { files: Set<string>; varied: boolean } {
  const sets = runs.map((run) => [...new Set(run.scripts.map((script) => script.file))].sort().join(' '));
  const files = new Set(runs.flatMap((run) => run.scripts.map((script) => script.file)));
  return { files, varied: new Set(sets).size > 1 };
}

function printFirstFrameJs(label: string, buildDir: string, runs: readonly RunFigures[], targetKb?: number): void {
  const { files, varied } = firstFrameScripts(runs);
  const loaded = scriptSizes(buildDir, files);
  const all = scriptSizes(buildDir);
  const list = loaded.files.map((f) => `${f.file.replace(/-[0-9a-f]{32}\.js$/, '')} ${f.kb.toFixed(1)}`).join(', ');
  console.log(
    `${label} first-frame JS: ${loaded.kb.toFixed(1)} KB gzip (${loaded.rawKb.toFixed(0)} KB raw) in ${loaded.files.length} chunk(s): ${list}; ` +
      `whole export ${all.kb.toFixed(1)} KB gzip in ${all.files.length} chunk(s)` +
      (varied ? ' (runs differed: the union is counted)' : '') +
      (targetKb === undefined ? '' : ` (target ≤ ${targetKb} KB) ${loaded.kb <= targetKb ? 'met' : 'NOT met'}`),
  );
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function printRuns(label: string, runs: readonly RunFigures[]): void {
  console.log(`${label}: median ${ms(median(runs.map((run) => run.frameMs)))} (runs: ${runs.map((run) => run.frameMs.toFixed(0)).join(', ')})`);
}

/** Where the time of a start goes, as medians over the runs. */
function printBreakdown(label: string, runs: readonly RunFigures[]): void {
  const m = (pick: (run: RunFigures) => number) => median(runs.map(pick));
  console.log(`${label} breakdown (medians, from navigation start):`);
  console.log(`  html received ${ms(m((r) => r.htmlEndMs))}, bundle received ${ms(m((r) => r.bundleEndMs))}, bundle run ${ms(m((r) => r.bundleRunMs))}, element ${ms(m((r) => r.seenMs))}, frame ${ms(m((r) => r.frameMs))}`);
  const sample = runs[Math.floor(runs.length / 2)];
  const chunks = sample.scripts.map((c) => `${c.file.replace(/-[0-9a-f]{32}\.js$/, '')}${c.initial ? '' : ' (imported)'} ${c.startMs.toFixed(0)}–${c.endMs.toFixed(0)}`);
  console.log(`  chunks received before the frame (one run): ${chunks.join(', ')}`);
  console.log(`  bundle parse + compile + top level: ${ms(m((r) => r.bundleRunMs - r.bundleEndMs))}; bundle run → root view's first element (start-up awaits): ${ms(m((r) => r.rootContentMs - r.bundleRunMs))}; → element (first render): ${ms(m((r) => r.seenMs - r.rootContentMs))}; element → frame end: ${ms(m((r) => r.frameMs - r.seenMs))}`);
  console.log(`  main thread busy until the frame: ${ms(m((r) => r.busyMs))} (script ${ms(m((r) => r.scriptMs))}, style + layout ${ms(m((r) => r.layoutMs))}); idle: ${ms(m((r) => r.frameMs - r.busyMs))}`);
  console.log(`  long tasks before the element: ${ms(m((r) => r.longTaskMs))} in all, longest ${ms(m((r) => r.longestTaskMs))}`);
  console.log(`  storage calls before the element: ${m((r) => r.storageOps)} taking ${ms(m((r) => r.storageMs))}`);
  const requests = sample.requests.map((r) => `${r.path} ${r.startMs.toFixed(0)}–${r.endMs.toFixed(0)}`).join(', ');
  console.log(`  requests before the element (one run): ${requests || 'none'}`);
  const timers = sample.timers.map((t) => `${t.delayMs} ms fired at ${t.firedMs.toFixed(0)}`).join(', ');
  console.log(`  timers ≥ 10 ms fired before the element (one run): ${timers || 'none'}`);
}

export default async function bench(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-startup-bench-'));
  let browser: Browser | null = null;
  let server: TestServer | null = null;
  let blankServer: TestServer | null = null;
  try {
    const given = process.env.STARTUP_BENCH_WEB_DIR;
    const webDir = given && fs.existsSync(path.join(given, 'index.html')) ? given : path.join(workDir, 'web');
    if (webDir !== given) exportWeb(projectRoot, webDir);
    const blankDir = exportBlankApp(workDir);
    browser = await launchBrowser();

    server = await startTestServer({ webRoot: webDir });
    const snapshot = await signIn(browser, server);
    const records = snapshot.files.filter(([key]) => key.startsWith('m:')).length;
    console.log('measured: / — the app from launch (signed-in start)');
    console.log(`profile: ${snapshot.local.length} localStorage keys, ${records} files in IndexedDB, ${snapshot.session.length} sessionStorage keys`);
    blankServer = await startTestServer({ webRoot: blankDir });
    const [appRuns, postRuns, blankRuns] = await measureInTurn(browser, [
      { url: server.origin + '/', target: SHELL, snapshot },
      { url: server.origin + '/', target: FIRST_POST, snapshot },
      { url: blankServer.origin + '/', target: BLANK_TEXT, snapshot: null },
    ]);

    printRuns('app shell first frame', appRuns);
    printRuns('home wall first posts', postRuns);
    printRuns('blank app first text', blankRuns);
    const blankMs = median(blankRuns.map((run) => run.frameMs));
    const ratio = median(appRuns.map((run) => run.frameMs)) / blankMs;
    console.log(`ratio: ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}, goal ${GOAL_RATIO}) ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`);
    console.log(`first posts ratio: ${(median(postRuns.map((run) => run.frameMs)) / blankMs).toFixed(2)} (the home wall's first posts against the blank app's first text)`);
    printFirstFrameJs('app', webDir, appRuns, TARGET_FIRST_FRAME_KB);
    printFirstFrameJs('blank', blankDir, blankRuns);
    printBreakdown('app', appRuns);
    printBreakdown('blank', blankRuns);
  } finally {
    await browser?.close();
    await server?.close();
    await blankServer?.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

// `npx tsx bench/startup.bench.ts` runs it alone; bench/run.ts imports it.
if (require.main === module) {
  bench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
