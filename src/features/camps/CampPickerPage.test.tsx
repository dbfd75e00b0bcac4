/*
 * Renders the camp picker over a real CampPickerState whose loaders are stubs, and checks loading,
 * retrying, choosing and the dark look. Each page test builds its picker with renderPicker, starts
 * the load by hand and then lets the pending promises finish with settle. Chosen results are
 * gathered in an array in the order they were given. The last test draws a single row by itself
 * and steps its animation with fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Camp } from '@/core/models/camp';
import { Observable } from '@/core/observable';
import { setLogSink } from '@/core/log';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { CampListPage } from '@/features/activities';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { getAnimatedStyle } from 'react-native-reanimated';
import { CampPickerCampRow, CampPickerPage } from './CampPickerPage';
import type { CampPickerArgs, CampPickerResult } from '@/core/models/campPicker';
import { CampPickerState } from './campPickerState';

/**
 * The two lists hold different camps, so a test can tell which tab it is reading: 61 is in the
 * joined list, 41 in the full one. Camp 61 has no avatar or description, which the fallback test
 * relies on.
 */
const mine = new CampListPage({ isValid: true, results: [new Camp({ id: 61, name: '华师校园营地', type: 'SCHOOL', school: 11 })] });
const all = new CampListPage({ isValid: true, results: [new Camp({ id: 41, name: '摄影营', description: '用镜头记录校园' })] });

/**
 * Promise callbacks change the state and redraw the page, so they are flushed inside act.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

function renderPicker(args: CampPickerArgs, loadAll: () => Promise<CampListPage>) {
  // loadMine always succeeds here; a test varies only the full list and the picker's arguments.
  const state = new CampPickerState({ clock: new FakeClock(), loadMine: async () => mine, loadAll, personalization: { generation: 1, subscribe: new Observable().subscribe } }, args);
  const results: CampPickerResult[] = [];
  render(
    <BrightnessProvider brightness="light">
      <CampPickerPage state={state} onBack={() => {}} onResult={(result) => results.push(result)} />
    </BrightnessProvider>,
  );
  return { state, results };
}

beforeAll(() => setLogSink(() => {}));

describe('CampPickerPage', () => {
  it('shows the skeleton while loading, the retry text after a failure, and the camps after a retry', async () => {
    // The first answer is the empty page, which the picker must treat as a failed load; later
    // calls answer the real list.
    const loadAll = jest.fn<Promise<CampListPage>, []>().mockResolvedValueOnce(CampListPage.empty).mockResolvedValue(all);
    const { state } = renderPicker({}, loadAll);
    // The promise is dropped on purpose: waiting for it would pass over the loading state checked
    // next.
    act(() => void state.load());
    // Both pages of the pager are mounted at once, so the skeleton appears twice, and so does the
    // retry text further down.
    expect(screen.getAllByTestId('camp_picker_skeleton')).toHaveLength(2);
    await settle();
    fireEvent.press(screen.getAllByText('营地加载失败，点击重试')[0]);
    await settle();
    expect(screen.queryByText('营地加载失败，点击重试')).toBeNull();
    expect(within(screen.getByTestId('camp_picker_list_1')).getByText('摄影营')).toBeTruthy();
  });

  it('marks "不选择营地" without a camp; a camp without avatar or description shows the school icon and the default line; a tap answers', async () => {
    const { state, results } = renderPicker({ currentCampId: null }, async () => all);
    act(() => void state.load());
    await settle();
    expect(screen.getByText('选择发布营地')).toBeTruthy();
    const joined = within(screen.getByTestId('camp_picker_list_0'));
    expect(joined.getByTestId('camp_picker_none')).toBeSelected();
    const row = within(joined.getByTestId('camp_picker_camp_61'));
    expect(row.getByText('活动与内容的共同语境')).toBeTruthy();
    expect(row.getByTestId('camp_picker_school_icon')).toBeTruthy();
    // The page stays mounted after an answer, so two taps in a row give two results: camp 61 not
    // cleared, then no camp with cleared set.
    fireEvent.press(joined.getByTestId('camp_picker_camp_61'));
    fireEvent.press(joined.getByTestId('camp_picker_none'));
    expect(results.map((result) => [result.camp?.id ?? null, result.cleared])).toEqual([
      [61, false],
      [null, true],
    ]);
  });

  it('draws the page dark on #1B1A20 inside a light app, and outlines the search field in teal only while it is focused', async () => {
    const { state } = renderPicker({}, async () => all);
    act(() => void state.load());
    await settle();
    const page = '#1B1A20';
    const teal55 = 'rgba(1, 186, 180, 0.55)';
    expect(screen.getByTestId('dark_theme_scope')).toHaveStyle({ backgroundColor: page });
    expect(screen.getByTestId('camp_picker_page')).toHaveStyle({ backgroundColor: page });
    // The rows read the dark appearance: white names.
    expect(screen.getAllByText('不选择营地')[0]).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
    // A function, so that each check looks the field up again after the event before it.
    const field = () => screen.getByTestId('camp_picker_search_field');
    expect(field()).toHaveStyle({ borderWidth: 1, borderColor: 'transparent' });
    fireEvent(screen.getByTestId('camp_picker_search'), 'focus');
    expect(field()).toHaveStyle({ borderColor: teal55 });
    fireEvent(screen.getByTestId('camp_picker_search'), 'blur');
    expect(field()).toHaveStyle({ borderColor: 'transparent' });
  });

  it('eases a row to the dark card colour and border over 180 ms when it becomes the selection', () => {
    jest.useFakeTimers();
    const camp = new Camp({ id: 41, name: '摄影营' });
    // The same element type is drawn again with a new selected value, so the row keeps its
    // animation state and eases over instead of starting out selected.
    const row = (selected: boolean) => (
      <BrightnessProvider brightness="dark">
        <CampPickerCampRow camp={camp} selected={selected} onPress={() => {}} />
      </BrightnessProvider>
    );
    const { rerender } = render(row(false));
    // Red, green, blue and opacity of the card's fill and border, opacity to two places.
    const look = () => {
      const style = getAnimatedStyle(screen.getByTestId('camp_picker_camp_41')) as { backgroundColor: string; borderColor: string };
      // For example "rgba(142, 142, 147, 0.06)" becomes [142, 142, 147, 0.06]. Only the fourth
      // number is rounded.
      return [style.backgroundColor, style.borderColor].map((colour) => (colour.match(/[\d.]+/g) ?? []).map((part, i) => (i === 3 ? Math.round(Number(part) * 100) / 100 : Number(part))));
    };
    expect(look()).toEqual([[142, 142, 147, 0.06], [142, 142, 147, 0]]);
    rerender(row(true));
    // Half of the 180 ms, where the fill must lie strictly between its two ends.
    act(() => jest.advanceTimersByTime(90));
    const [fill] = look();
    expect(fill[3] > 0.06 && fill[3] < 1).toBe(true);
    // 90 and 120 make 210 ms, past the end, so the final colours are exact: #1B1A20 is 27, 26, 32.
    act(() => jest.advanceTimersByTime(120));
    expect(look()).toEqual([[27, 26, 32, 1], [142, 142, 147, 0.2]]);
    jest.useRealTimers();
  });
});
