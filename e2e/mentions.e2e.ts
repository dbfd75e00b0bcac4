/*
 * Drives the post composer through its mention picker and sticker panel, once in each colour
 * scheme. The follow graph is the test's hold on the server side: it records the search texts the
 * picker sends and can be told to fail them. The steps share one composer, so each leaves the
 * picker closed before the next begins, and the body text carries over from the chosen mention to
 * the dismissed one. The console is checked last, to cover the whole run.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag } from './harness';
import { followGraphOf } from './server/followingRoutes';

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('composer_mention').tap();
  await page.getByTestId('mention_picker').waitFor();
}

/** Waits until the sheet has slid away. */
async function pickerGone(page: Page): Promise<void> {
  await page.getByTestId('mention_picker').waitFor({ state: 'detached' });
  // The backdrop is an element of its own, so the picker being gone does not prove that the screen
  // below is free for the next tap.
  await page.getByTestId('sheet_backdrop').waitFor({ state: 'detached' });
}

describe('mentions and stickers while writing', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails before its app opens, this hook does not close the
    // old session a second time.
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user mentions a friend found by nickname, and opens and closes the sticker panel, in %s', async (scheme) => {
    // Each scheme signs in with its own number, so what one run does to its account cannot show in
    // the other.
    app = await openApp({ colorScheme: scheme, signedInAs: scheme === 'light' ? '13900139721' : '13900139722' });
    const { page, server } = app;
    const graph = followGraphOf(server);
    await waitForShell(page);
    await page.goto(`${server.origin}/dev/composer${scheme === 'dark' ? '?dark=1' : ''}`);
    await page.getByTestId('dev_open_composer').tap();
    await page.getByTestId('post_composer_page').waitFor();

    // Opening suggests people at once; the field has the focus.
    graph.discoverQueries.length = 0;
    await openPicker(page);
    await page.getByTestId('mention_user_1002').waitFor({ timeout: 10_000 });
    await page.getByText('期末周互助').waitFor();
    // The keyboard types into whatever has the focus, so typing must not begin before the query
    // field has it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'mention_picker_query');
    await screenStill(page);
    await screenshot(page, `mention-suggestions-${scheme}`);

    // Typed quickly: one search for the whole nickname once typing pauses.
    await page.keyboard.type('晚风', { delay: 60 });
    // User 1003 being present is not enough, as the suggestions could list that user too; exactly
    // one row shows that the search result has replaced them.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="mention_user_"]').length === 1 && !!document.querySelector('[data-testid="mention_user_1003"]'), undefined, {
      timeout: 10_000,
    });
    // The empty text is the query sent on opening. A search per keystroke would have put '晚'
    // between the two entries.
    expect(graph.discoverQueries).toEqual(['', '晚风']);
    await screenshot(page, `mention-search-${scheme}`);
    // The first tap outside a focused field only closes the keyboard.
    await page.getByTestId('mention_picker_query').blur();
    await page.getByTestId('mention_user_1003').tap();
    await pickerGone(page);
    await expect(page.getByTestId('composer_body').textContent()).resolves.toContain('@晚风');

    // A failing server reads as nobody found.
    graph.discoverFailure = 500;
    // The failure is set before the picker opens because opening already sends a query, so nothing
    // needs to be typed to meet it.
    await openPicker(page);
    await page.getByText('没有找到相关用户').waitFor({ timeout: 10_000 });
    await screenshot(page, `mention-failed-${scheme}`);
    graph.discoverFailure = null;

    // Dragged down by its handle (the first touch only closes the keyboard), the sheet closes and nobody is mentioned.
    await page.getByTestId('mention_picker_query').blur();
    const body = await page.getByTestId('composer_body').textContent();
    const sheet = await page.getByTestId('mention_picker').boundingBox();
    if (!sheet) throw new Error('no mention picker');
    // The finger lands 12 pixels below the sheet's top edge, at mid width, and moves 420 pixels
    // down in 30 steps.
    const finger = await touchDrag(page, { x: sheet.x + sheet.width / 2, y: sheet.y + 12 }, 0, 420, { steps: 30 });
    await finger.up();
    await pickerGone(page);
    // The body still holds the earlier mention, so it is compared with the text read before the
    // drag, not with an empty one.
    await expect(page.getByTestId('composer_body').textContent()).resolves.toBe(body);

    // The sticker bar over the keyboard opens the panel; "返回输入法" and the close button close them.
    await page.getByTestId('composer_body').tap();
    await page.getByTestId('composer_keyboard_toolbar').waitFor();
    await page.getByTestId('publish_add_sticker').tap();
    await page.getByTestId('composer_sticker_panel').waitFor();
    await page.getByTestId('sticker_cell_base_01').waitFor();
    await screenStill(page);
    await screenshot(page, `sticker-panel-${scheme}`);
    await page.getByTestId('publish_sticker_back_to_keyboard').tap();
    await page.getByTestId('composer_keyboard_toolbar').waitFor();
    await screenshot(page, `sticker-bar-${scheme}`);
    await page.getByTestId('publish_sticker_close').tap();
    await page.getByTestId('composer_keyboard_toolbar').waitFor({ state: 'detached' });
    await page.getByTestId('composer_mood_button').waitFor();
    // The refused search makes the browser log a failed resource, so those lines are left out and
    // any other error fails the test.
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
