/*
 * Checks the pure helpers behind the idea's bar title, body text and picture strip. The width
 * cases use a fake measure with a fixed width per code point, so the expected lengths can be
 * worked out by hand and need no real font.
 */
import { Activity } from '@/core/models/activity';
import { fittedTitleText, ideaDisplayTitle, ideaShownImages, ideaShownText, titleBesideEditLink } from './ideaTitle';

const idea = (fields: Record<string, unknown>) => Activity.fromJson({ id: 7, stage: 'idea_refining', ...fields });
/** Every code point 16 px wide, as a CJK glyph at 16 px. */
const measure = (text: string) => Array.from(text).length * 16;
/**
 * Its 25 characters all differ, so comparing with a slice shows that the start of the title was
 * kept, not just the right number of characters.
 */
const title25 = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰';

describe('idea bar title', () => {
  it.each([
    { name: 'the title', fields: { title: '周末爬山', idea_text: '想去爬山' }, shown: '周末爬山' },
    { name: 'no title: the idea text', fields: { title: '', idea_text: '想去爬山' }, shown: '想去爬山' },
    { name: 'neither: nothing', fields: { title: '' }, shown: '' },
  ])('$name', ({ fields, shown }) => {
    expect(ideaDisplayTitle(idea(fields))).toBe(shown);
  });

  it.each([
    { name: 'with the link, a wide bar: ten', width: 430, link: true, length: 10 },
    { name: 'with the link, a phone bar: nine', width: 390, link: true, length: 9 },
    { name: 'with the link, a narrow bar: fewer, so the link fits', width: 300, link: true, length: 3 },
    { name: 'with the link, no room at all', width: 200, link: true, length: 0 },
    { name: 'without the link: ⌊226 ÷ 16.32⌋', width: 226, link: false, length: 13 },
    { name: 'without the link, a wide bar: the whole title', width: 600, link: false, length: 25 },
  ])('25 characters, $name', ({ width, link, length }) => {
    // With the link at width 390, the room is (390 − 76 − 42 − 4 − 195) × 2 = 146, so nine
    // characters at 144 fit and ten at 160 do not. At 300 the room is 56, enough for three; at 200
    // it would be negative and is held at 0.
    const shown = link ? titleBesideEditLink(title25, width, measure) : fittedTitleText(title25, width);
    expect(shown).toBe(Array.from(title25).slice(0, length).join(''));
  });

  it('counts code points, so an emoji is never split', () => {
    // 33 ÷ 16.32 rounds down to 2. Each emoji is two UTF-16 units, so a plain string slice would
    // have kept only one.
    expect(fittedTitleText('😀😀😀', 33)).toBe('😀😀');
  });
});

describe('idea text and pictures', () => {
  it.each([
    { fields: { description: '详情', summary: '简介' }, text: '详情' },
    { fields: { description: '', summary: '简介' }, text: '简介' },
    { fields: { description: '', summary: '' }, text: null },
  ])('description "$fields.description", summary "$fields.summary" → $text', ({ fields, text }) => {
    expect(ideaShownText(idea(fields))).toBe(text);
  });

  it.each([
    { fields: { images: ['https://x/a.png', 'https://x/b.png'], cover_image: 'https://x/c.png' }, shown: ['https://x/a.png', 'https://x/b.png'] },
    { fields: { images: [], cover_image: 'https://x/c.png' }, shown: ['https://x/c.png'] },
    { fields: { images: [], cover_image: '' }, shown: [] },
  ])('images $fields.images, cover "$fields.cover_image"', ({ fields, shown }) => {
    // The cover is a stand-by: it is not added when there are images, and an empty one gives an
    // empty list.
    expect(ideaShownImages(idea(fields))).toEqual(shown);
  });
});
