/*
 * Checks the pixel positions from the grid geometry and the colours of course blocks against
 * worked values. Small hand-built occurrences and altered copies of the default settings go
 * straight into the layout functions, with no view rendered. The placing cases use a window width
 * of 390, which leaves 340 for the day columns; the default grid runs from 08:00 to 22:00 at 80
 * pixels an hour.
 */
import '../timetableTestZone';

import { hexOf } from '@/ui/color/color';
import { parseColorCode } from '@/ui/color/colorCode';
import { defaultTimetableSettings, type Course, type CourseOccurrence, type TimetableSettings } from '../model/timetableRecords';
import { courseBlockColor, courseBlockTextColor } from './courseBlockColor';
import { firstScrollOffset, gridMetrics, monthLayout, placeThreeDayBlocks, placeWeekBlocks, timeLineTop } from './gridGeometry';

const course = (id: number, customColor: string | null = null): Course => ({
  id,
  title: 't',
  teacher: null,
  location: null,
  source: 'temporary',
  customColor,
  notes: null,
  meetingRules: [],
});
/**
 * Cuts the text by position, so the hour needs its leading zero.
 */
const t = (s: string) => ({ hour: Number(s.slice(0, 2)), minute: Number(s.slice(3)) });
const occ = (date: Date, start: string, end: string): CourseOccurrence => ({ course: course(1), date, startTime: t(start), endTime: t(end) });
/**
 * Wednesday is column index 2 of the week and Saturday index 5; the expected left values build on
 * that.
 */
const wednesday = new Date(2026, 2, 4, 9);
const saturday = new Date(2026, 2, 7, 9);
const settings = (change: Partial<TimetableSettings> = {}): TimetableSettings => ({ ...defaultTimetableSettings, ...change });

describe('grid geometry', () => {
  // 14 hours × 80 = 1120. The last label is 21:00 because labels mark the start of an hour.
  it('default grid is 1120 high with 14 labels', () => {
    const m = gridMetrics(settings());
    expect(m.height).toBe(1120);
    expect(m.hourLabels).toHaveLength(14);
    expect([m.hourLabels[0], m.hourLabels[13]]).toEqual(['08:00', '21:00']);
  });

  it('a range that does not end after its start still gets one hour, without labels', () => {
    const m = gridMetrics(settings({ timeRangeStart: t('20:00'), timeRangeEnd: t('08:00') }));
    expect(m.height).toBe(80);
    expect(m.hourLabels).toEqual([]);
  });

  it.each([
    ['08:00', '09:35', 0, 126.67, false],
    ['08:00', '08:45', 0, 60, true],
    ['10:00', '10:15', 160, 30, true],
  ])('%s-%s: top %d height %d compact %s', (start, end, top, height, compact) => {
    // 95 minutes give 95 / 60 × 80 ≈ 126.67, while 15 minutes would give 20 and are raised to the
    // minimum of 30.
    const [block] = placeWeekBlocks([occ(wednesday, start, end)], settings(), 390);
    expect(block.top).toBe(top);
    expect(block.height).toBeCloseTo(height, 2);
    expect(block.compact).toBe(compact);
  });

  it('splits overlapping blocks of a day and leaves touching ones whole', () => {
    // The later block is passed first: results keep the input order, but the split goes by start
    // time. Each half of the 68-wide column is 34, less 2.
    const overlapping = [occ(wednesday, '09:00', '10:00'), occ(wednesday, '08:00', '09:35')];
    const [second, first] = placeWeekBlocks(overlapping, settings(), 390);
    expect([first.left, first.width, second.left, second.width]).toEqual([2 * 68, 32, 2 * 68 + 34, 32]);
    const touching = placeWeekBlocks([occ(wednesday, '08:00', '09:00'), occ(wednesday, '09:00', '10:00')], settings(), 390);
    expect(touching.map((b) => b.width)).toEqual([64, 64]);
  });

  it('a hidden weekend drops Saturday from the week but not from three days', () => {
    expect(placeWeekBlocks([occ(saturday, '08:00', '09:00')], settings(), 390)).toEqual([]);
    expect(placeWeekBlocks([occ(saturday, '08:00', '09:00')], settings({ showWeekend: true }), 390)[0].left).toBe(5 * (340 / 7));
    // Friday the 6th is the middle day, so Saturday takes the third column and Wednesday the 4th
    // falls outside.
    const three = placeThreeDayBlocks([occ(saturday, '08:00', '09:00'), occ(wednesday, '08:00', '09:00')], new Date(2026, 2, 6), settings(), 390);
    expect(three.map((b) => [b.left, b.width])).toEqual([[2 * (340 / 3), 340 / 3 - 4]]);
  });

  it.each([
    ['07:30', settings(), null],
    ['12:00', settings(), 320],
    ['12:00', settings({ showTimeLine: false }), null],
    ['22:30', settings(), null],
  ])('time line at %s', (time, s, top) => {
    // 07:30 gives −40 and 22:30 gives 1160, both outside the grid's 0 to 1120.
    expect(timeLineTop(new Date(2026, 2, 4, t(time).hour, t(time).minute), s)).toBe(top);
  });

  it.each([
    ['10:30', settings(), 120],
    ['08:20', settings(), 0],
    ['06:00', settings(), 0],
    ['23:30', settings(), 500],
    ['12:00', settings({ timeRangeStart: t('07:30'), cellHeightPerHour: 100 }), 350],
  ])('first scroll at %s', (time, s, offset) => {
    // 10:30 less an hour is 90 minutes past 08:00, so 120. The early times come out negative and
    // clamp to 0; 23:30 gives 1160 and clamps to 500.
    expect(firstScrollOffset(new Date(2026, 2, 4, t(time).hour, t(time).minute), s, 500)).toBe(offset);
  });

  it('February 2026 has 5 rows with six empty cells first', () => {
    // The 1st is a Sunday, so six blanks and 28 days make 34 cells, which need five rows.
    const layout = monthLayout(new Date(2026, 1, 1));
    expect(layout.rows).toBe(5);
    expect(layout.cells.slice(0, 7)).toEqual([null, null, null, null, null, null, 1]);
    expect(layout.cells.filter((c) => c !== null)).toHaveLength(28);
  });
});

describe('course block colours', () => {
  it.each([
    [course(13), '#FFB86F', 1],
    [course(-3), '#5FC9E8', 1],
    [course(13, '#80FF0000'), '#FF0000', 0x80 / 255],
    [course(13, '#F00'), '#FFB86F', 1],
    [course(13, '##00ff00'), '#00FF00', 1],
  ])('%j in light appearance', (c, hex, alpha) => {
    // Id 13 takes index 3 and −3 takes index 7. Eight digits carry the alpha first, and the
    // three-digit code falls back to the palette.
    const color = courseBlockColor(c, false);
    expect(hexOf(color)).toBe(hex);
    expect(color.a).toBeCloseTo(alpha, 5);
  });

  it('dark appearance keeps hue and alpha at lightness 0.35, saturation 0.6', () => {
    // Red at these values has channels 0.35 ± 0.21, that is 0.56 and 0.14, or 8F and 24 in hex.
    const color = courseBlockColor(course(0, '#80FF0000'), true);
    expect(hexOf(color)).toBe('#8F2424');
    expect(color.a).toBeCloseTo(0x80 / 255, 5);
  });

  it('text is dark over light blocks', () => {
    expect(courseBlockTextColor(parseColorCode('#FFD76F')!).a).toBeCloseTo(0xdd / 255, 5);
    expect(courseBlockTextColor(parseColorCode('#7C6FFF')!)).toMatchObject({ r: 1, g: 1, b: 1 });
  });
});
