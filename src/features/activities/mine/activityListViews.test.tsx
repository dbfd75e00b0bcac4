/*
 * Checks how the record lists look and page: label size, weight and colour, the footer line, the
 * service entries and the paging threshold. The pure functions are mostly called directly with
 * table rows, while the tab bar and the entry grid are rendered, then pressed or handed a layout
 * event. Sizes come back from flattened styles, so the tests see what the components apply.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { hexOf } from '@/ui/color/color';
import { activityServiceEntries, pagingEndThreshold, recommendationFooterLine, recordTabLabelLook } from './activityListLook';
import { ActivityRecordTabBar, MoreSheetEntryGrid } from './ActivityListViews';

describe('record tab labels', () => {
  it.each([
    // position, index, size, weight
    [0, 0, 14.8, '600'],
    [1, 0, 14, '500'],
    [3, 0, 14, '500'],
    [0.5, 0, 14.4, '500'],
    [0.5, 1, 14.4, '500'],
    [0.51, 1, 14.408, '600'],
    [0.51, 0, 14.392, '500'],
  ] as const)('at %p tab %p is %p px, weight %p', (position, index, size, weight) => {
    // Distance is capped at one page: at position 3 tab 0 stays at 14, where an uncapped formula
    // would give 12.4. The weight changes only above half, so at 0.5 both neighbours are '500',
    // and at 0.51 tab 1 reaches 14 + 0.8 × 0.51 = 14.408 and '600'.
    const look = recordTabLabelLook(position, index, 'light');
    expect(look.fontSize).toBeCloseTo(size, 6);
    expect(look.fontWeight).toBe(weight);
  });

  it('blends from grey to the primary text colour, the same colour for both labels half-way', () => {
    expect(hexOf(recordTabLabelLook(2, 0, 'light').color)).toBe('#8E8E93');
    expect(hexOf(recordTabLabelLook(0, 0, 'light').color)).toBe('#333333');
    expect(hexOf(recordTabLabelLook(0, 0, 'dark').color)).toBe('#FFFFFF');
    expect(recordTabLabelLook(0.5, 0, 'dark').color).toEqual(recordTabLabelLook(0.5, 1, 'dark').color);
  });

  it('follow a half swipe in the bar, and a tap asks for that page', () => {
    const onSelect = jest.fn();
    render(<ActivityRecordTabBar position={0.5} onSelect={onSelect} />);
    // Finds a label by its visible text, not by its tab key.
    const size = (key: string) => StyleSheet.flatten(screen.getByText(key).props.style).fontSize as number;
    expect(size('参加')).toBeCloseTo(14.4);
    expect(size('发布')).toBeCloseTo(14.4);
    // The third tab is 1.5 pages away, so the half swipe leaves it plain.
    expect(size('收藏')).toBe(14);
    fireEvent.press(screen.getByTestId('my_activities_tab_recent'));
    expect(onSelect).toHaveBeenCalledWith(3);
  });
});

describe('the recommendation footer', () => {
  // Rows override this base with several flags at once, because the order of the checks is what
  // matters: loading hides an error, an error beats the empty notice, and empty wins even when
  // `hasMore` is true.
  const base = { loading: false, hasMore: false, errorText: null, empty: false };
  it.each([
    ['first page loading', { ...base, loading: true, empty: true, errorText: '推荐加载失败' }, 'none'],
    ['an error over the end line', { ...base, errorText: '推荐加载失败' }, 'error'],
    ['an error while nothing is listed', { ...base, errorText: '推荐加载失败', empty: true }, 'error'],
    ['nothing and no error', { ...base, empty: true, hasMore: true }, 'empty'],
    ['more to fetch', { ...base, hasMore: true }, 'more'],
    ['the end', base, 'end'],
  ] as const)('%s', (_, input, kind) => {
    expect(recommendationFooterLine(input).kind).toBe(kind);
  });

  it('offers a retry after the error text', () => {
    expect(recommendationFooterLine({ ...base, errorText: '推荐加载失败' })).toEqual({ kind: 'error', text: '推荐加载失败 · 点击重试' });
  });
});

describe('the 更多 sheet entries', () => {
  it('starts with 资金库 without the badge-wall flag, with 徽章墙 behind it', () => {
    expect(activityServiceEntries(true).map((e) => e.key)).toEqual(['badge_wall', 'fund_pool', 'campus_club']);
    const onOpen = jest.fn();
    render(<MoreSheetEntryGrid entries={activityServiceEntries(false)} onOpen={onOpen} />);
    // Nothing is measured under test, so the panel's width has to arrive through a hand-fired
    // layout event.
    fireEvent(screen.getByTestId('activity_services_menu'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    const labels = screen.getAllByRole('button').map((b) => b.props.testID as string);
    expect(labels).toEqual(['more_entry_fund_pool', 'more_entry_campus_club']);
    fireEvent.press(screen.getByText('资金库'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ key: 'fund_pool', route: 'FundPool' }));
  });

  it('lays the tiles four to a row, 16 apart inside 20 of padding', () => {
    render(<MoreSheetEntryGrid entries={activityServiceEntries(true)} onOpen={jest.fn()} />);
    fireEvent(screen.getByTestId('activity_services_menu'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    // Two paddings of 20 and three gaps of 16 leave 302 of 390, so each tile is 75.5 wide.
    expect(StyleSheet.flatten(screen.getByTestId('more_entry_badge_wall').props.style)).toMatchObject({ width: (390 - 40 - 48) / 4 });
  });
});

describe('paging lead', () => {
  it.each([
    // viewport height, threshold in viewport heights
    [800, 0.5],
    [640, 0.625],
    [0, 0],
  ])('a %p px list asks for more 400 px before its end (%p viewports)', (viewport, threshold) => {
    // 400 / 800 gives 0.5; a height of 0 must give 0 rather than a division by zero.
    expect(pagingEndThreshold(viewport)).toBeCloseTo(threshold, 9);
  });
});
