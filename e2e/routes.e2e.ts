/*
 * Exercises the page and popup routes of the development screen with mouse and finger gestures.
 * Each test opens its own app there and waits for the home title before it acts. The drag helpers
 * leave the pointer down, which lets a test measure or photograph the route in the middle of a
 * gesture, and the release then decides whether the route settles back or closes. Short and long
 * drags are paired to cover both outcomes, and the middle group watches the document's size while
 * pages come and go.
 */
import type { Page } from 'playwright-core';
import { AppSession, documentLayout, Finger, openApp, phoneProfile, screenshot, screenStill, touchDrag } from './harness';

/**
 * A mouse press at `from` moved by (dx, dy) in 6 px steps 30 ms apart
 * (about 200 px/s, a slow drag however fast the browser replays moves),
 * left pressed for the caller to release.
 */
async function pacedDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  // A 60 px drag takes 10 steps, about 300 ms. The lower limit of 1 makes even a tiny drag send
  // one move.
  const steps = Math.max(1, Math.round(Math.hypot(dx, dy) / 6));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Each point is computed from the start, so rounding does not add up and the last step lands
    // exactly on the full distance.
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    // The drag's pace: a slow drag settles by its distance, not by a fling.
    await page.waitForTimeout(30);
  }
}

/** A finger drag like `pacedDrag`, left down for the caller to lift. */
function pacedTouchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<Finger> {
  return touchDrag(page, from, dx, dy, { intervalMs: 30 });
}

