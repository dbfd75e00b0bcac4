/*
 * Checks the form's pure functions: default times and labels, validation, capacity parsing, the
 * request body, tags, uploads in sequence, error texts and cover template rotation. The current
 * time, the random draw and the uploader are arguments, so the cases pass fixed values instead of
 * mocking modules. The template cases take their keys from the editor's own list and therefore
 * need it to offer both a family with variants and a template without any. Lists for the swap
 * cases are built fresh because `swapTemplateSlot` changes its argument in place.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { textCoverTemplatesForScene, textCoverTemplateVariants, type TextCoverTemplate } from '@/features/editor';
import {
  activityFormRequest,
  addCustomTag,
  applyPickedTime,
  capacityOf,
  createErrorText,
  formTimeLabel,
  initialPickTime,
  nextSaturdayEvening,
  nextTemplateVariant,
  swapTemplateSlot,
  uploadFormImages,
  userError,
  validateActivityForm,
} from './createActivityForm';

/**
 * Month index 2 is March, so `at(8)` is Saturday 8 March 2025, 10:00 local time.
 */
const at = (day: number, hour = 10, minute = 0) => new Date(2025, 2, day, hour, minute);

describe('times', () => {
  // The rows cover the edges of `(13 - weekday) % 7`: Friday (5) gives 1 day, Monday (1) gives 5,
  // Sunday counts as 7 and gives 6, and Saturday (6) gives 0, which becomes 7 so that today is
  // never the answer.
  it.each([
    ['Sat 8 Mar', at(8), at(15, 19)],
    ['Fri 7 Mar', at(7, 23, 59), at(8, 19)],
    ['Sun 9 Mar', at(9), at(15, 19)],
    ['Mon 3 Mar', at(3, 0, 1), at(8, 19)],
  ])('nextSaturdayEvening from %s', (_, now, expected) => {
    expect(nextSaturdayEvening(now)).toEqual(expected);
  });

  it('a start after the end clears the end; an earlier start keeps it; an end is taken as it is', () => {
    const times = { startAt: at(8, 19), endAt: at(8, 21) };
    expect(applyPickedTime(times, true, at(8, 22))).toEqual({ startAt: at(8, 22), endAt: null });
    // An end equal to the start stays because the comparison is strictly "less than"; with "less
    // than or equal", picking the same moment for both would drop the end.
    expect(applyPickedTime(times, true, at(8, 21))).toEqual({ startAt: at(8, 21), endAt: at(8, 21) });
    expect(applyPickedTime(times, false, at(8, 18))).toEqual({ startAt: at(8, 19), endAt: at(8, 18) });
  });

  it('the sheet opens on the value, else start + 2 h for the end, else next Saturday evening', () => {
    const now = at(7);
    expect(initialPickTime({ startAt: null, endAt: null }, true, now)).toEqual(at(8, 19));
    expect(initialPickTime({ startAt: null, endAt: null }, false, now)).toEqual(at(8, 19));
    expect(initialPickTime({ startAt: at(9, 14), endAt: null }, false, now)).toEqual(at(9, 16));
    expect(initialPickTime({ startAt: at(9, 14), endAt: at(9, 15) }, false, now)).toEqual(at(9, 15));
  });

  // Built in local time, so the labels hold in whatever zone the machine runs.
  it.each([
    [new Date(2025, 2, 8, 19, 5), '3月8日 周六 19:05'],
    [new Date(2025, 11, 1, 9, 5), '12月1日 周一 09:05'],
    [new Date(2026, 0, 4, 0, 0), '1月4日 周日 00:00'],
  ])('labels %p as "%s"', (moment, label) => {
    expect(formTimeLabel(moment)).toBe(label);
  });
});

