/*
 * Edits the signed-in user's profile from the 我的 tab: first the nickname in its sheet, then the
 * avatar and background through file picker and crop page, and last a reload to see that all three
 * were kept. What the page shows is checked against the server's record of stored values, sent
 * texts and uploaded fields. In between, a limit switch on the server makes it refuse changes, and
 * a broken file is picked; neither may alter anything. The switch is shared by the whole test, so
 * each refusal step has to turn it off again before the next real change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { profileEditSwitchesOf } from './server/profileEditRoutes';
import { profileEditsOf } from './server/profileRoutes';
import { makeJpegs } from './testPictures';

/**
 * A new folder with a random suffix for each run, so earlier pictures stay; its path is printed at
 * the end because it can't be known beforehand.
 */
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'profedit-'));
/**
 * Lookups under this prefix stay inside one tab page, so equal test ids elsewhere in the document
 * don't match.
 */
const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

/**
 * Switches the scheme by media emulation on the open page, so sheets and typed text stay as they
 * are. It ends in light, whatever was set before, and the steps that follow run in that scheme.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
}

/**
 * Waiting for the nickname shows that the profile has loaded, not just the tab. After the reload
 * this same wait proves that the new name was kept.
 */
async function openMe(page: Page, nickname: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator(`${mePage} [data-testid="profile_nickname"]`).getByText(nickname, { exact: true }).waitFor({ timeout: 30_000 });
}

/** Types into the open sheet and saves; the first tap may only end typing, as on a phone. */
async function saveInSheet(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('text_field_edit_input');
  await field.fill(text);
  const save = page.getByTestId('text_field_edit_save');
  await save.tap();
  // A look that fails, as it does once the sheet has closed and the field is gone, counts as not
  // focused, so a save that worked on the first tap also ends the wait.
  await until(() => field.evaluate((element) => element === document.activeElement).catch(() => false), (focused) => !focused);
  // A second tap is made only if the button is still there and not busy; tapping during a running
  // save could send the text twice.
  if ((await save.count()) > 0 && (await save.getAttribute('aria-busy')) !== 'true') await save.tap();
}

/**
 * Picks a file through the element that opens the chooser, then confirms the crop once the button
 * of the given ratio shows. A null `aspect` returns right after the file is set and leaves the
 * crop page to the caller, for a file that never gets as far as a crop.
 */
async function pickAndCrop(page: Page, trigger: string, file: { name: string; mimeType: string; buffer: Buffer }, aspect: string | null): Promise<void> {
  // The wait starts before the tap, because a chooser event fired before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
  await page.getByTestId(trigger).tap();
  await (await chooser).setFiles(file);
  if (aspect === null) return;
  await page.getByTestId(`crop-aspect-${aspect}`).waitFor({ timeout: 30_000 });
  await page.getByTestId('crop-confirm').tap();
  await page.getByTestId('crop-page').waitFor({ state: 'detached', timeout: 30_000 });
}

