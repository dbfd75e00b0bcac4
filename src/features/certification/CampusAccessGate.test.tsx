/*
 * Renders the gate in its modes and checks which texts and controls appear, what each control
 * calls, and the colours of the main button. The page openers are replaced by functions that write
 * to a log wherever controls are pressed, apart from the first group, which presses only the
 * switch chip with a mock. Each group is a table, so a new mode or control needs rows in the
 * matching table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { CampusAccessGate, type CampusAccessGateMode } from './CampusAccessGate';

describe('CampusAccessGate', () => {
  // Columns are the mode, whether a switch action is passed, the expected title and whether the
  // chip shows. The crossSchool row passes an action and still expects no chip; the last row shows
  // that certify loses the chip without an action.
  it.each<[CampusAccessGateMode, boolean, string, boolean]>([
    ['certify', true, '完成认证后查看校园内容', true],
    ['campusNotOpened', true, '当前校园未开启', true],
    ['crossSchool', true, '仅对本校学生开放', false],
    ['certify', false, '完成认证后查看校园内容', false],
  ])('%s with a switch action %s: title and "切换首页" chip', (mode, withAction, title, chip) => {
    const action = jest.fn();
    render(<CampusAccessGate mode={mode} switchHomeAction={withAction ? action : undefined} />);
    screen.getByText(title);
    // queryByText gives null for a missing element where getByText would throw, so absence can be
    // checked too.
    expect(screen.queryByText('切换首页') !== null).toBe(chip);
    if (chip) {
      fireEvent.press(screen.getByTestId('campus_access_gate_switch_home'));
      expect(action).toHaveBeenCalledTimes(1);
    }
  });
});

describe('CampusAccessGate controls', () => {
  // All four controls in the order they are compared in, which is not their order on screen.
  const keys = ['campus_access_gate_primary_action', 'campus_access_gate_partner_action', 'campus_access_gate_appeal', 'campus_access_gate_switch_home'] as const;
  // Columns are the mode, the main button's title or null, the controls shown, and the log entry
  // each control must write.
  it.each<[CampusAccessGateMode, string | null, (typeof keys)[number][], Record<string, string>]>([
    [
      'certify',
      '点击认证',
      ['campus_access_gate_primary_action', 'campus_access_gate_appeal', 'campus_access_gate_switch_home'],
      { campus_access_gate_primary_action: 'identity', campus_access_gate_appeal: 'help', campus_access_gate_switch_home: 'switch' },
    ],
    [
      'campusNotOpened',
      '向Quillmere小助手提议',
      ['campus_access_gate_primary_action', 'campus_access_gate_partner_action', 'campus_access_gate_switch_home'],
      { campus_access_gate_primary_action: 'propose', campus_access_gate_partner_action: 'joinUs', campus_access_gate_switch_home: 'switch' },
    ],
    ['crossSchool', null, [], {}],
  ])('%s', (mode, primary, shown, opens) => {
    // Declared inside the test, so every row starts with an empty log.
    const log: string[] = [];
    const actions = { openIdentity: () => log.push('identity'), propose: () => log.push('propose'), openJoinUs: () => log.push('joinUs'), openHelp: () => log.push('help') };
    render(<CampusAccessGate mode={mode} switchHomeAction={() => log.push('switch')} actions={actions} />);
    // Filtering keeps the order of keys, so the expected list must use that order. An unexpected
    // control fails here as well as a missing one.
    expect(keys.filter((key) => screen.queryByTestId(key) !== null)).toEqual(shown);
    if (primary !== null) screen.getByText(primary);
    for (const key of shown) {
      // Emptied before each press, so the check below sees only this control's calls.
      log.length = 0;
      fireEvent.press(screen.getByTestId(key));
      // The key is compared along with the log so that a failure names the control. The
      // one-element array also rejects a second call.
      expect([key, log]).toEqual([key, [opens[key]]]);
    }
  });
});

describe('CampusAccessGate primary action palette', () => {
  // The light values are the title's #333333 written as 51,51,51 with an alpha, the dark ones
  // white with an alpha. They are compared as strings, so a change of spelling in the gate fails
  // too.
  it.each<[Brightness, string, string]>([
    ['light', 'rgba(51,51,51,0.06)', 'rgba(51,51,51,0.78)'],
    ['dark', 'rgba(255,255,255,0.1)', 'rgba(255,255,255,0.78)'],
  ])('%s: filled and written in the title colour', (brightness, fill, text) => {
    // No actions are passed, so the app's own are in place; nothing is pressed here.
    render(
      <BrightnessProvider brightness={brightness}>
        <CampusAccessGate mode="certify" />
      </BrightnessProvider>,
    );
    // The style prop is an array of styles; flatten merges it, so the check does not depend on how
    // it is put together.
    expect(StyleSheet.flatten(screen.getByTestId('campus_access_gate_primary_action').props.style)).toMatchObject({ backgroundColor: fill });
    expect(StyleSheet.flatten(screen.getByText('点击认证').props.style)).toMatchObject({ color: text });
  });
});
