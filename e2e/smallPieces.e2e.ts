import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { profileEditSwitchesOf } from './server/profileEditRoutes';

/**
 * Made when the module loads, with a random suffix, so runs do not overwrite each other's
 * pictures.
 */
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'smallpieces-'));

/**
 * Takes the same state in both colour schemes without reopening the page, then puts light back so
 * the next step starts from a known scheme.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Waits at most 3 seconds for stillness, so a screen that keeps moving is still pictured.
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
}

/** Chromium's phone emulation has no soft keyboard: a stand-in visual viewport that shrinks by `height` when asked. */
async function emulateKeyboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const real = window.visualViewport;
    let keyboard = 0;
    // Width and height are left out here because Object.assign would copy one value, while the
    // getters below follow the window and the keyboard on each read.
    const viewport = Object.assign(new EventTarget(), { offsetTop: 0, offsetLeft: 0, scale: 1 });
    Object.defineProperty(viewport, 'width', { get: () => window.innerWidth });
    Object.defineProperty(viewport, 'height', { get: () => window.innerHeight - keyboard });
    // Has to be configurable, or endKeyboard could not define the property a second time to put
    // the real viewport back.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    (window as unknown as { setKeyboard: (height: number) => void }).setKeyboard = (height) => {
      // The height changes before the event goes out, so a listener that reads the viewport during
      // resize gets the new value.
      keyboard = height;
      viewport.dispatchEvent(new Event('resize'));
    };
    (window as unknown as { endKeyboard: () => void }).endKeyboard = () => Object.defineProperty(window, 'visualViewport', { configurable: true, value: real });
  });
}

const setKeyboard = (page: Page, height: number) => page.evaluate((h) => (window as unknown as { setKeyboard: (height: number) => void }).setKeyboard(h), height);

/**
 * Measures the lower edge of the counter inside the sheet, not of the sheet itself, so it shows
 * whether the content moved. It gives -1 when the counter has no box, a value that cannot pass for
 * a raised position.
 */
async function sheetBottom(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).locator('[data-testid="text_field_edit_counter"]').boundingBox();
  return box ? box.y + box.height : -1;
}

/** Saves the open sheet; the first tap may only end typing, as on a phone. */
async function save(page: Page): Promise<void> {
  const field = page.getByTestId('text_field_edit_input');
  const button = page.getByTestId('text_field_edit_save');
  await button.tap();
  // A field that is already gone makes evaluate fail; that counts as not focused, so a sheet
  // closed by the first tap ends the wait.
  await until(() => field.evaluate((element) => element === document.activeElement).catch(() => false), (focused) => !focused);
  // Taps again only if the button is still there and not busy. Otherwise the first tap has already
  // started or finished the save, and a second could send it twice.
  if ((await button.count()) > 0 && (await button.getAttribute('aria-busy')) !== 'true') await button.tap();
}