describe('editing the own profile', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`profile edit screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('on 我的: the nickname in its sheet, the avatar and background through the gallery, kept after a reload; the limit and a broken file change nothing', async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page, server } = app;
    const edits = profileEditsOf(server);
    const switches = profileEditSwitchesOf(server);
    await waitForShell(page);
    await openMe(page, '林间小鹿');

    // The nickname: a tap on the name opens its sheet.
    await page.locator(`${mePage} [data-testid="profile_nickname"]`).tap();
    await page.getByTestId('text_field_edit_sheet').getByText('修改昵称').waitFor();
    // 林间小鹿 has four characters, so the counter starts at 4 of 10.
    await page.getByTestId('text_field_edit_counter').getByText('4/10').waitFor();
    await shoot(page, 'nickname-sheet');
    await saveInSheet(page, '林间小鹿爱摄影');
    await toast(page, '修改成功');
    await page.getByTestId('text_field_edit_sheet').waitFor({ state: 'detached' });
    await page.locator(`${mePage} [data-testid="profile_nickname"]`).getByText('林间小鹿爱摄影', { exact: true }).waitFor({ timeout: 20_000 });
    // The whole list is compared, so a second request from the sheet's possible second tap would
    // show up here.
    expect(switches.sentTexts).toEqual([{ nickname: '林间小鹿爱摄影' }]);

    // The limit reached: the sheet says so and keeps the text; nothing changes.
    switches.limit = 'text';
    await page.locator(`${mePage} [data-testid="profile_nickname"]`).tap();
    await saveInSheet(page, '小鹿');
    await toast(page, '本周修改已达上限，请下周再试。');
    // The sheet must still be open with the refused text in it, so the user can try again without
    // retyping.
    expect(await page.getByTestId('text_field_edit_input').inputValue()).toBe('小鹿');
    await page.getByTestId('text_field_edit_close').tap();
    await page.getByTestId('text_field_edit_sheet').waitFor({ state: 'detached' });
    switches.limit = 'off';

    // "编辑资料": the avatar and then the background, each picked and cropped.
    await page.locator(`${mePage} [data-testid="profile_avatar_camera"]`).tap();
    await page.getByTestId('edit_profile_page').waitFor({ timeout: 20_000 });
    // At 800 by 600 the pictures are 4:3 themselves: the background crop can take the whole
    // picture, while the 1:1 avatar has to lose some of the width. The third picture is for the
    // refused upload.
    const [avatar, background, third] = await makeJpegs(page, 3, { width: 800, height: 600 });
    await pickAndCrop(page, 'edit_profile_avatar', { name: 'avatar.jpg', mimeType: 'image/jpeg', buffer: avatar }, '1:1');
    await toast(page, '头像已更新');
    expect(edits.of(1001).avatar).toMatch(/^\/media\/profile\/1001\/avatar_\d+\.img$/);
    await pickAndCrop(page, 'edit_profile_background', { name: 'bg.jpg', mimeType: 'image/jpeg', buffer: background }, '4:3');
    await toast(page, '背景已更新');
    expect(edits.of(1001).bg_image).toMatch(/^\/media\/profile\/1001\/bg_image_\d+\.img$/);
    // One inner list for each upload, in order: the avatar goes up as a single field, the
    // background as two in the same request.
    expect(edits.uploadedFields).toEqual([['avatar'], ['bg_image', 'bg_image_small']]);
    await until(() => page.getByTestId('edit_profile_avatar_preview').locator('img').first().getAttribute('src').catch(() => null), (src) => src?.includes('/media/profile/1001/avatar_') === true);
    await shoot(page, 'edit-page');

    // The limit on: the avatar stays as it was.
    const storedAvatar = edits.of(1001).avatar;
    switches.limit = 'code';
    await pickAndCrop(page, 'edit_profile_avatar', { name: 'again.jpg', mimeType: 'image/jpeg', buffer: third }, '1:1');
    await toast(page, '本周修改已达上限，请下周再试。');
    // The stored avatar is compared only once the upload is over; an earlier look could find the
    // old value simply because nothing had happened yet.
    await page.getByTestId('edit_profile_busy').waitFor({ state: 'detached' });
    expect(edits.of(1001).avatar).toBe(storedAvatar);
    switches.limit = 'off';

    // A file that is no picture: the crop page says so, and going back sends nothing.
    const sent = edits.uploadedFields.length;
    // Name and type claim a JPEG but the bytes are plain text, so the trouble comes out only when
    // the picture is decoded.
    await pickAndCrop(page, 'edit_profile_background', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') }, null);
    await page.getByTestId('crop-page').getByText('图片无法读取', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('crop-back').tap();
    await page.getByTestId('crop-page').waitFor({ state: 'detached', timeout: 30_000 });
    // Compared as a pair: the number of uploads hasn't grown, and no upload is running that could
    // still add one.
    expect([edits.uploadedFields.length, await page.getByTestId('edit_profile_busy').count()]).toEqual([sent, 0]);

    // After a reload the own page shows the new name, avatar and background.
    await page.getByTestId('edit_profile_close').tap();
    await page.getByTestId('edit_profile_page').waitFor({ state: 'detached' });
    await page.reload();
    await waitForShell(page);
    await openMe(page, '林间小鹿爱摄影');
    const sources = (selector: string) => page.locator(selector).evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // The length is checked first because `every` is true for an empty list, which would pass
    // before any image is drawn.
    await until(() => sources(`${mePage} [data-testid="profile_header_avatar"] img`), (found) => found.length > 0 && found.every((src) => src.includes('/media/profile/1001/avatar_')));
    await until(() => sources(`${mePage} [data-testid="profile_header"] img`), (found) => found.some((src) => src.includes('/media/profile/1001/bg_image')));
    await shoot(page, 'own-profile-after-reload');
    // The identity block covers most of the backdrop: tap a point of it that shows.
    const backdrop = page.locator(`${mePage} [data-testid="profile_header_backdrop"]`);
    // Tries points 16 px apart across and 8 px down, starting 4 px inside, until the topmost
    // element there belongs to the backdrop. The result is relative to the box, as the tap below
    // expects: with the box at left 0 and top 50, a hit at (20, 62) gives x 20 and y 12. Null
    // means that every point tried was covered or outside the window.
    const open = await backdrop.evaluate((element) => {
      const box = element.getBoundingClientRect();
      for (let y = box.top + 4; y < box.bottom; y += 8) {
        for (let x = box.left + 4; x < box.right; x += 16) {
          if (element.contains(document.elementFromPoint(x, y))) return { x: x - box.left, y: y - box.top };
        }
      }
      return null;
    });
    expect(open).not.toBeNull();
    // `force` skips Playwright's own check that the element receives the tap; the scan above has
    // already found a point where it does.
    await backdrop.tap({ position: open!, force: true });
    await page.getByTestId('background_preview_image').waitFor({ timeout: 20_000 });
    await page.getByTestId('background_preview_change').waitFor();
    await shoot(page, 'background-preview');
    // The only errors are the browser's lines for the two refusals of the limit switch.
    expect(app.consoleErrors.filter((line) => !/status of (400|429)/.test(line))).toEqual([]);
  });
});
