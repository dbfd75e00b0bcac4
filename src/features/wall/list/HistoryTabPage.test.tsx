/*
 * Runs the history tab on a real HistoryTabPageState whose loader is scripted, so paging, grouping
 * and failure go through the same state code the page uses. Heading positions come from a queue in
 * place of real measurement. `tabState` builds the state and `show` renders it; cases that need a
 * settled page flush microtasks inside `act` before they look.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { flushMicrotasks } from '@/platform/clock';
import { HistoryTabPageState } from '../history/historyTabPageState';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { HistoryTabPage } from './HistoryTabPage';

/**
 * Each measurement takes the next top from the front. An empty queue answers 999, so a measurement
 * that a case did not plan reads as a heading far down the screen.
 */
const tops: number[] = [];
jest.mock('@/ui/images/measureBox', () => ({
  ...jest.requireActual<object>('@/ui/images/measureBox'),
  measureInWindowRect: () => Promise.resolve({ x: 0, y: tops.shift() ?? 999, width: 390, height: 40 }),
}));

afterEach(() => jest.restoreAllMocks());

interface Row {
  readonly id: number;
  readonly at: number;
}

/**
 * Noon local time leaves room on both sides of midnight: 1 and 2 hours back stay on the same day,
 * 30 and 31 hours back fall on the morning before, and 24 * 20 hours back is the 7th of the same
 * month.
 */
const now = new Date(2026, 11, 27, 12).getTime();
const row = (id: number, hours: number): Row => ({ id, at: now - hours * 3_600_000 });

/**
 * Each request takes the next scripted answer: rows resolve, an Error rejects, and 'hold' never
 * settles. Requests past the end of the script get an empty page.
 */
function tabState(pages: (readonly Row[] | Error | 'hold')[]) {
  let asked = 0;
  return new HistoryTabPageState<Row>(
    {
      loadPage: () => {
        const answer = pages[asked++] ?? [];
        if (answer === 'hold') return new Promise(() => undefined);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      timeOf: (r) => r.at,
    },
    { nowMs: () => now },
  );
}

function show(state: HistoryTabPageState<Row>, grid: boolean, active = true, group = new ValueNotifier('今天')) {
  const view = (isActive: boolean) => (
    <HistoryTabPage
      state={state}
      grid={grid}
      emptyTitle="还没有浏览记录"
      emptyMessage="看过的帖子会出现在这里"
      itemBuilder={(item) => <Text testID="history_item">{`帖子${item.id}`}</Text>}
      currentGroup={group}
      active={isActive}
    />
  );
  const rendered = render(view(active));
  // Rerenders with the same state and group, so the page sees `active` go from false to true
  // without a remount.
  return { group, activate: () => rendered.rerender(view(true)) };
}

describe('HistoryTabPage', () => {
  it.each([
    ['grid', true, 'post_tile_skeleton', 4],
    ['list', false, 'post_card_skeleton', 3],
  ])('a %s tab shows its placeholders on the first load', (_, grid, placeholder, count) => {
    // The held request keeps the state loading, so the placeholders stay up while they are
    // counted.
    show(tabState(['hold']), grid);
    expect(screen.getAllByTestId(placeholder)).toHaveLength(count);
  });

  it('an empty history shows the empty texts; a failed first load offers "重新加载" instead', async () => {
    show(tabState([[]]), false);
    await act(() => flushMicrotasks());
    expect(screen.getByText('还没有浏览记录')).toBeTruthy();
    expect(screen.getByText('看过的帖子会出现在这里')).toBeTruthy();
    screen.unmount();

    const state = tabState([new Error('offline'), [row(1, 1)]]);
    show(state, false);
    await act(() => flushMicrotasks());
    expect(screen.getByText('暂时无法加载内容')).toBeTruthy();
    expect(screen.queryByText('还没有浏览记录')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    await act(() => flushMicrotasks());
    expect(screen.getByText('帖子1')).toBeTruthy();
  });

  it('heads only the first entry of each group and ends with "没有更多记录了" over 80 of space', async () => {
    const state = tabState([[row(1, 1), row(2, 2), row(3, 30), row(4, 31)], []]);
    show(state, false);
    await act(() => flushMicrotasks());
    // This load takes the scripted empty page. The end text needs `hasMore` to be false and no
    // load running.
    await act(() => state.load());
    // Reads the label from the second child of the heading, after the icon, so it depends on the
    // order of children in DateHeading.
    expect(screen.getAllByTestId('history_date_heading').map((h) => h.props.children[1].props.children)).toEqual(['今天', '昨天']);
    // Four entries, two of which open a group, leave two with a hairline.
    expect(screen.getAllByTestId('history_hairline')).toHaveLength(2);
    expect(screen.getByText('没有更多记录了')).toBeTruthy();
    expect(screen.getByTestId('history_bottom_space')).toHaveStyle({ height: 80 });
  });

  it('becoming active sets the page’s group to the last heading above 250', async () => {
    const state = tabState([[row(1, 1), row(2, 30), row(3, 24 * 20)]]);
    const { group, activate } = show(state, false, false);
    await act(() => flushMicrotasks());
    // Runs the frame callback at once, so measuring starts within `activate()` and the flush below
    // is enough to finish it.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      callback(0);
      return 0;
    });
    // Measured in the order the groups were keyed: 今天, 昨天, 本月.
    tops.push(-500, -120, 240);
    activate();
    await act(() => flushMicrotasks());
    // All three tops lie above 250, so the last one, 240, wins. The group started as 今天, so the
    // value shows that a sync took place.
    expect(group.value).toBe('本月');
  });
});
