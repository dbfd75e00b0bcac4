import type { Page } from 'playwright-core';

// Keeps the longest list under `root` scrolled to its end, frame by frame, until the bench sets the flag.
const scrollToEndScript = `(root) => new Promise((resolve) => {
  window.__scrollBenchDone = false;
  const start = performance.now();
  const step = () => {
    if (window.__scrollBenchDone) return resolve(performance.now() - start);
    const lists = Array.from(document.querySelectorAll(root + ' div')).filter((el) => {
      const style = getComputedStyle(el);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
    });
    const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (list) list.scrollTop = list.scrollHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * Scrolls the longest list under `root` to its end until `lastPageAnswered`
 * holds (the server has answered the last page); answers the ms it took.
 */
export async function scrollListToEnd(page: Page, root: string, lastPageAnswered: () => boolean, limitMs: number): Promise<number> {
  const done = page.evaluate(`(${scrollToEndScript})(${JSON.stringify(root)})`) as Promise<number>;
  const deadline = Date.now() + limitMs;
  while (!lastPageAnswered()) {
    if (Date.now() > deadline) throw new Error(`not at the end after ${limitMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.evaluate('window.__scrollBenchDone = true');
  return done;
}

// Flings the longest list under `root` back up along an ease-out, as a fling decelerates.
const flingUpScript = `(root, duration, length) => new Promise((resolve) => {
  const list = Array.from(document.querySelectorAll(root + ' div')).filter((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  }).sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  const from = list.scrollTop;
  const distance = Math.min(length, from);
  const start = performance.now();
  const step = (now) => {
    const t = Math.min(1, (now - start) / duration);
    list.scrollTop = from - distance * (1 - Math.pow(1 - t, 3));
    if (t < 1) requestAnimationFrame(step);
    else resolve(distance);
  };
  requestAnimationFrame(step);
})`;

/** Flings the longest list under `root` up by `length` px (at most to its top) over `durationMs`. */
export async function flingLongestUp(page: Page, root: string, durationMs: number, length: number): Promise<void> {
  await page.evaluate(`(${flingUpScript})(${JSON.stringify(root)}, ${durationMs}, ${length})`);
}
