/*
 * Pulls, scrolls and releases the list of a dev page with mouse and finger, and follows the page's
 * own status text from idle through pulling and armed to refreshing and back. The refresh count
 * and the row numbers in the page's text show whether a refresh really ran. A gesture is held
 * until the expected state shows and only then lifted, because the state at release decides
 * between refreshing and springing back. Positions are measured from the laid-out boxes first, so
 * a pull starts where the list really is.
 */
import { AppSession, openApp, screenshot, touchDrag, until } from './harness';

describe('pull to refresh on the web build', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('a mouse pull at the top arms the header, refreshes, prepends a row and settles', async () => {
    app = await openApp({ path: '/dev/refresh' });
    const { page } = app;
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 30_000 });
    await page.getByText('第30条', { exact: false }).waitFor();
    const box = await page.getByTestId('refresh-list').boundingBox();
    if (!box) throw new Error('the list is not laid out');
    const x = box.x + box.width / 2;
    const startY = box.y + 40;

    await page.mouse.move(x, startY);
    await page.mouse.down();
    // A scripted one-second pull of 260 px in 60 steps: the pace is the gesture's.
    for (let i = 1; i <= 60; i++) {
      // Each position is worked out from the start instead of added to the last one, so rounding
      // does not pile up: step 30 stands at 130 px and step 60 at exactly 260.
      await page.mouse.move(x, startY + (260 * i) / 60);
      await page.waitForTimeout(16);
    }
    // Awaited with the button still down. A release before this state would spring back instead of
    // refreshing.
    await page.getByText('状态：armed', { exact: false }).waitFor({ timeout: 5_000 });
    await screenshot(page, 'refresh-pulled');
    await expect(page.getByTestId('qel-refresh-header').getByTestId('qel-refresh-polyhedron-vector').isVisible()).resolves.toBe(true);

    await page.mouse.up();
    await page.getByText('状态：refreshing', { exact: false }).waitFor({ timeout: 5_000 });
    await screenshot(page, 'refresh-refreshing');
    await page.getByText('已刷新1次', { exact: false }).waitFor({ timeout: 5_000 });
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 5_000 });
    await page.getByText('第31条', { exact: false }).waitFor();
    await screenshot(page, 'refresh-settled');
    const listTop = (await page.getByTestId('refresh-list').boundingBox())?.y;
    // Zero digits means within half a pixel: a list that began at y = 100 must be back between
    // 99.5 and 100.5. A list without a box gives undefined and fails.
    expect(listTop).toBeCloseTo(box.y, 0);

    expect(app.consoleErrors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('a finger pull at the top refreshes like the mouse, and a finger still scrolls the list (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/refresh', colorScheme: scheme });
    const { page } = app;
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 30_000 });
    await page.getByText('第30条', { exact: false }).waitFor();
    const box = await page.getByTestId('refresh-list').boundingBox();
    if (!box) throw new Error('the list is not laid out');
    const x = box.x + box.width / 2;
    await screenshot(page, `refresh-touch-idle-${scheme}`);

    // The finger is still on the screen when this returns, so the armed state can be awaited and
    // shot before up() lifts it.
    const finger = await touchDrag(page, { x, y: box.y + 40 }, 0, 260, { steps: 60 });
    await page.getByText('状态：armed', { exact: false }).waitFor({ timeout: 5_000 });
    await screenshot(page, `refresh-touch-pulled-${scheme}`);
    await finger.up();
    await page.getByText('状态：refreshing', { exact: false }).waitFor({ timeout: 5_000 });
    await screenshot(page, `refresh-touch-refreshing-${scheme}`);
    await page.getByText('已刷新1次', { exact: false }).waitFor({ timeout: 5_000 });
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 5_000 });
    await page.getByText('第31条', { exact: false }).waitFor();
    await screenshot(page, `refresh-touch-settled-${scheme}`);

    // A finger moving up scrolls the list (the browser's scroll), and from there a finger
    // moving down scrolls it back rather than pulling.
    const scrolled = async () => page.getByTestId('refresh-list').evaluate((element) => {
      // The scrolling node may be the list element itself or a div inside it, so the first one
      // whose content is over a pixel taller than its window is taken. With none, the offset reads
      // 0 and the check for more than 100 fails.
      const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
      return scroller?.scrollTop ?? 0;
    });
    /** The scroll offset once the list's fling has come to rest. */
    const restingScroll = async () => {
      // No comparison with NaN is true, so the first reading never counts as still and at least
      // two are needed.
      let last = Number.NaN;
      await until(
        async () => {
          const now = await scrolled();
          // Readings of 180, 240 and 240.3 come to rest at the third, which is the value returned.
          const still = Math.abs(now - last) < 0.5;
          last = now;
          return still;
        },
        Boolean,
      );
      return last;
    };
    const up = await touchDrag(page, { x, y: box.y + 400 }, 0, -300, { steps: 30 });
    await up.up();
    // The list must be well away from its top before the next drag, as a downward finger at the
    // top would pull instead of scroll.
    expect(await restingScroll()).toBeGreaterThan(100);
    const down = await touchDrag(page, { x, y: box.y + 100 }, 0, 60, { steps: 10 });
    await down.up();
    await restingScroll();
    // No refresh should follow: given the time a pull taken by mistake would take to show one.
    await page.waitForTimeout(600);
    // The one refresh is from the pull earlier in this test; another would have changed the number
    // in this text.
    expect(await page.getByText('已刷新1次', { exact: false }).isVisible()).toBe(true);
    await screenshot(page, `refresh-touch-scrolled-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });

  it('a finger pull released before the header arms springs back without refreshing', async () => {
    app = await openApp({ path: '/dev/refresh' });
    const { page } = app;
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 30_000 });
    const box = await page.getByTestId('refresh-list').boundingBox();
    if (!box) throw new Error('the list is not laid out');
    const x = box.x + box.width / 2;
    const finger = await touchDrag(page, { x, y: box.y + 40 }, 0, 40, { steps: 10 });
    // Seeing the pull register first gives the idle wait below its meaning: the page was idle
    // before the touch too, so that wait could otherwise pass on the old state.
    await page.getByText('状态：pulling', { exact: false }).waitFor({ timeout: 5_000 });
    await finger.up();
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 5_000 });
    // No refresh should follow: given the time a late one would take to start.
    await page.waitForTimeout(900);
    await expect(page.getByText('已刷新0次', { exact: false }).isVisible()).resolves.toBe(true);
  });

  it('below the leading card: the header opens under the card, refreshes and the new row fades in', async () => {
    app = await openApp({ path: '/dev/refresh' });
    const { page } = app;
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 30_000 });
    await page.getByTestId('refresh-placement-switch').tap();
    const card = page.getByTestId('refresh-leading-card');
    await card.waitFor();
    const cardBox = await card.boundingBox();
    if (!cardBox) throw new Error('the leading card is not laid out');
    const x = cardBox.x + cardBox.width / 2;
    // Starts 20 px under the card's lower edge, so the finger lands on what lies below the card
    // and not on the card.
    const startY = cardBox.y + cardBox.height + 20;
    const finger = await touchDrag(page, { x, y: startY }, 0, 120, { steps: 20 });
    await page.getByText('状态：armed', { exact: false }).waitFor({ timeout: 5_000 });
    const header = await page.getByTestId('qel-simple-pull-header').boundingBox();
    // While armed, the header must begin at or below the card's lower edge, and the card itself
    // must not have moved by half a pixel.
    expect(header?.y).toBeGreaterThanOrEqual(cardBox.y + cardBox.height);
    expect((await card.boundingBox())?.y).toBeCloseTo(cardBox.y, 0);
    await screenshot(page, 'refresh-simple-armed');

    // The prepended row rises from the page background for 240 ms: its opacity is
    // sampled in the page on every frame from the frame it appears, since a round
    // trip per sample would only see the end of so short a fade.
    const fade = page.evaluate(
      (text) =>
        new Promise<number[]>((resolve) => {
          const samples: number[] = [];
          const started = performance.now();
          const sample = () => {
            // Only a div without child elements can match. The text of every ancestor contains the
            // row's text too, so without that condition an outer container would be found first.
            const row = Array.from(document.querySelectorAll('div')).find(
              (element) => element.childElementCount === 0 && element.textContent?.includes(text),
            );
            if (row) {
              let value = 1;
              // The computed opacity of a node leaves out its ancestors', so they are multiplied
              // up to the root: a row at 1 inside a wrapper at 0.4 is seen at 0.4.
              for (let node: Element | null = row; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
              samples.push(value);
            }
            // A value below 1 must have come first, so a row that appears at full opacity for one
            // frame does not end the sampling: [1] goes on, [1, 0, 0.4, 1] stops.
            const risen = samples.some((value) => value < 1) && samples[samples.length - 1] >= 1;
            // After five seconds the promise resolves with whatever was gathered, so a fade that
            // never happens fails in the checks below instead of hanging.
            if (risen || performance.now() - started > 5_000) resolve(samples);
            else requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        }),
      '第31条',
    );
    // The sampler is already started and deliberately not awaited yet: the row comes only after
    // this release, and awaiting it first would just use up its five seconds.
    await finger.up();
    await page.getByText('状态：refreshing', { exact: false }).waitFor({ timeout: 5_000 });
    await page.getByText('已刷新1次', { exact: false }).waitFor({ timeout: 5_000 });
    const samples = await fade;
    // Faded within its first two frames (the feed marks it new the frame after it is built),
    // then rising over several frames to full opacity.
    const lowest = samples.indexOf(Math.min(...samples));
    expect(lowest).toBeLessThan(2);
    // Also catches a row that never appeared: the lowest index is then -1, which passes the check
    // above, but there is no sample to compare here.
    expect(samples[lowest]).toBeLessThan(0.5);
    // Drops a possible full-opacity first frame, which would break the rising order: [1, 0, 0.3,
    // 0.7, 1] leaves [0, 0.3, 0.7, 1], four samples and so just enough.
    const rise = samples.slice(lowest);
    expect(rise.length).toBeGreaterThan(3);
    expect(rise.every((value, i) => i === 0 || value >= rise[i - 1])).toBe(true);
    expect(rise[rise.length - 1]).toBe(1);
    await page.getByText('状态：idle', { exact: false }).waitFor({ timeout: 5_000 });
    await screenshot(page, 'refresh-simple-settled');
    const settledHeader = await page.getByTestId('qel-simple-pull-header').boundingBox();
    // A header that is gone counts as height 0, so both a removed and a collapsed one pass.
    expect(settledHeader?.height ?? 0).toBeLessThan(1);
    expect(app.consoleErrors).toEqual([]);
  });
});
