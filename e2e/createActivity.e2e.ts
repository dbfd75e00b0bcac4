/*
 * Drives the app's create page in a real browser and compares what the user sees with what the
 * test server received. One run, repeated in light and dark, publishes an idea and then a full
 * activity; the other has its uploads refused, then its title, and at last gets through. The
 * helpers must run in screen order: open the create page, add pictures, fill the fields, tap
 * "下一步", pick a camp. Both runs read the server's `book`, where `bodies` also keeps requests that
 * were turned down, while `records` grows just with the accepted ones. Each run opens its own
 * session, closed in `afterEach`.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { createdActivitiesOf } from './server/createActivityRoutes';
import { makeJpegs } from './testPictures';

/**
 * Made once when the module loads, so both tests write into it. `mkdtempSync` adds a random
 * ending, which keeps parallel runs apart; within one run the names must differ, hence the scheme
 * in most of them.
 */
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'create-shots-'));
/**
 * Waits for the page to come to rest first, 4 s at most, so that a picture does not catch a
 * transition halfway.
 */
const shot = async (page: Page, name: string) => {
  await screenStill(page, 250, 4000);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
};

/**
 * Needs a screen with the tab bar in reach, either the shell after launch or the square after
 * going back. The 30 s cover the app's first load. The page opens on the idea form, so a test that
 * wants the activity form must tap `create_mode_发活动` afterwards.
 */
async function openCreatePage(page: Page): Promise<void> {
  await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '活动' }).tap();
  await page.getByTestId('activity_square').waitFor();
  await page.getByLabel('发活动', { exact: true }).first().tap();
  await page.getByTestId('create_activity_page').waitFor();
}

/** In the camp picker: "全部", the camp selected. */
async function selectCamp(page: Page, campId: number): Promise<void> {
  await page.getByTestId('camp_picker_page').waitFor();
  await page.getByTestId('camp_picker_tab_1').tap();
  // A camp can be on the page more than once. Playwright refuses to tap when a locator matches
  // several elements, so `last()` settles on the final one in document order.
  await page.getByTestId(`camp_picker_camp_${campId}`).last().tap();
}

/** In the camp picker: "全部", the camp, "下一步". */
async function pickCamp(page: Page, campId: number): Promise<void> {
  // Selecting is a step of its own so that a test can take a picture between the choice and "下一步",
  // as the first test does with camp 41.
  await selectCamp(page, campId);
  await page.getByTestId('camp_picker_next').tap();
}

/** Two pictures through the file chooser, each confirmed on its square crop. */
async function addCoverPictures(page: Page, count: number): Promise<void> {
  const photos = await makeJpegs(page, count, { width: 800, height: 600 });
  // The wait is set up before the tap and awaited after it. Begun after the tap, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
  await page.getByTestId('form_image_add').tap();
  // All files go in at once, named by index: a count of 2 gives cover_0.jpg and cover_1.jpg.
  await (await chooser).setFiles(photos.map((buffer, i) => ({ name: `cover_${i}.jpg`, mimeType: 'image/jpeg', buffer })));
  // The crop pages come one after the other, one for each file. Waiting for each to leave keeps
  // the next turn of the loop from tapping the confirm button of a page that is still closing.
  for (let i = 0; i < count; i++) {
    await page.getByTestId('crop-aspect-1:1').waitFor({ timeout: 30_000 });
    await page.getByTestId('crop-confirm').tap();
    await page.getByTestId('crop-page').waitFor({ state: 'detached', timeout: 30_000 });
  }
  // The form numbers its pictures from 0, so with a count of 2 this waits for `form_image_1`, the
  // last one.
  await page.getByTestId(`form_image_${count - 1}`).waitFor({ timeout: 30_000 });
}

/**
 * Written exactly as `getComputedStyle` reports a colour, spaces included, because the test
 * compares strings.
 */
const accentLight = 'rgb(1, 186, 180)';
/** A selected chip writes its tag in the accent. */
const chipColour = (page: Page, tag: string) => page.getByTestId(`tag_chip_${tag}`).evaluate((el) => getComputedStyle(el.firstElementChild ?? el).color);

/**
 * Types the title and the description and leaves the form with the keyboard closed, so that the
 * caller's next tap reaches its target.
 */
async function fillActivity(page: Page, title = '周六夜跑打卡'): Promise<void> {
  await page.getByTestId('form_title').fill(title);
  // The summary field just has to be there. It is left untouched, and the first test later expects
  // the sent summary to equal the title.
  await page.getByTestId('form_summary').waitFor();
  await page.getByTestId('form_description').fill('沿着江边跑五公里，跑完一起吃夜宵。');
  await page.getByTestId('form_start').waitFor();
  await endTyping(page);
}

/** A tap beside the fields closes the keyboard (the app swallows that tap). */
async function endTyping(page: Page): Promise<void> {
  await page.getByText('再补充一些信息，让大家更了解（都可选）').tap();
}