describe('validateActivityForm', () => {
  const ok = { title: '夜跑', description: '一起跑', startAt: null, endAt: null };
  // The first row is blank in both texts, which shows that the title is checked before the
  // description. Equal times pass because an end is refused only when strictly earlier.
  it.each([
    ['blank title first', { ...ok, title: '  ', description: '' }, '给活动起个名字吧'],
    ['blank description', { ...ok, description: ' \n ' }, '写点内容，介绍一下活动'],
    ['end before start', { ...ok, startAt: at(8, 19), endAt: at(8, 18) }, '结束时间不能早于开始时间'],
    ['equal times', { ...ok, startAt: at(8, 19), endAt: at(8, 19) }, null],
    ['only a start', { ...ok, startAt: at(8, 19) }, null],
  ])('%s', (_, form, message) => {
    expect(validateActivityForm(form)).toBe(message);
  });
});

describe('capacity, place and the request', () => {
  // "abc", "3.5" and the empty text fail the whole-number pattern; "0" and "-3" match it and are
  // dropped by the check for at least 1.
  it.each([
    ['30', 30],
    [' 30 ', 30],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['3.5', undefined],
  ])('capacity %p → %p', (text, value) => {
    expect(capacityOf(text)).toBe(value);
  });

  const form = { title: ' 夜跑 ', summary: '  ', description: ' 一起跑 ', place: '  ', capacity: 'abc', online: false, startAt: null, endAt: null, tags: [], campId: null };

  it('a blank summary sends the title; a blank place offline sends ""; absent fields stay absent', () => {
    // `toEqual` treats a key holding undefined like a missing one, so these entries show what is
    // left out rather than demand the keys. The cover is `images[0]`, undefined for an empty list.
    expect(activityFormRequest(form, [], [])).toEqual({
      campId: undefined,
      coverImage: undefined,
      title: '夜跑',
      summary: '夜跑',
      description: '一起跑',
      locationText: '',
      images: [],
      detailImages: [],
      startAt: undefined,
      endAt: undefined,
      capacity: undefined,
      tags: undefined,
      publishAsActivity: true,
    });
  });

  it('online sends "线上" whatever was typed; the first picture is the cover; times go as UTC', () => {
    // Built in UTC, so the expected ISO text is the same in whatever zone the machine runs.
    const start = new Date(Date.UTC(2025, 2, 8, 11));
    const request = activityFormRequest({ ...form, online: true, place: '东操场', capacity: '30', tags: ['运动'], campId: 41, startAt: start }, ['a', 'b'], ['d']);
    expect(request).toMatchObject({ locationText: '线上', coverImage: 'a', images: ['a', 'b'], detailImages: ['d'], capacity: 30, tags: ['运动'], campId: 41, startAt: '2025-03-08T11:00:00.000Z' });
  });
});

describe('tags', () => {
  it('a custom tag equal to a preset only selects it; one already there is only selected; blanks change nothing', () => {
    const none = { customTags: [], selectedTags: [] };
    expect(addCustomTag(none, ' 桌游 ')).toEqual({ customTags: [], selectedTags: ['桌游'] });
    const one = addCustomTag(none, '剧本杀');
    expect(one).toEqual({ customTags: ['剧本杀'], selectedTags: ['剧本杀'] });
    // The tag is known but no longer selected: it is selected again without a second entry in
    // `customTags`.
    expect(addCustomTag({ ...one, selectedTags: [] }, '剧本杀')).toEqual({ customTags: ['剧本杀'], selectedTags: ['剧本杀'] });
    expect(addCustomTag(one, '   ')).toBe(one);
  });
});

describe('uploads and errors', () => {
  it('uploads in order and stops at a missing URL with "图片上传失败，请重试"', async () => {
    const sent: string[] = [];
    const urls: Record<string, string | null> = { a: ' https://x/a ', b: 'https://x/b', c: null };
    const upload = async (file: string) => {
      sent.push(file);
      return urls[file];
    };
    await expect(uploadFormImages(upload, ['a', 'b'])).resolves.toEqual(['https://x/a', 'https://x/b']);
    sent.length = 0;
    await expect(uploadFormImages(upload, ['c', 'a'])).rejects.toThrow('图片上传失败，请重试');
    // Uploads are awaited one by one, so the failure on "c" ends the loop before "a" is sent.
    expect(sent).toEqual(['c']);
  });

  it.each([
    ['the server message of an HTTP error', httpError({ detail: '营地已关闭' }), '营地已关闭'],
    ['an HTTP error without a message', httpError(null), '创建失败，请稍后重试'],
    ['the app\'s own text without "Exception:"', userError('Exception: 封面上传失败，请稍后重试'), '封面上传失败，请稍后重试'],
    ['a runtime error', new TypeError('x is undefined'), '创建失败，请稍后重试'],
  ])('createErrorText: %s', (_, error, text) => {
    expect(createErrorText(error)).toBe(text);
  });
});

