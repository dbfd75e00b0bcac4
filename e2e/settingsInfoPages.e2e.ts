/*
 * Drives the help, feedback, about and guide pages through one long browser session and checks
 * both what the screen shows and what the test server received. The single test visits the pages
 * in order, and each part goes back to the tab bar before the next begins. The feedback form is
 * submitted twice against a store whose answer the test switches, so the same filled form is first
 * refused and then accepted. Screenshots go to a temporary folder and are not compared with
 * anything here.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { feedbackFormStoreOf } from './server/feedbackFormRoutes';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshotBothSchemes, until } from './harness';
import { makeJpegs } from './testPictures';

const newStudent = '13700137001';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-info-shots-'));

const shootBoth = (page: Page, name: string) => screenshotBothSchemes(page, shots, name);

/**
 * Counts by test id prefix, so the number follows the thumbnails in the form whatever suffix each
 * one carries.
 */
const screenshotCount = (page: Page) => page.locator('[data-testid^="feedback_screenshot_"]').count();

/**
 * Returns only once the target page is there, so callers can use its controls at once. The first
 * tap is on the tab bar, so pages opened earlier have to be closed before the next call.
 */
async function openMeEntry(page: Page, testId: string, pageId: string): Promise<void> {
  await page.getByTestId('tab_3').tap();
  await page.getByTestId(testId).tap();
  await page.getByTestId(pageId).waitFor();
}

