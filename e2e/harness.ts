import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { Browser, chromium, Page } from 'playwright-core';
import { startTestServer, TestServer } from './server/testServer';

export const projectRoot = path.resolve(__dirname, '..');
/** Where the web build is exported; E2E_WEB_BUILD_DIR lets parallel runs keep their own. */
export const webBuildDir = process.env.E2E_WEB_BUILD_DIR ?? path.join(projectRoot, 'dist');
export const screenshotDir = path.join(projectRoot, 'e2e', 'screenshots');

/** Exports the web build (`expo export --platform web`) into dist/. */
export function exportWebBuild(): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir], {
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

export function launchBrowser(): Promise<Browser> {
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

/** Starts a seeded server over the web build and opens a fresh browser profile on it. */
export async function openApp(
  options: { path?: string; colorScheme?: 'light' | 'dark'; prepare?: (server: TestServer) => void } = {},
): Promise<AppSession> {
  const server = await startTestServer({ webRoot: webBuildDir });
  options.prepare?.(server);
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  await page.goto(server.origin + (options.path ?? '/'));
  return {
    server,
    browser,
    page,
    consoleErrors,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
