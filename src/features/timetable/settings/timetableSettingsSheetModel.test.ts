/*
 * Tests the sheet's model without rendering: how settings become rows, how changes add up in the
 * copy, and what the grid makes of the result. Each case builds a fresh copy whose callback
 * records the settings it is handed, then drives it through an item's callback or through change.
 * The last case feeds the recorded settings to gridMetrics, joining the sheet to the grid's
 * geometry.
 */
import '../timetableTestZone';

import { defaultTimetableSettings, type TimetableSettings } from '../model/timetableRecords';
import { gridMetrics } from '../views/gridGeometry';
import { cellHeightOptions, cellHeightText, isCheckedCellHeight, settingsGroups, SettingsSheetCopy, type SettingsItem } from './timetableSettingsSheetModel';

const handlers = { pickTime: jest.fn(), pickCellHeight: jest.fn(), clear: jest.fn() };

function sheet(settings: TimetableSettings = defaultTimetableSettings) {
  const applied: TimetableSettings[] = [];
  const copy = new SettingsSheetCopy(settings, (next) => applied.push(next));
  // Flattens the groups into a map by item id, so a test can reach a row without knowing its
  // group.
  const items = new Map<string, SettingsItem>(settingsGroups(copy, handlers).flatMap((group) => group.items.map((item) => [item.id, item] as const)));
  return { copy, applied, items };
}

describe('the settings sheet', () => {
  it('lists its groups and rows in order, with the values as the rows show them', () => {
    // A start of 7:05 makes the zero padding of both hour and minute visible in the row's text.
    const { copy } = sheet({ ...defaultTimetableSettings, timeRangeStart: { hour: 7, minute: 5 } });
    const groups = settingsGroups(copy, handlers);
    expect(groups.map((group) => [group.title, group.items.map((item) => [item.title, item.icon, item.kind === 'value' ? item.value : item.kind])])).toEqual([
      ['显示设置', [['显示周末', 'calendar', 'switch'], ['显示当前时间线', 'clock', 'switch']]],
      ['时间范围', [['开始时间', 'sun', '07:05'], ['结束时间', 'moon-stars', '22:00']]],
      ['单元格高度', [['每小时高度', 'layout', '80px']]],
      ['危险操作', [['清空课表', 'trash', 'danger']]],
    ]);
  });

  it('adds up two switch changes made in one opening, keeping the term and colour scheme', () => {
    const { applied, items } = sheet({ ...defaultTimetableSettings, currentTermId: 4, colorScheme: 'pastel' });
    const weekend = items.get('weekend');
    const timeLine = items.get('time_line');
    // Narrows both items to the switch kind, without which onChange is not available to the type
    // checker; it also fails clearly if an id changes.
    if (weekend?.kind !== 'switch' || timeLine?.kind !== 'switch') throw new Error('switch rows missing');
    weekend.onChange(true);
    timeLine.onChange(false);
    // The second entry still has showWeekend true, which shows that the second change started from
    // the first one's result and not from the opening settings.
    expect(applied.map((s) => [s.showWeekend, s.showTimeLine])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect([applied[1].currentTermId, applied[1].colorScheme]).toEqual([4, 'pastel']);
  });

  // 85.5 is cut to "85px" and checks nothing, because the comparison uses the stored number.
  it.each([
    [80, '80px', 80],
    [85.5, '85px', null],
    [100, '100px', 100],
    [150, '150px', null],
  ])('a stored height of %p reads %p, checking %p', (height, text, checked) => {
    expect(cellHeightText(height)).toBe(text);
    expect(cellHeightOptions.filter((option) => isCheckedCellHeight(option, height))).toEqual(checked === null ? [] : [checked]);
  });

  it('a picked start or height reaches the grid: 09:00 gives 13 hour labels, 100 a grid 1400 high; an end before the start an empty grid', () => {
    const { copy, applied } = sheet();
    copy.change({ timeRangeStart: { hour: 9, minute: 0 } });
    const labels = gridMetrics(applied[0]).hourLabels;
    // From 09:00 to the default end of 22:00 there are 13 hours, so the last label, at index 12,
    // is 21:00.
    expect([labels.length, labels[0], labels[12]]).toEqual([13, '09:00', '21:00']);
    copy.change({ timeRangeStart: { hour: 8, minute: 0 }, cellHeightPerHour: 100 });
    // 08:00 to 22:00 is 14 hours, and 14 times 100 gives 1400.
    expect(gridMetrics(applied[1]).height).toBe(1400);
    // The start is still 08:00 from the change before, so an end of 07:00 leaves no hour to label.
    copy.change({ timeRangeEnd: { hour: 7, minute: 0 } });
    expect(gridMetrics(applied[2]).hourLabels).toEqual([]);
  });
});
