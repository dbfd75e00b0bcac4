import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, touchDrag } from './harness';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'support-sheet-'));
const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
// Not in the seed: signing in registers a new user.
const phone = '13912345124';

describe('the activity support sheet', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('slides, takes a typed amount, returns it and leads to the growth page (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/support-sheet?dark=1' : '/dev/support-sheet', colorScheme: scheme, signedInAs: phone });
    const { page } = app;
    await page.getByTestId('dev_support_open_100').tap({ timeout: 20_000 });
    const sheet = page.getByTestId('activity_support_sheet');
    await sheet.waitFor();
    const confirm = page.getByTestId('activity_support_confirm');
    await confirm.getByText('支持 10 羽豆', { exact: true }).waitFor();
    await screenStill(page);
    await shoot(page, `sheet-open-${scheme}`);

    // A drag to the right shows the grip and the value bubble while the finger is down.
    const thumb = page.getByTestId('activity_support_thumb');
    const box = (await thumb.boundingBox())!;
    const finger = await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 150, 0, { steps: 20 });
    await page.getByTestId('activity_support_value_bubble').waitFor();
    await page.getByTestId('activity_support_drag_grip').waitFor();
    await shoot(page, `sheet-dragging-${scheme}`);
    await finger.up();
    await page.getByTestId('activity_support_value_bubble').waitFor({ state: 'detached' });
    const dragged = Number(await page.getByTestId('activity_support_thumb_amount').innerText());
    expect(dragged).toBeGreaterThan(40);
    await confirm.getByText(`支持 ${dragged} 羽豆`, { exact: true }).waitFor();

    // "填写" selects the whole amount, so typing replaces it.
    await page.getByTestId('activity_support_edit').tap();
    await page.keyboard.type('20');
    await confirm.getByText('支持 20 羽豆', { exact: true }).waitFor();
    await page.getByTestId('activity_support_thumb_amount').getByText('20', { exact: true }).waitFor();
    // While the field has the focus, the first tap outside it only closes the keyboard, as on the phone.
    await page.getByText('支持这个活动', { exact: true }).tap();
    await confirm.tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('dev_support_returned').getByText('20', { exact: true }).waitFor();

    // The balance chip opens the growth page above the sheet; back there, the sheet is as it was.
    await page.getByTestId('dev_support_open_100').tap();
    await sheet.waitFor();
    await page.getByTestId('activity_support_balance').tap();
    await page.getByTestId('growth_page').waitFor();
    await page.getByTestId('growth_level_card').waitFor();
    expect(await sheet.isVisible()).toBe(false);
    await page.getByTestId('growth_back').tap();
    await sheet.waitFor({ state: 'visible' });
    await confirm.getByText('支持 10 羽豆', { exact: true }).waitFor();
    // A tap on the backdrop dismisses the sheet with nothing.
    await page.touchscreen.tap(195, 60);
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('dev_support_returned').getByText('未选择', { exact: true }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