describe('small pieces', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`small pieces screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('the nickname sheet above the keyboard saves through the profile route and reports the limit; the filters, the empty placeholder and the consent sheet', async () => {
    app = await openApp({ path: '/dev/small-pieces', signedInAs: '13800138000' });
    const { page, server } = app;
    await page.getByTestId('dev_small_pieces_nickname').getByText('林间小鹿', { exact: true }).waitFor({ timeout: 30_000 });
    await emulateKeyboard(page);

    // The sheet rises with the keyboard and keeps the limit in user-perceived characters.
    await page.getByTestId('dev_edit_nickname').tap();
    await page.getByTestId('text_field_edit_counter').getByText('4/10').waitFor();
    await screenStill(page, 250, 3000);
    // Taken once the sheet is still and before the keyboard shows, as the reference for the rise.
    // A counter edge at 800 has to arrive within a pixel of 500 for a 300 pixel keyboard.
    const resting = await sheetBottom(page, 'text_field_edit_sheet');
    await setKeyboard(page, 300);
    const raised = await until(() => sheetBottom(page, 'text_field_edit_sheet'), (y) => Math.abs(resting - 300 - y) < 1);
    expect(Math.abs(resting - 300 - raised)).toBeLessThan(1);
    // Eleven characters go in and the last one is dropped: the counter stops at 10/10, and the
    // saved nickname further down ends in 十 without the 一.
    await page.getByTestId('text_field_edit_input').fill('一二三四五六七八九十一');
    await page.getByTestId('text_field_edit_counter').getByText('10/10').waitFor();
    await shoot(page, 'nickname-sheet-keyboard');
    await setKeyboard(page, 0);
    await save(page);
    await toast(page, '修改成功');
    await page.getByTestId('text_field_edit_sheet').waitFor({ state: 'detached' });
    await page.getByTestId('dev_small_pieces_nickname').getByText('一二三四五六七八九十', { exact: true }).waitFor({ timeout: 20_000 });

    // The weekly limit: said, and the sheet stays open with the text.
    profileEditSwitchesOf(server).limit = 'text';
    await page.getByTestId('dev_edit_nickname').tap();
    await page.getByTestId('text_field_edit_input').fill('小鹿');
    await save(page);
    await toast(page, '本周修改已达上限，请下周再试。');
    expect(await page.getByTestId('text_field_edit_input').inputValue()).toBe('小鹿');
    await page.getByTestId('text_field_edit_close').tap();
    await page.getByTestId('text_field_edit_sheet').waitFor({ state: 'detached' });
    await page.evaluate(() => (window as unknown as { endKeyboard: () => void }).endKeyboard());

    // Hidden filters let taps through; open, they dim the results and a tap on the dimmed part closes them.
    await page.getByTestId('dev_result').tap();
    // The result counts the taps that reach it. This first one gives 1, so the 2 after the filters
    // close shows that taps get through again.
    await page.getByTestId('dev_result').getByText('结果 1').waitFor();
    await page.getByTestId('dev_open_filters').tap();
    await page.getByTestId('global-search-filter-confirm').waitFor();
    await shoot(page, 'filters-open');
    const sheet = await page.getByTestId('global-search-filter-sheet').boundingBox();
    if (!sheet) throw new Error('no filter sheet');
    // Aims 40 pixels below the sheet's lower edge, at its middle, so the touch lands on the dimmed
    // part.
    await page.touchscreen.tap(sheet.x + sheet.width / 2, sheet.y + sheet.height + 40);
    // Both waits matter before the next tap: the panel must have stopped taking touches and the
    // dimming must have faded out fully.
    await until(() => page.getByTestId('global-search-filter-panel').evaluate((element) => getComputedStyle(element).pointerEvents), (events) => events === 'none');
    await until(() => page.getByTestId('global-search-filter-barrier').evaluate((element) => getComputedStyle(element.parentElement ?? element).opacity), (opacity) => opacity === '0');
    await page.getByTestId('dev_result').tap();
    await page.getByTestId('dev_result').getByText('结果 2').waitFor();

    // The empty placeholder: narrow on a phone, the grid at 800 wide; the ask card first either way.
    await page.getByTestId('search-empty-masonry').waitFor();
    await page.getByTestId('search-empty-placeholder').scrollIntoViewIfNeeded();
    await shoot(page, 'empty-390');
    // Kept so the phone size can be restored after the 800 wide layout; the consent step below
    // runs at that size again.
    const phone = page.viewportSize();
    await page.setViewportSize({ width: 800, height: phone?.height ?? 844 });
    await page.getByTestId('search-empty-grid').waitFor();
    expect(await page.getByTestId('search-empty-skeleton-1').count()).toBe(1);
    await page.getByTestId('search-empty-placeholder').scrollIntoViewIfNeeded();
    await shoot(page, 'empty-800');
    if (phone) await page.setViewportSize(phone);

    // The consent sheet: "同意并继续" does nothing until the box is ticked.
    await page.getByTestId('dev_small_pieces').evaluate((element) => element.scrollTo(0, 0));
    await page.getByTestId('dev_consent').tap();
    await page.getByTestId('xuexin_authorisation_sheet').waitFor();
    await screenStill(page, 250, 3000);
    expect(await page.getByTestId('xuexin_authorisation_continue').getAttribute('aria-disabled')).toBe('true');
    // Forced, because Playwright otherwise waits for a button to be enabled before tapping it. The
    // touch has to be sent for the empty result below to mean anything.
    await page.getByTestId('xuexin_authorisation_continue').tap({ force: true });
    expect(await page.getByTestId('dev_consent_result').textContent()).toBe('');
    await page.getByTestId('xuexin_authorisation_agree').tap();
    await shoot(page, 'consent-ticked');
    await page.getByTestId('xuexin_authorisation_continue').tap();
    await page.getByTestId('dev_consent_result').getByText('已同意').waitFor();
    // The edit limit is the server's 400 answer; nothing else may complain.
    expect(app.consoleErrors.filter((error) => !error.includes('status of 400'))).toEqual([]);
  });
});
