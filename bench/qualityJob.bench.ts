import { launchBrowser, phoneProfile, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { median } from './benchStats';
import { largeBandPicture } from './benchPictures';

/**
 * The quality tool's engine in Chromium on the web build in dist/ (export it
 * first): sharpening 12 megapixels in slices against one plain loop in the
 * same run (target ≤ 1.2×, medians), the longest main-thread task while
 * a 2x job runs in the web worker on a 2000 × 1500 picture (target under
 * 50 ms), the same job on the page's thread for comparison, and how far the
 * two results' pixels differ (the resampling differs; the sharpening is the
 * same), and the longest task while a 4x preview of it is drawn in the worker.
 */
const RUNS = 3;
const TARGET_RATIO = 1.2;
const TARGET_TASK_MS = 50;

export default async function bench(): Promise<void> {
  const server = await startTestServer({ webRoot: webBuildDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(phoneProfile);
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/editor-render?bench=1`);
    await page.waitForFunction(() => 'qelEditorBench' in window, undefined, { timeout: 120_000 });

    const sliced: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const figures = await page.evaluate(
        '(window.qelEditorBench.sharpen(4000, 3000))',
      ) as { sliced: number; plain: number };
      sliced.push(figures.sliced);
      plain.push(figures.plain);
    }
    const ratio = median(sliced) / median(plain);
    console.log(`sharpen 4000 × 3000: sliced ${median(sliced).toFixed(0)} ms, plain loop ${median(plain).toFixed(0)} ms, ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`);

    const png = largeBandPicture(0, 2000, 1500).toString('base64');
    // Runs a hook on the PNG while watching for long tasks; a job's result stays in the page (window.qelQualityResults) for the comparison below.
    const measure = async (hook: string, onThread: boolean) =>
      (await page.evaluate(`new Promise((resolve, reject) => {
        const bytes = Uint8Array.from(atob(${JSON.stringify(png)}), (c) => c.charCodeAt(0));
        let longest = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        window.qelEditorBench.${hook}(bytes, ${onThread}).then((r) => setTimeout(() => {
          observer.disconnect();
          if (r.result) (window.qelQualityResults ??= []).push(r.result);
          resolve({ ms: r.ms, longest });
        }, 100), reject);
      })`)) as { ms: number; longest: number };
    const runJob = (onThread: boolean) => measure('qualityJob', onThread);
    const jobs: { ms: number; longest: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) jobs.push(await runJob(false));
    const onThread = await runJob(true);
    const longest = Math.max(...jobs.map((j) => j.longest));
    console.log(
      `2x job on 2000 × 1500 in the worker: ${median(jobs.map((j) => j.ms)).toFixed(0)} ms (median of ${RUNS}), longest main-thread task ${longest.toFixed(0)} ms over the runs (tasks under 50 ms are not reported; target < ${TARGET_TASK_MS} ms) ${longest < TARGET_TASK_MS ? 'ok' : 'OVER'}`,
    );
    console.log(`the same job on the page's thread (no worker): ${onThread.ms.toFixed(0)} ms, longest main-thread task ${onThread.longest.toFixed(0)} ms`);
    const preview = await measure('qualityPreview', false);
    console.log(`4x preview of 2000 × 1500 (4096 × 3072) in the worker: ${preview.ms.toFixed(0)} ms, longest main-thread task ${preview.longest.toFixed(0)} ms`);
    const difference = (await page.evaluate('window.qelEditorBench.difference(window.qelQualityResults[0], window.qelQualityResults.at(-1))')) as { sizes: string[]; mean: number; max: number };
    console.log(`worker result ${difference.sizes[0]} against the page's ${difference.sizes[1]}: mean |Δ| ${difference.mean.toFixed(2)}, largest ${difference.max} of 255`);
  } finally {
    await browser.close();
    await server.close();
  }
}
