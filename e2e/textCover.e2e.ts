/*
 * Computes a cover template for each sample text in Node, then opens the cover page in Chromium
 * and requires the same choices in the same order.
 */
import { loadHeadlessTextCoverMeasurer } from '@/features/editor/textCover/headlessCoverMeasurer';
import { pickTextCoverTemplateKey } from '@/features/editor/textCover/pick';
import { sampleCoverTexts } from '@/features/editor/textCover/sampleCoverTexts';
import { AppSession, openApp, screenshot } from './harness';

describe('text cover template choice in Chromium', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('picks the same templates for the sample texts as Node does', async () => {
    const measurer = await loadHeadlessTextCoverMeasurer();
    const expected = sampleCoverTexts.map((text) => pickTextCoverTemplateKey(measurer, 'genericTextPost', text, text, false));

    app = await openApp({ path: '/dev/text-cover' });
    const { page } = app;
    await page.getByText('封面选择完成').waitFor({ timeout: 90_000 });
    // The second space-separated word of each pick's text is taken as the template key.
    const shown = await Promise.all(
      sampleCoverTexts.map(async (_text, i) => (await page.getByTestId(`cover-pick-${i}`).textContent())?.split(' ')[1]),
    );
    await screenshot(page, 'text-cover-picks');
    expect(shown).toEqual(expected);
    // Guards against an empty agreement: at least four different templates must occur among the
    // samples.
    expect(new Set(expected).size).toBeGreaterThan(3);
  });
});
