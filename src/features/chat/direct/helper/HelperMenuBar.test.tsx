import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { HelperMenuBar } from './HelperMenuBar';

type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
const placeCells = (y: number) =>
  jest.spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow').mockImplementation((done) => done(0, y, 130, 48));

afterEach(() => jest.restoreAllMocks());

describe('the helper menu bar', () => {
  it.each<[boolean, string[]]>([
    [false, ['社区功能', '便捷服务', '认证问题']],
    [true, ['官方协助', '活动模板', '资金相关']],
  ])('shows the cells of the activity flag %p', (activity, labels) => {
    render(<HelperMenuBar onAction={jest.fn()} busy={false} activity={activity} brightness="light" />);
    for (const label of labels) expect(screen.getByTestId(`helper_menu_cell_${label}`)).toBeTruthy();
  });

  it('runs an action cell at once, and an item of a popup cell after the popup closes', () => {
    placeCells(700);
    const onAction = jest.fn();
    render(<HelperMenuBar onAction={onAction} busy={false} activity={false} brightness="light" />);
    fireEvent.press(screen.getByTestId('helper_menu_cell_便捷服务'));
    act(() => fireEvent.press(screen.getByTestId('helper_menu_cell_社区功能')));
    expect(screen.getByText('羽豆与成长')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('helper_menu_item_growth')));
    expect(onAction.mock.calls).toEqual([['services'], ['growth']]);
    expect(screen.queryByTestId('helper_menu_popup')).toBeNull();
  });

  it('opens no popup without room above the cell, and does nothing while busy', () => {
    placeCells(12);
    const onAction = jest.fn();
    const view = render(<HelperMenuBar onAction={onAction} busy={false} activity={false} brightness="light" />);
    act(() => fireEvent.press(screen.getByTestId('helper_menu_cell_认证问题')));
    expect(screen.queryByTestId('helper_menu_popup')).toBeNull();
    view.rerender(<HelperMenuBar onAction={onAction} busy activity={false} brightness="light" />);
    fireEvent.press(screen.getByTestId('helper_menu_cell_便捷服务'));
    expect(onAction).not.toHaveBeenCalled();
  });
});
