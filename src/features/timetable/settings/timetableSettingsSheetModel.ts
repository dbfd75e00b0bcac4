/*
 * Describes the settings sheet as plain data, free of React, so that its rows and changes can be
 * tested alone. A SettingsSheetCopy holds the latest settings; settingsGroups reads it once to
 * fill in the rows and gives the switches callbacks that write back to it. Rows that need a picker
 * or a confirmation go through the handlers, which the caller supplies.
 */
import {
  copySettingsWith,
  formatClockTime,
  type TimeOfDay,
  type TimetableSettings,
  type TimetableSettingsChange,
} from '../model/timetableRecords';

export const settingsSheetTitle = '课表设置';
export const clearCoursesConfirmText = '确定要清空所有临时课程吗？教务课程不会被删除。';
export const cellHeightPickerTitle = '选择单元格高度';

/** The only heights the picker offers; a stored value outside them is shown but never checked. */
export const cellHeightOptions: readonly number[] = [60, 70, 80, 90, 100, 110, 120, 130, 140];

/** "85px" for 85.5: whole pixels, cut toward zero. */
export const cellHeightText = (height: number): string => `${Math.trunc(height)}px`;

/**
 * Compares the numbers, not the shown texts: a stored 80.5 reads "80px" but does not check the 80
 * option.
 */
export const isCheckedCellHeight = (option: number, current: number): boolean => option === current;

/**
 * The value is the one at the time the item was built; a row that outlives a change must track the
 * new value itself.
 */
export interface SwitchSettingsItem {
  readonly kind: 'switch';
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

export interface ValueSettingsItem {
  readonly kind: 'value';
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly value: string;
  readonly onTap: () => void;
}

/**
 * Carries its own question, which the row has to put to the user before it runs the action.
 */
export interface DangerSettingsItem {
  readonly kind: 'danger';
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly confirmText: string;
  readonly action: () => void;
}

/**
 * The kind field tells the three shapes apart, so a switch on it gives access to the matching
 * callback.
 */
export type SettingsItem = SwitchSettingsItem | ValueSettingsItem | DangerSettingsItem;

export interface SettingsItemGroup {
  readonly title: string;
  readonly items: readonly SettingsItem[];
}

/** What the rows do besides changing a switch: the pickers run after the sheet has closed. */
export interface SettingsSheetHandlers {
  /**
   * The first argument is the name of the settings field, so the receiver can use it directly as
   * the key of a change.
   */
  readonly pickTime: (which: 'timeRangeStart' | 'timeRangeEnd', initial: TimeOfDay) => void;
  readonly pickCellHeight: () => void;
  readonly clear: () => void;
}

/**
 * The sheet's copy of the settings: every change starts from the last one,
 * so two switch changes made in one opening add up before each is handed on.
 */
export class SettingsSheetCopy {
  constructor(
    private current: TimetableSettings,
    private readonly onChange: (settings: TimetableSettings) => void,
  ) {}

  /**
   * Returns the latest settings, including changes made since the sheet opened. Read it at the
   * moment of use rather than keeping the result.
   */
  get settings(): TimetableSettings {
    return this.current;
  }

  /**
   * The merged settings are stored before the callback runs, so a callback that reads the copy
   * sees the new state. The callback gets the full settings, not just the change, and is called
   * even when the new value equals the old one.
   */
  change(change: TimetableSettingsChange): void {
    this.current = copySettingsWith(this.current, change);
    this.onChange(this.current);
  }
}

/**
 * Takes a snapshot of the copy: the shown values and the initial times given to pickTime stay as
 * they are now, while the switch callbacks work on the live copy. Call it again to get rows for
 * later settings. Item ids must stay unique across the groups, since they serve as row keys and
 * test ids.
 */
export function settingsGroups(copy: SettingsSheetCopy, handlers: SettingsSheetHandlers): SettingsItemGroup[] {
  const s = copy.settings;
  return [
    {
      title: '显示设置',
      items: [
        { kind: 'switch', id: 'weekend', icon: 'calendar', title: '显示周末', value: s.showWeekend, onChange: (value) => copy.change({ showWeekend: value }) },
        { kind: 'switch', id: 'time_line', icon: 'clock', title: '显示当前时间线', value: s.showTimeLine, onChange: (value) => copy.change({ showTimeLine: value }) },
      ],
    },
    {
      title: '时间范围',
      items: [
        { kind: 'value', id: 'start', icon: 'sun', title: '开始时间', value: formatClockTime(s.timeRangeStart), onTap: () => handlers.pickTime('timeRangeStart', s.timeRangeStart) },
        { kind: 'value', id: 'end', icon: 'moon-stars', title: '结束时间', value: formatClockTime(s.timeRangeEnd), onTap: () => handlers.pickTime('timeRangeEnd', s.timeRangeEnd) },
      ],
    },
    {
      title: '单元格高度',
      items: [{ kind: 'value', id: 'cell_height', icon: 'layout', title: '每小时高度', value: cellHeightText(s.cellHeightPerHour), onTap: handlers.pickCellHeight }],
    },
    {
      title: '危险操作',
      items: [{ kind: 'danger', id: 'clear', icon: 'trash', title: '清空课表', confirmText: clearCoursesConfirmText, action: handlers.clear }],
    },
  ];
}