/**
 * A real AxiosError, since `createErrorText` chooses its branch with `isAxiosError`; the body
 * becomes the response data, where the server's message is looked up.
 */
function httpError(body: unknown): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', { headers }, null, { status: 400, statusText: '', headers, config: { headers }, data: body });
}

describe('cover templates', () => {
  const offered = textCoverTemplatesForScene('activityIdea');
  // Takes the first offered template whose family has more than one member and keeps that family's
  // keys in their order, which is the order `nextTemplateVariant` walks.
  const illustration = textCoverTemplateVariants(offered.find((t) => textCoverTemplateVariants(t.key).length > 1)!.key).map((t) => t.key);
  it('nextTemplateVariant wraps in its family; a key without variants stays', () => {
    expect(illustration.length).toBeGreaterThan(1);
    expect(nextTemplateVariant(illustration[0])).toBe(illustration[1]);
    expect(nextTemplateVariant(illustration[illustration.length - 1])).toBe(illustration[0]);
    const plain = offered.find((t) => textCoverTemplateVariants(t.key).length === 1)!.key;
    expect(nextTemplateVariant(plain)).toBe(plain);
  });

  const list = (...keys: string[]) => keys.map((key) => ({ ...offered[0], key }) as TextCoverTemplate);
  const keys = (templates: TextCoverTemplate[]) => templates.map((t) => t.key);

  it('swapTemplateSlot: nothing under two templates; a bad index is a range error naming "selectedIndex"', () => {
    const one = list('a');
    // The length check comes before the index check, so a lone template answers null and the list
    // stays untouched.
    expect(swapTemplateSlot(one, 0, null, () => 0)).toBeNull();
    expect(keys(one)).toEqual(['a']);
    expect(() => swapTemplateSlot(list('a', 'b'), 2, null, () => 0)).toThrow(RangeError);
    expect(() => swapTemplateSlot(list('a', 'b'), -1, null, () => 0)).toThrow(/selectedIndex/);
  });

  it('swapTemplateSlot keeps the slot, swaps in a drawn template and skips the avoided key unless it is the only one', () => {
    const templates = list('a', 'b', 'c');
    // Slot 0 leaves slots 1 and 2 to draw from; avoiding "b" leaves slot 2, so "a" and "c" trade
    // places.
    expect(swapTemplateSlot(templates, 0, 'b', () => 0)).toBe('a');
    expect(keys(templates)).toEqual(['c', 'b', 'a']);
    const two = list('a', 'b');
    // The avoided "b" is the sole other template, so it is drawn after all; floor(0.99 * 1) is 0,
    // still a valid index.
    expect(swapTemplateSlot(two, 0, 'b', () => 0.99)).toBe('a');
    expect(keys(two)).toEqual(['b', 'a']);
  });

  it.each([0, 0.5, 0.99])('two shuffles never bring back the first replaced template (draw %p)', (draw) => {
    const templates = list('a', 'b', 'c', 'd');
    const first = swapTemplateSlot(templates, 1, null, () => draw);
    // With draw 0, the first swap gives b, a, c, d and returns "b"; the second passes over slot 0,
    // draws slot 2, gives b, c, a, d and returns "a".
    const second = swapTemplateSlot(templates, 1, first, () => draw);
    expect(templates[1].key).not.toBe(first);
    expect(second).not.toBe(first);
    expect([...keys(templates)].sort()).toEqual(['a', 'b', 'c', 'd']);
  });
});