describe('creating an idea and an activity', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('a new user publishes an idea on a shuffled card, then an activity with pictures, times, tags and capacity (%s)', async (scheme) => {
    // Each scheme signs in with a number of its own, so the two runs do not share a user.
    app = await openApp({ colorScheme: scheme, signedInAs: scheme === 'light' ? '13900139391' : '13900139392' });
    const { page, server } = app;
    const book = createdActivitiesOf(server);
    await openCreatePage(page);

    // The idea: a sentence, its card shuffled, a camp, published.
    await page.getByTestId('idea_sentence').fill('周末一起去滨江骑行看日落');
    await until(() => page.getByTestId('idea_sentence').inputValue(), (text) => text === '周末一起去滨江骑行看日落');
    // The first tap outside a field only closes the keyboard, as everywhere in the app.
    await page.getByTestId('idea_sentence_card').tap({ position: { x: 100, y: 500 } });
    await shot(page, `idea-${scheme}`);
    await page.getByTestId('create_next').tap();
    await page.getByText('选择配图').waitFor();
    const firstThumb = () => page.locator('[data-testid^="text_cover_thumb_"]').first().getAttribute('data-testid');
    const before = await firstThumb();
    // Tapping the first thumb shuffles the row. The thumbs carry their key in the test id, so the
    // shuffle has happened once the first id differs from the one read before the tap.
    await page.getByTestId(before!).tap();
    await until(firstThumb, (key) => key !== before);
    await shot(page, `idea-cover-${scheme}`);
    await page.getByTestId('idea_publish').tap();
    await pickCamp(page, 42);
    await page.getByTestId('activity_detail_page').waitFor({ timeout: 30_000 });
    await page.getByText('周末一起去滨江骑行看日落').first().waitFor();
    // The idea is the first thing this server is sent, so it is `bodies[0]`, and the activity
    // published later will be `bodies[1]`.
    expect(book.records).toHaveLength(1);
    expect(book.bodies[0]).toMatchObject({ camp_id: 42, summary: '周末一起去滨江骑行看日落' });
    // An idea is told from an activity by what it leaves out: neither a title nor `publish_mode`
    // may be in its body.
    expect(book.bodies[0]).not.toHaveProperty('title');
    expect(book.bodies[0]).not.toHaveProperty('publish_mode');
    expect(book.bodies[0].idea_card_type).toEqual(expect.stringMatching(/^[a-z_]+$/));
    // The cover must be the address of an uploaded file, which shows that the card was uploaded
    // before the publish request went out.
    expect(String(book.bodies[0].cover_image)).toContain('/media/uploads/');
    await shot(page, `idea-detail-${scheme}`);

    // The activity: back to the square, the form with two cropped pictures, times, tags and capacity.
    await page.goBack();
    await page.getByTestId('activity_square').waitFor();
    await openCreatePage(page);
    await page.getByTestId('create_mode_发活动').tap();
    await page.getByTestId('form_image_add').waitFor();
    await addCoverPictures(page, 2);
    await shot(page, `activity-pictures-${scheme}`);
    await fillActivity(page);
    await page.getByTestId('form_start').tap();
    await page.getByTestId('date_time_sheet').waitFor();
    await page.getByTestId('date_time_hour_20').tap();
    await page.getByTestId('date_time_minute_30').tap();
    await page.getByTestId('date_time_confirm').tap();
    await page.getByTestId('form_start').getByText(/20:30/).waitFor();
    // Start and end use the same sheet and the same confirm button. Without this wait the tap for
    // the end time could hit the sheet that is still closing.
    await page.getByTestId('date_time_sheet').waitFor({ state: 'detached' });
    await page.getByTestId('form_end').tap();
    // Confirmed without choosing anything: the sheet proposes two hours after the start, so 20:30
    // gives 22:30.
    await page.getByTestId('date_time_confirm').tap();
    await page.getByTestId('form_end').getByText(/22:30/).waitFor();
    await page.getByTestId('tag_chip_运动').tap();
    await page.getByTestId('tag_chip_custom').tap();
    await page.getByTestId('custom_tag_field').fill('夜跑');
    // Submitted from the keyboard: a tap outside the field would only close the keyboard.
    await page.getByTestId('custom_tag_field').press('Enter');
    await page.getByTestId('tag_chip_夜跑').waitFor();
    // A detail picture comes as it is, without a crop.
    const [detail] = await makeJpegs(page, 1, { width: 600, height: 900 });
    const detailChooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.getByTestId('detail_image_add').tap();
    await (await detailChooser).setFiles([{ name: 'detail.jpg', mimeType: 'image/jpeg', buffer: detail }]);
    await page.getByTestId('detail_image_0').waitFor({ timeout: 30_000 });
    await page.getByText('继续添加详情图').waitFor();
    await shot(page, `activity-form-${scheme}`);
    await page.getByTestId('form_capacity').fill('30');
    await endTyping(page);
    await page.getByTestId('create_next').tap();
    // The search keeps 摄影营 (41) and drops 夜跑营 (42).
    await page.getByTestId('camp_picker_page').waitFor();
    // Camp 42 must be seen before the search. Otherwise the wait for it to vanish would also pass
    // on a list that had not loaded yet.
    await page.getByTestId('camp_picker_camp_42').first().waitFor();
    // The spaces around the word are deliberate: the search has to find the camp in spite of them.
    await page.getByTestId('camp_picker_search').fill(' 摄影 ');
    await page.getByTestId('camp_picker_camp_42').first().waitFor({ state: 'detached' });
    await selectCamp(page, 41);
    await shot(page, `camp-picker-${scheme}`);
    await page.getByTestId('camp_picker_next').tap();
    await page.getByTestId('activity_detail_page').waitFor({ timeout: 30_000 });
    await until(async () => book.records.length, (n) => n === 2);
    const sent = book.bodies[1];
    // The capacity typed as the text "30" arrives as a number, the tags keep the order in which
    // they were chosen, and the untouched place is sent as an empty string.
    expect(sent).toMatchObject({ camp_id: 41, title: '周六夜跑打卡', summary: '周六夜跑打卡', publish_mode: 'activity', capacity: 30, tags: ['运动', '夜跑'], location_text: '' });
    expect(sent.images).toHaveLength(2);
    expect(sent.detail_images).toHaveLength(1);
    // The cover is not a third upload but the first of the two pictures.
    expect(sent.cover_image).toBe((sent.images as string[])[0]);
    // 2 × 3,600,000 ms are the two hours between 20:30 and 22:30. Comparing the difference keeps
    // the check free of the day and the time zone.
    expect(new Date(String(sent.end_at)).getTime() - new Date(String(sent.start_at)).getTime()).toBe(2 * 3_600_000);
    await page.getByText('周六夜跑打卡').first().waitFor();
    await shot(page, `activity-detail-${scheme}`);
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });

  it('refused uploads and a server 400 each show their Chinese text and keep every field; the mended title is published for review', async () => {
    // Uploads are refused from the start of the session, so the first attempt fails at its
    // picture.
    app = await openApp({ signedInAs: '13900139393', prepare: (server) => (createdActivitiesOf(server).refuseUploads = true) });
    const { page, server } = app;
    const book = createdActivitiesOf(server);
    await openCreatePage(page);
    await page.getByTestId('create_mode_发活动').tap();
    await addCoverPictures(page, 1);
    await fillActivity(page, '违规夜跑打卡');
    await page.getByTestId('tag_chip_桌游').tap();
    // The chip may take a moment to change colour, so the colour is polled before it is asserted.
    await until(() => chipColour(page, '桌游'), (c) => c === accentLight);
    await expect(chipColour(page, '桌游')).resolves.toBe(accentLight);
    await page.getByTestId('create_next').tap();
    await pickCamp(page, 41);
    await page.getByText('图片服务暂时不可用，请稍后再试').waitFor({ timeout: 30_000 });
    await shot(page, 'activity-refused-light');
    await page.getByText('知道了').tap();
    await page.getByText('图片服务暂时不可用，请稍后再试').waitFor({ state: 'detached' });
    // The failed upload stops the publishing early: no activity request may have reached the
    // server.
    expect(book.bodies).toEqual([]);
    // Checks the form after a failure. The title is a parameter, the other values are those
    // `fillActivity` and the test put in. The button must read "下一步" again, which shows that the
    // form has left its busy state and can be sent once more.
    const fieldsKept = async (title: string) => {
      await expect(page.getByTestId('form_title').inputValue()).resolves.toBe(title);
      await expect(page.getByTestId('form_description').inputValue()).resolves.toBe('沿着江边跑五公里，跑完一起吃夜宵。');
      await page.getByTestId('form_image_0').waitFor();
      await expect(chipColour(page, '桌游')).resolves.toBe(accentLight);
      await expect(page.getByTestId('create_next').getByText('下一步').count()).resolves.toBe(1);
    };
    await fieldsKept('违规夜跑打卡');

    // The server refuses the title with a field error.
    book.refuseUploads = false;
    await page.getByTestId('create_next').tap();
    await pickCamp(page, 41);
    await page.getByText('标题包含违规内容，请修改后再发布').waitFor({ timeout: 30_000 });
    // The refused request is kept in `bodies` but adds no record, which is why the mended one is
    // looked up at index 1 below.
    expect(book.bodies).toHaveLength(1);
    expect(book.records).toEqual([]);
    await page.getByText('关闭').tap();
    await page.getByText('标题包含违规内容，请修改后再发布').waitFor({ state: 'detached' });
    await fieldsKept('违规夜跑打卡');

    // Mended, it is taken and held for review.
    await page.getByTestId('form_title').fill('周六夜跑打卡（待审核）');
    await endTyping(page);
    await page.getByTestId('create_next').tap();
    await pickCamp(page, 41);
    await page.getByText('内容已提交，正在审核中').waitFor({ timeout: 30_000 });
    await page.getByTestId('activity_detail_page').waitFor({ timeout: 30_000 });
    expect(book.records).toHaveLength(1);
    expect(book.bodies[1]).toMatchObject({ title: '周六夜跑打卡（待审核）', tags: ['桌游'], camp_id: 41 });
  });
});
