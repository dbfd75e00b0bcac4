/*
 * Takes a new student through certification by card photos, as far as the confirmation page. The
 * education picker comes first, because the form displays the school saved there. Two generated
 * pictures then pass through the file chooser and the crop page one after the other, and a text
 * file is offered to see it refused. The confirmation page must finally repeat the chosen year,
 * the method and the photos.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FileChooser, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { educationsOf } from './server/educationRoutes';
import { newStudent, seedNewStudent } from './server/educationSeed';
import { makeJpegs } from './testPictures';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'certevidence-'));
const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

/**
 * Emulating the colour scheme restyles the page in place, so a half-filled form keeps its contents
 * between the two pictures. Light is restored for the steps that follow.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });

/** Taps the add tile and hands the browser's file chooser the file. */
async function choose(page: Page, file: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  // The wait is set up before the tap and awaited only after it. Were the tap awaited first, the
  // chooser could open before anyone listened, and the wait would time out.
  const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
  await page.getByTestId('credential_add_photo').tap();
  await (await chooser).setFiles(file);
}

describe('certifying by student card', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`certification evidence screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new student sets school, unit and major, then adds two card photos and a year and sees them to confirm', async () => {
    app = await openApp({ signedInAs: newStudent.phone, prepare: seedNewStudent });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    const pill = page.locator(`${mePage} [data-testid="profile_identity_pill"]`);
    await pill.waitFor({ timeout: 30_000 });
    await pill.tap();
    // The pill opens the identity page; its student card starts the certification.
    await page.getByTestId('identity-student-entry').tap();

    // Without an education the entry opens the picker first: recommended schools, then a search.
    const sheet = page.getByTestId('school_picker_sheet');
    await sheet.getByText('推荐学校', { exact: true }).waitFor({ timeout: 20_000 });
    // Searches by a short form of the name; the full name is checked later, on the credential
    // form.
    await page.getByTestId('school_search_input').fill('华师大');
    await page.getByTestId('school_row_11').waitFor({ timeout: 20_000 });
    await shoot(page, 'picker-search');
    // The phone's keyboard goes away before the next tap, as a user closes it.
    await page.getByTestId('school_search_input').blur();
    await page.getByTestId('school_row_11').tap();
    await page.getByTestId('unit_row_1101').tap();
    await page.getByTestId('major_row_110102').tap();
    // The breadcrumb must name the chosen major before confirming, which shows that the tap on its
    // row was taken up.
    await page.getByTestId('school_picker_crumbs').getByText('软件工程', { exact: true }).waitFor();
    await shoot(page, 'picker-major');
    await page.getByTestId('school_picker_confirm').tap();
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    // Read from the server once the sheet has closed, so it proves that the choice was stored and
    // not merely displayed.
    expect(educationsOf(server).get(newStudent.id)).toEqual({ academicUnitId: 1101, majorId: 110102 });

    // Saved: the hub opens, and its student-card method shows the new school.
    await page.getByTestId('certification_method_credential').tap({ timeout: 30_000 });
    await page.getByTestId('credential_school').getByText('华东师范大学', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('credential_year_2024').tap();
    const [front, back] = await makeJpegs(page, 2, { width: 800, height: 500 });
    // The photos go in one at a time, since each has to be cropped and confirmed before the next.
    // The index gives both the file name and the expected tile: card_0.jpg must appear as
    // credential_photo_0, card_1.jpg as credential_photo_1.
    for (const [index, buffer] of [front, back].entries()) {
      await choose(page, { name: `card_${index}.jpg`, mimeType: 'image/jpeg', buffer });
      await page.getByTestId('crop-aspect-自由').waitFor({ timeout: 30_000 });
      await page.getByTestId('crop-confirm').tap();
      // The crop page has to be gone before the next round, because the add tile is tapped on the
      // form beneath it.
      await page.getByTestId('crop-page').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId(`credential_photo_${index}`).waitFor({ timeout: 20_000 });
    }

    // A text file from the file manager is refused with a Chinese text; the photos stay.
    await choose(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('这不是图片') });
    await toast(page, '所选文件不是图片，请重新选择');
    await page.getByTestId('credential_photo_1').waitFor();
    // Tiles count from 0, so a tile with index 2 would mean that the text file had been accepted
    // as a third photo.
    expect(await page.getByTestId('credential_photo_2').count()).toBe(0);
    await shoot(page, 'credential-form');

    await page.getByTestId('credential_next').tap();
    // The year tapped as 2024 must come back with its suffix in the row for the year of entry,
    // which ties this page to the form's input.
    await page.getByTestId('confirm_row_入学年份').getByText('2024级', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('confirm_row_认证方式').getByText('证件认证', { exact: true }).waitFor();
    await page.getByTestId('confirm_photo_1').waitFor();
    // The submit button only has to be there. It is not tapped, so the test sends no certification
    // request from this page.
    await page.getByText('确认提交', { exact: true }).waitFor();
    await shoot(page, 'confirm');
  });
});
