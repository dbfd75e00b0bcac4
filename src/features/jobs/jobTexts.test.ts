/*
 * Pins down the job wording with tables of inputs and expected texts, then single cases for dates,
 * work times and the compact limit. Ages are measured from one fixed clock, so the results don't
 * depend on when the tests run.
 */
import { parseIsoDateTime, PointInTime } from '@/core/models/pointInTime';
import * as texts from './jobTexts';

/**
 * Months count from zero in Date.UTC, so this is 10 June 2026, 12:00 UTC.
 */
const now = Date.UTC(2026, 5, 10, 12);
/**
 * A negative age gives a time after `now`, as from a clock that runs ahead.
 */
const ago = (ms: number) => new PointInTime(now - ms, true);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('job texts', () => {
  it.each([
    [150, '小时', '150/小时'],
    [150, '', '150/'],
    [149.5, '1.5元/小时', '150/元/小时'],
  ])('header pay %p %p → %p', (amount, unit, text) => expect(texts.headerPayText(amount, unit)).toBe(text));

  // 35.5 rounds up to 36, and spaces, "元" and the slash are stripped before one slash is put back.
  it.each([
    [120, '元/次', '¥120/次'],
    [120, '元', '¥120'],
    [35.5, ' 元 / 小时', '¥36/小时'],
  ])('related price %p %p → %p', (amount, unit, text) => expect(texts.relatedPriceText(amount, unit)).toBe(text));

  it.each([
    [0, '5.0'],
    [90, '4.5'],
    [97, '4.85'],
    [100, '5.0'],
  ])('rating %p → %p', (score, text) => expect(texts.ratingText(score)).toBe(text));

  // The two texts part only from 24 hours on: three days back is a date in the preview but a day
  // count on the page.
  it.each([
    [30_000, '1分钟前', '1分钟前'],
    [-5_000, '1分钟前', '1分钟前'],
    [-3 * minute, '1分钟前', '1分钟前'],
    [59 * minute, '59分钟前', '59分钟前'],
    [5 * hour, '5小时前', '5小时前'],
    [3 * day, '6月7日', '3天前'],
    [29 * day, '5月12日', '29天前'],
    [45 * day, '4月26日', '4月26日'],
  ])('question age %p → preview %p, page %p', (age, preview, page) => {
    expect(texts.previewQuestionAge(ago(age), now)).toBe(preview);
    expect(texts.questionAge(ago(age), now)).toBe(page);
  });

  it('takes month and day from the written fields of a zoned time', () => {
    // In a zone east of UTC this instant can already be 1 May, so reading local fields would give
    // the wrong day.
    const lateUtc = parseIsoDateTime('2026-04-30T23:30:00Z')!;
    expect(texts.questionAge(lateUtc, now)).toBe('4月30日');
  });

  it.each([
    [0, '薪资待定'],
    [35.5, '¥36'],
    [-3, '薪资待定'],
  ])('task pay %p → %p', (amount, text) => expect(texts.taskPayText(amount)).toBe(text));

  it.each([
    [30, 1.5, '30分钟'],
    [null, 1.5, '1.5小时'],
    [null, 2, '2.0小时'],
    [null, 0, ''],
  ])('duration %p min, %p h → %p', (limit, hours, text) => expect(texts.taskDurationText(limit, hours)).toBe(text));

  it('writes the work time only when it is complete, and is compact below 620', () => {
    expect(texts.taskTimeText('2026-01-20', '14:00', '16:30')).toBe('2026-01-20 14:00-16:30');
    expect(texts.taskTimeText('2026-01-20', '14:00', '')).toBe('');
    expect([600, 619, 620, 700].map(texts.isCompactTaskBody)).toEqual([true, true, false, false]);
    expect(texts.replyRoleText('ADMIN')).toBe('官方');
    expect(texts.replyRoleText('PUBLISHER')).toBe('发布者');
    expect(texts.replyRoleText('admin')).toBe('发布者');
  });
});
