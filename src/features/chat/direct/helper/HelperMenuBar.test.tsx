/*
 * Renders the menu bar with a stubbed window measurement and checks which cells it shows, when a
 * press reports an action, and how the popup is sized and faded. The stub is needed because a
 * popup cell opens its items only from the measurement's callback. A second group calls the
 * placement function directly with plain numbers, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { HelperMenuBar } from './HelperMenuBar';
import { placeItemsPopup } from './helperMenus';

type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
/**
 * Replaces the native measurement on View's prototype with one that calls back at once: x 0, width
 * 130, height 48 and the given y. The popup thus opens within the same act as the press, and y
 * alone sets the room above the cell.
 */
const placeCells = (y: number) =>
  jest.spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow').mockImplementation((done) => done(0, y, 130, 48));

// The stub sits on a shared prototype, so it would leak into later tests if it were not restored.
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
    // Opening the popup reports nothing by itself: the two calls come from the action cell and
    // from the chosen item.
    expect(onAction.mock.calls).toEqual([['services'], ['growth']]);
    expect(screen.queryByTestId('helper_menu_popup')).toBeNull();
  });

  it('opens no popup without room above the cell, and does nothing while busy', () => {
    // 12 less the 16 margin is already below 0, which is clamped to 0 and gives no placement.
    placeCells(12);
    const onAction = jest.fn();
    const view = render(<HelperMenuBar onAction={onAction} busy={false} activity={false} brightness="light" />);
    act(() => fireEvent.press(screen.getByTestId('helper_menu_cell_认证问题')));
    expect(screen.queryByTestId('helper_menu_popup')).toBeNull();
    // The pressed cell is an action cell, which would report its action at once if busy did not
    // disable it.
    view.rerender(<HelperMenuBar onAction={onAction} busy activity={false} brightness="light" />);
    fireEvent.press(screen.getByTestId('helper_menu_cell_便捷服务'));
    expect(onAction).not.toHaveBeenCalled();
  });

  it('keeps every item of a tall popup reachable: the rows scroll inside a card held to the room above the cell', () => {
    placeCells(150);
    render(<HelperMenuBar onAction={jest.fn()} busy={false} activity={false} brightness="dark" />);
    act(() => fireEvent.press(screen.getByTestId('helper_menu_cell_社区功能')));
    // The room is 150 - 16 = 134 with a top inset of 0.
    expect(StyleSheet.flatten(screen.getByTestId('helper_menu_popup').props.style)).toMatchObject({ maxHeight: 134, borderRadius: 14, backgroundColor: '#1B1A20' });
    const rows = within(screen.getByTestId('helper_menu_scroll'));
    for (const action of ['account', 'posting', 'camp', 'growth', 'feedback']) expect(rows.getByTestId(`helper_menu_item_${action}`)).toBeTruthy();
  });

  it.each<[string, boolean, number[]]>([
    ['fades in over 140 ms', false, [0, 0.5, 1]],
    ['shows at once under reduced motion', true, [1, 1, 1]],
  ])('the popup %s', async (_, reduced, opacities) => {
    const reduce = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    placeCells(700);
    jest.useFakeTimers();
    try {
      render(<HelperMenuBar onAction={jest.fn()} busy={false} activity={false} brightness="light" />);
      // Lets the mocked reduced-motion answer arrive before the press, as the bar reads it at the
      // moment the popup opens.
      await act(async () => undefined);
      act(() => fireEvent.press(screen.getByTestId('helper_menu_cell_认证问题')));
      const opacity = () => (getAnimatedStyle(screen.getByTestId('helper_menu_popup')) as { opacity: number }).opacity;
      const seen = [opacity()];
      // Half of the 140 ms fade, which is linear, so the opacity stands near 0.5.
      act(() => jest.advanceTimersByTime(70));
      seen.push(opacity());
      // 70 + 86 = 156 ms, past the end of the fade. Rounding to tenths below absorbs the offset of
      // single frames.
      act(() => jest.advanceTimersByTime(86));
      seen.push(opacity());
      expect(seen.map((value) => Math.round(value * 10) / 10)).toEqual(opacities);
    } finally {
      jest.useRealTimers();
      reduce.mockRestore();
    }
  });
});

describe('the items popup placement', () => {
  const cell = (x: number, y: number) => ({ x, y, width: 60 });
  // First row traced: the cell's centre is 150 + 30 = 180, less half of 140 gives left 110; bottom
  // is 800 - 600 + 8 = 208; the height is 600 - 20 - 16 = 564. In the last row 36 - 20 - 16 = 0,
  // so there is no popup.
  it.each<[string, { x: number; y: number; width: number }, { width: number; height: number }, number, ReturnType<typeof placeItemsPopup>]>([
    ['centred over its cell', cell(150, 600), { width: 360, height: 800 }, 20, { left: 110, width: 140, bottom: 208, maxHeight: 564 }],
    ['kept 12 from the left edge', cell(0, 600), { width: 360, height: 800 }, 20, { left: 12, width: 140, bottom: 208, maxHeight: 564 }],
    ['kept 12 from the right edge', cell(320, 600), { width: 360, height: 800 }, 20, { left: 208, width: 140, bottom: 208, maxHeight: 564 }],
    ['140 wide on a 320 overlay', cell(130, 600), { width: 320, height: 800 }, 0, { left: 90, width: 140, bottom: 208, maxHeight: 584 }],
    ['126 wide on a 150 overlay', cell(45, 600), { width: 150, height: 800 }, 0, { left: 12, width: 126, bottom: 208, maxHeight: 584 }],
    ['none without room above the cell', cell(150, 36), { width: 360, height: 800 }, 20, null],
  ])('%s', (_, at, overlay, topInset, expected) => {
    expect(placeItemsPopup(at, overlay, topInset)).toEqual(expected);
  });
});
