import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipKb, moduleSizes, scriptDir } from './bundleModules';
import { waitForShell } from './flows';
import { AppSession, openApp, webBuildDir } from './harness';

/**
 * The JavaScript the signed-in shell's first frame may load, gzip KB. Raised
 * only with a reason: what the first frame newly needs, said where it lands.
 */
export const firstFrameBudgetKb = 1100;

/** Marks the end of the frame that first drew the tab bar, as `window.__shellFrameMs`. */
const shellFrameProbe = `(() => {
  if (window !== window.top) return;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="fallback_tab_bar"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__shellFrameMs = performance.now(); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

describe('the first frame', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it("of a signed-in start loads no more JavaScript than its budget", async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page } = app;
    await waitForShell(page);
    // A restart of the signed-in app: the tab keeps its session across a reload.
    await page.context().addInitScript({ content: shellFrameProbe });
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __shellFrameMs?: number }).__shellFrameMs !== undefined, undefined, { timeout: 60_000 });
    const chunks = await page.evaluate(() => {
      const frameMs = (window as unknown as { __shellFrameMs: number }).__shellFrameMs;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(entry.name) && entry.responseEnd <= frameMs)
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? entry.name);
    });
    const files = [...new Set(chunks)].sort();
    const sized = files.map((file) => ({ file, kb: gzipKb(fs.readFileSync(path.join(scriptDir(webBuildDir), file))) }));
    const totalKb = sized.reduce((sum, chunk) => sum + chunk.kb, 0);
    const report = [
      `first-frame JavaScript: ${totalKb.toFixed(1)} KB gzip (budget ${firstFrameBudgetKb} KB) in ${files.length} chunk(s):`,
      ...sized.map((chunk) => `  ${chunk.file} ${chunk.kb.toFixed(1)} KB`),
      'largest modules of those chunks (each gzipped alone):',
      ...moduleSizes(webBuildDir, files)
        .slice(0, 20)
        .map((module) => `  ${module.gzipKb.toFixed(1).padStart(6)} KB  ${module.source}`),
    ].join('\n');
    console.log(report);
    if (totalKb > firstFrameBudgetKb) throw new Error(`The first frame loads more JavaScript than its budget.\n${report}`);
  });
});