describe('swipe-back routes on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('pushes a page, follows a mouse drag from mid-page, and pops past the threshold', async () => {
    app = await openApp({ path: '/dev/routes' });
    const { page } = app;
    const second = page.getByText('第二页', { exact: true });
    await page.getByText('路由示例首页', { exact: true }).waitFor({ timeout: 20_000 });

    await page.getByText('打开第二页').tap();
    await second.waitFor();
    await screenStill(page);

    // A short slow drag settles back.
    await pacedDrag(page, { x: 120, y: 420 }, 60, 0);
    await page.mouse.up();
    await screenStill(page);
    await second.waitFor();
    // The title rests 20 px from the left edge, so its x shows how far the page has moved. Exactly
    // 20 means it is fully back.
    expect(await second.boundingBox()).toMatchObject({ x: 20 });

    await page.mouse.move(120, 420);
    await page.mouse.down();
    await page.mouse.move(250, 420, { steps: 20 });
    // The button is still held, so the page becomes still where the pointer stopped and can be
    // measured there.
    await screenStill(page);
    const box = await second.boundingBox();
    // The pointer has moved 130 px, from 120 to 250, which would put the title at about 150 if
    // followed exactly. The lower bound leaves room for the distance used up before the drag is
    // recognised.
    expect(box!.x).toBeGreaterThan(130);
    await screenshot(page, 'routes-mid-swipe');
    // Takes the same drag on to 220 px in total before the release, which is enough to pop the
    // page.
    await page.mouse.move(340, 420, { steps: 10 });
    await page.mouse.up();

    await second.waitFor({ state: 'detached' });
    await page.getByText('打开第二页').waitFor();
    expect(await page.getByText('路由示例首页', { exact: true }).boundingBox()).toMatchObject({ x: 20 });
    await page.getByText('手势空闲').waitFor();
    await screenshot(page, 'routes-after-swipe');
    expect(app.consoleErrors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('a finger drag swipes a page back, a short one settles (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/routes', colorScheme: scheme });
    const { page } = app;
    const second = page.getByText('第二页', { exact: true });
    await page.getByText('路由示例首页', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('打开第二页').tap();
    await second.waitFor();
    await screenStill(page);
    await screenshot(page, `routes-touch-second-${scheme}`);

    let finger = await pacedTouchDrag(page, { x: 120, y: 420 }, 60, 0);
    await finger.up();
    await screenStill(page);
    expect(await second.boundingBox()).toMatchObject({ x: 20 });

    // A tap at once after a drag reaches the page: after the short one that settled, and after a quick flick
    // toward the start edge, which the swipe never claims (the browser once ate a tap within its fling).
    const third = page.getByText('第三页', { exact: true });
    // Measured once while the second page is at rest. The coordinates stay valid for both taps,
    // because the page is back at the same place before each of them.
    const button = (await page.getByText('打开第三页').boundingBox())!;
    // Taps by raw coordinates, since a locator's `tap` would first wait for the button to be
    // stable and hide a tap lost right after a drag. It then swipes the third page away again, so
    // it ends on the second page, where it began, and can be called twice.
    const tapButton = async () => {
      const tap = await Finger.of(page);
      await tap.down({ x: button.x + button.width / 2, y: button.y + button.height / 2 });
      await tap.up();
      await third.waitFor();
      await screenStill(page);
      await (await touchDrag(page, { x: 60, y: 500 }, 300, 0, { steps: 25 })).up();
      await third.waitFor({ state: 'detached' });
      await screenStill(page);
    };
    await (await pacedTouchDrag(page, { x: 120, y: 600 }, 60, 0)).up();
    await second.waitFor();
    // Waits for the exact resting position and no longer. `screenStill` would put a pause between
    // the drag and the tap, and the tap is meant to follow at once.
    await page.waitForFunction(() => document.querySelector('[data-testid="demo-DemoSecond"]')?.getBoundingClientRect().x === 0);
    await tapButton();
    // Moves 200 px to the left with 10 ms between the steps, much faster than the paced drags. The
    // tap follows with no wait in between.
    await (await touchDrag(page, { x: 300, y: 600 }, -200, 0, { steps: 8, intervalMs: 10 })).up();
    await tapButton();

    finger = await touchDrag(page, { x: 120, y: 420 }, 130, 0, { steps: 20 });
    await screenStill(page);
    expect((await second.boundingBox())!.x).toBeGreaterThan(130);
    // The finger is still down, so the screen has to report a gesture in progress; after the pop
    // it must report idle again.
    await page.getByText('手势进行中').waitFor();
    await screenshot(page, `routes-touch-mid-swipe-${scheme}`);
    // Continues from 250, where the finger stopped, in steps of 9 px up to 340, for 220 px in
    // total.
    for (let i = 1; i <= 10; i++) await finger.move({ x: 250 + 9 * i, y: 420 });
    await finger.up();

    await second.waitFor({ state: 'detached' });
    expect(await page.getByText('路由示例首页', { exact: true }).boundingBox()).toMatchObject({ x: 20 });
    await page.getByText('手势空闲').waitFor();
    await screenshot(page, `routes-touch-after-swipe-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('the phone layout across page transitions', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('opening and closing three pages never widens or scrolls the document; the root stays the viewport', async () => {
    app = await openApp({ path: '/dev/routes' });
    const { page } = app;
    // The expected sizes come from the phone profile the app is opened with, so the checks below
    // follow it if the profile changes.
    const { width, height } = phoneProfile.viewport!;
    await page.getByText('路由示例首页', { exact: true }).waitFor({ timeout: 20_000 });
    // Every frame of the transitions is measured in the page: a widening lasts only about 100 ms.
    await page.evaluate(() => {
      const widest = { scrollWidth: 0, scrollHeight: 0, innerWidth: 0, rootHeight: 0, scrollX: 0, scrollY: 0 };
      // Kept on `window` so that a later `evaluate` can read it. A reload would lose it, so the
      // test moves between pages only by taps and swipes.
      (window as unknown as { widest: typeof widest }).widest = widest;
      // Runs once per frame and schedules itself again, keeping the largest value seen. A root
      // that became shorter for a moment would not show in a maximum; the layout check at the end
      // covers only its final size.
      const sample = () => {
        const root = document.getElementById('root')!.getBoundingClientRect();
        widest.scrollWidth = Math.max(widest.scrollWidth, document.documentElement.scrollWidth);
        widest.scrollHeight = Math.max(widest.scrollHeight, document.documentElement.scrollHeight);
        widest.innerWidth = Math.max(widest.innerWidth, window.innerWidth);
        widest.rootHeight = Math.max(widest.rootHeight, root.height);
        // The absolute value also catches a scroll in the negative direction, which a plain
        // maximum starting at 0 would miss.
        widest.scrollX = Math.max(widest.scrollX, Math.abs(window.scrollX));
        widest.scrollY = Math.max(widest.scrollY, Math.abs(window.scrollY));
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // Moves 300 px across a 390 px screen, well past what a pop needs. It does not wait for the
    // page to go, so each caller waits for its title to detach.
    const swipeBack = async () => {
      const finger = await touchDrag(page, { x: 60, y: 500 }, 300, 0, { steps: 25 });
      await finger.up();
    };
    // The order matters: the button for the third page is on the second page.
    const screens: [string, string][] = [
      ['打开第二页', '第二页'],
      ['打开第三页', '第三页'],
    ];
    for (const [button, title] of screens) {
      await page.getByText(button).tap();
      await page.getByText(title, { exact: true }).waitFor();
      await screenStill(page);
    }
    await swipeBack();
    await page.getByText('第三页', { exact: true }).waitFor({ state: 'detached' });
    await screenStill(page);
    await swipeBack();
    await page.getByText('第二页', { exact: true }).waitFor({ state: 'detached' });
    await screenStill(page);
    // The third opening: the second page is pushed again after both pages have been popped.
    await page.getByText('打开第二页').tap();
    await page.getByText('第二页', { exact: true }).waitFor();
    await screenStill(page);
    await swipeBack();
    await page.getByText('第二页', { exact: true }).waitFor({ state: 'detached' });
    await screenStill(page);

    const layout = await documentLayout(page);
    // The state at rest after the last pop; the comparison after it covers the frames in between.
    expect(layout).toEqual({
      root: { x: 0, y: 0, width, height },
      innerWidth: width,
      innerHeight: height,
      scrollWidth: width,
      scrollHeight: height,
    });
    // The sizes start at 0, so matching the viewport also proves that the sampler ran. A single
    // frame with a wider document would leave a larger number here.
    expect(await page.evaluate(() => (window as unknown as { widest: unknown }).widest)).toEqual({
      scrollWidth: width,
      scrollHeight: height,
      innerWidth: width,
      rootHeight: height,
      scrollX: 0,
      scrollY: 0,
    });
    await screenshot(page, 'routes-after-three-pages');
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('popup routes on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('the comment sheet springs back from a short drag and closes when dragged past the threshold', async () => {
    app = await openApp({ path: '/dev/routes' });
    const { page } = app;
    await page.getByText('路由示例首页', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('打开评论面板').tap();
    const sheet = page.getByTestId('comment_sheet');
    await sheet.waitFor();
    await screenStill(page);
    // 0.75 of the 844 px viewport, resting on the bottom edge.
    const open = (await sheet.boundingBox())!;
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel. The top edge is 844 -
    // 633 = 211.
    expect(open.height).toBeCloseTo(633, 0);
    expect(open.y).toBeCloseTo(211, 0);
    const handle = (await page.getByTestId('comment_sheet_handle').boundingBox())!;
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };

    // 80 px is short of the 114 px threshold of a 633 px sheet.
    let finger = await pacedTouchDrag(page, grip, 0, 80);
    // Resting top 211 plus 80 gives 291. The tolerance covers the few pixels moved before the
    // sheet takes the drag.
    expect(Math.abs((await sheet.boundingBox())!.y - 291)).toBeLessThan(15);
    await finger.up();
    await screenStill(page);
    expect((await sheet.boundingBox())!.y).toBeCloseTo(211, 0);

    // 150 px is past the 114 px threshold, so this release closes the sheet. The expected top
    // while held is 211 + 150 = 361.
    finger = await pacedTouchDrag(page, grip, 0, 150);
    // The sheet follows the finger 1:1, less the few px the drag takes to claim it.
    expect(Math.abs((await sheet.boundingBox())!.y - 361)).toBeLessThan(15);
    await screenshot(page, 'routes-comment-sheet-mid-drag');
    await finger.up();

    await sheet.waitFor({ state: 'detached', timeout: 3_000 });
    await page.getByText('评论面板已关闭').waitFor();

    // The barrier closes it too.
    await page.getByText('打开评论面板').tap();
    await sheet.waitFor();
    await screenStill(page);
    // y = 100 lies above the sheet's top edge at 211, so the tap lands on the barrier and not on
    // the sheet.
    await page.touchscreen.tap(200, 100);
    await sheet.waitFor({ state: 'detached', timeout: 3_000 });
    expect(app.consoleErrors).toEqual([]);
  });

  it('the side drawer returns open when released past 65 % and closes below it', async () => {
    app = await openApp({ path: '/dev/routes' });
    const { page } = app;
    await page.getByText('路由示例首页', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('打开侧边菜单').tap();
    const drawer = page.getByTestId('side_drawer');
    await drawer.waitFor();
    await screenStill(page);
    // 0.84 of a 390 px screen.
    const open = (await drawer.boundingBox())!;
    expect(open.width).toBeCloseTo(327.6, 0);
    // The drawer rests against the left edge, so a drag toward that edge makes its x negative by
    // the distance moved.
    expect(open.x).toBeCloseTo(0, 0);
    await screenshot(page, 'routes-side-drawer-open');

    // Back by 80 px leaves 76 % shown: it returns.
    let finger = await pacedTouchDrag(page, { x: 250, y: 600 }, -80, 0);
    expect(Math.abs((await drawer.boundingBox())!.x + 80)).toBeLessThan(15);
    await finger.up();
    await screenStill(page);
    expect((await drawer.boundingBox())!.x).toBeCloseTo(0, 0);

    // Back by 150 px leaves 54 % shown: it closes.
    finger = await pacedTouchDrag(page, { x: 250, y: 600 }, -150, 0);
    expect(Math.abs((await drawer.boundingBox())!.x + 150)).toBeLessThan(15);
    await screenshot(page, 'routes-side-drawer-mid-drag');
    await finger.up();

    await drawer.waitFor({ state: 'detached', timeout: 3_000 });
    await page.getByText('侧边菜单已关闭').waitFor();

    // A menu item closes it through its content.
    await page.getByText('打开侧边菜单').tap();
    // No `screenStill` is needed after opening, because a locator's `tap` waits until the item has
    // stopped moving.
    await page.getByText('浏览历史').tap();
    await drawer.waitFor({ state: 'detached', timeout: 3_000 });
    await page.getByText('侧边菜单已关闭').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
