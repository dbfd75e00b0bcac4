import { fireEvent, render, screen } from '@testing-library/react-native';
import { CampusAccessGate, type CampusAccessGateMode } from './CampusAccessGate';

describe('CampusAccessGate', () => {
  it.each<[CampusAccessGateMode, boolean, string, boolean]>([
    ['certify', true, '完成认证后查看校园内容', true],
    ['campusNotOpened', true, '当前校园未开启', true],
    ['crossSchool', true, '仅对本校学生开放', false],
    ['certify', false, '完成认证后查看校园内容', false],
  ])('%s with a switch action %s: title and "切换首页" chip', (mode, withAction, title, chip) => {
    const action = jest.fn();
    render(<CampusAccessGate mode={mode} switchHomeAction={withAction ? action : undefined} />);
    screen.getByText(title);
    expect(screen.queryByText('切换首页') !== null).toBe(chip);
    if (chip) {
      fireEvent.press(screen.getByTestId('campus_access_gate_switch_home'));
      expect(action).toHaveBeenCalledTimes(1);
    }
  });
});