describe('help, feedback, about and the guides', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    // The optional call covers a session that failed to open, and clearing the variable keeps a
    // closed session from being closed again after a later test.
    await app?.close();
    app = undefined;
  });

  it('sends feedback with two screenshots, keeps the form on a 200, copies the WeChat account, finds the version card, a licence and the trust dots', async () => {
    app = await openApp({ signedInAs: newStudent, permissions: ['clipboard-read', 'clipboard-write'] });
    const { page, server } = app;
    const store = feedbackFormStoreOf(server);
    await waitForShell(page);

    await openMeEntry(page, 'help_link', 'help_page');
    await shootBoth(page, 'help');
    await page.getByTestId('help_feedback').tap();
    await page.getByTestId('feedback_page').waitFor();
    expect(await page.getByTestId('feedback_submit').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('feedback_type_bug').tap();
    await page.getByTestId('feedback_description').tap();
    await page.keyboard.type('   ');
    // Blanks alone do not make a description.
    await page.getByText('3/500').waitFor();
    expect(await page.getByTestId('feedback_submit').getAttribute('aria-disabled')).toBe('true');
    // Eight characters with two blanks on each side: the counter takes the raw text, 2 + 8 + 2 =
    // 12, while the content checked after sending holds just the eight.
    await page.getByTestId('feedback_description').fill('  发帖后图片不显示  ');
    await page.getByText('12/500').waitFor();

    const jpegs = await makeJpegs(page, 2);
    // The wait is armed before the tap that opens the chooser, because an event fired before
    // anyone listens is lost.
    const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    // The first tap outside the field only closes the keyboard, as everywhere in the app.
    await page.getByText('附加截图（可选，最多 4 张）').tap();
    // Polls until the focus has left the text area; otherwise the tap on the add tile could be the
    // one spent on closing the keyboard.
    await until(() => page.evaluate(() => document.activeElement?.tagName ?? ''), (tag) => tag !== 'TEXTAREA');
    await page.getByTestId('feedback_add_screenshot').tap();
    await (await chooser).setFiles(jpegs.map((buffer, i) => ({ name: `shot_${i}.jpg`, mimeType: 'image/jpeg', buffer })));
    await until(() => screenshotCount(page), (n) => n === 2);
    const drawn = page.locator('[data-testid^="feedback_screenshot_"] img');
    // An img element can exist before its picture has loaded, so a naturalWidth above 0 is what
    // counts as drawn.
    await until(() => drawn.evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length), (n) => n === 2);
    await shootBoth(page, 'feedback-filled');

    // A 200 is no acceptance: the form stays as it was.
    store.answerOk = true;
    await page.getByTestId('feedback_submit').tap();
    await page.getByText('提交失败，请稍后重试').waitFor();
    // One counter still at 12/500 and two thumbnails: the refused attempt dropped neither the text
    // nor the pictures.
    expect([await page.getByText('12/500').count(), await screenshotCount(page)]).toEqual([1, 2]);

    store.answerOk = false;
    await page.getByText('提交失败，请稍后重试').waitFor({ state: 'detached' });
    await page.getByTestId('feedback_submit').tap();
    await page.getByText('反馈已提交，感谢你的意见').waitFor();
    await page.getByTestId('help_page').waitFor();
    await page.getByTestId('feedback_page').waitFor({ state: 'detached' });
    // The last entry is the accepted submission, whether or not the store also kept the attempt
    // answered with 200.
    const sent = store.received[store.received.length - 1];
    expect(sent.fields).toEqual({ type: 'bug', content: '发帖后图片不显示' });
    expect(sent.images).toHaveLength(2);
    // Each image name must lead to stored bytes. A name without a file gives undefined, which
    // fails the comparison just as a file of 100 bytes or fewer does.
    for (const image of sent.images) expect(store.files.get(image.name)?.bytes.length).toBeGreaterThan(100);

    // Other contact ways: the WeChat account goes to the clipboard.
    await page.getByTestId('help_contact').tap();
    await page.getByTestId('contact_sheet').waitFor();
    await shootBoth(page, 'contact-sheet');
    await page.getByTestId('contact_wechat').tap();
    await page.getByText('已复制 Quillmere').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Quillmere');
    await page.mouse.click(195, 120);
    await page.getByTestId('contact_sheet').waitFor({ state: 'detached' });
    // Several pages use the same test id for their back button, so the lookup is scoped to one
    // page; Playwright refuses an action whose locator matches more than one element.
    await page.getByTestId('help_page').getByTestId('settings_page_back').tap();
    await page.getByTestId('help_page').waitFor({ state: 'detached' });

    // About: five quick taps on the version open the sample check-in card.
    await openMeEntry(page, 'about_link', 'about_page');
    await page.getByText(/^版本 \d/).waitFor();
    await shootBoth(page, 'about');
    for (let i = 0; i < 5; i += 1) await page.getByTestId('about_version').tap();
    await page.getByTestId('checkin_success_card').waitFor();
    await page.getByText('已连续签到').waitFor();
    await shootBoth(page, 'about-checkin-card');
    await page.getByTestId('checkin_close').tap();
    await page.getByTestId('checkin_success_card').waitFor({ state: 'detached' });

    await page.getByTestId('about_licence_info').tap();
    await page.getByTestId('licence_info_page').waitFor();
    await page.getByTestId('licence_entry_0').tap();
    await page.getByTestId('licence_detail_page').waitFor();
    await page.getByTestId('licence_image').waitFor();
    await shootBoth(page, 'licence-detail');
    // Closes the stack from the top down: licence detail, licence list, then about. Each page must
    // be gone before the next back tap, so that no tap is aimed at a page still covered by
    // another.
    for (const shown of ['licence_detail_page', 'licence_info_page', 'about_page']) {
      await page.getByTestId(shown).getByTestId('settings_page_back').tap();
      await page.getByTestId(shown).waitFor({ state: 'detached' });
    }

    // The trust-level guide: the three level headings start with their dots.
    await openMeEntry(page, 'trust_guide_link', 'guide_trust-level-guide');
    await page.getByText('先多了解一点').waitFor();
    for (const level of ['confidence_low', 'confidence_medium', 'confidence_high']) await page.getByTestId(`certification_dot_${level}`).waitFor();
    await shootBoth(page, 'trust-guide');
  });
});
