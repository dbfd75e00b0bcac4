/*
 * Renders the picker page with fake loaders and drives it through test ids: tab presses, tile
 * taps, a retry and a scroll. Each case calls `renderPage`, lets pending loads finish with
 * `settle`, then checks the tiles shown, the pages asked of the loaders or the cards chosen. The
 * page gets a fake clock, so the platform's own is not needed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { ShareCard } from '@/core/models/chat/shareCard';
import { setLogSink } from '@/core/log';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { ShareContentEntry, type ShareContentLoader } from './shareContentEntry';
import { ShareContentPickerPage, type ShareContentPickerLoaders } from './ShareContentPickerPage';

/**
 * Loader promises resolve in microtasks; flushing them inside `act` lets React apply the resulting
 * state before the next expectation reads the screen.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

/**
 * No kind is passed, and the tile ids expected below (`share_tile_wall_post_1`) rely on the card's
 * default one.
 */
const post = (id: number, title = `帖子${id}`) => new ShareContentEntry(new ShareCard({ id, title, excerpt: '摘要' }));
/**
 * A non-null reason is what makes the tile refuse taps; null leaves it selectable.
 */
const activity = (id: number, reason: string | null) => new ShareContentEntry(new ShareCard({ kind: 'activity', id, title: `活动${id}`}), reason);

/**
 * Returns the live array that `onChoose` pushes to, so a test can hold it and read it after later
 * presses.
 */
function renderPage(loaders: ShareContentPickerLoaders, brightness: 'light' | 'dark' = 'light') {
  const chosen: ShareCard[] = [];
  render(
    <BrightnessProvider brightness={brightness}>
      <ShareContentPickerPage loaders={loaders} onBack={() => {}} onChoose={(card) => chosen.push(card)} clock={new FakeClock()} />
    </BrightnessProvider>,
  );
  return chosen;
}

// Replaces the log sink with one that drops everything, so logging during these cases prints
// nothing.
beforeAll(() => setLogSink(() => {}));

describe('ShareContentPickerPage', () => {
  it.each(['light', 'dark'] as const)('shows a centred progress, then the posts; the tabs keep their state (%s)', async (brightness) => {
    // Filled in when the loader is called, which lets the test hold the first page back and see
    // the loading view before answering.
    let answer: (entries: ShareContentEntry[]) => void = () => {};
    const loadPostPage: ShareContentLoader = jest.fn(() => new Promise<ShareContentEntry[]>((resolve) => (answer = resolve)));
    const loadActivityPage = jest.fn(async () => [activity(9, null)]);
    const chosen = renderPage({ loadPostPage, loadActivityPage }, brightness);
    expect(screen.getByTestId('share_picker_posts_loading')).toBeTruthy();
    answer([post(1, ''), post(2)]);
    await settle();
    // Post 1 has an empty title and no cover, so its tile falls back to the placeholder title and
    // the document icon.
    expect(within(screen.getByTestId('share_tile_wall_post_1')).getByText('未命名内容')).toBeTruthy();
    expect(within(screen.getByTestId('share_tile_wall_post_1')).getByTestId('share_tile_document')).toBeTruthy();

    // Goes to the activities and back. The single call counted for each loader shows that both
    // tabs loaded at mount and that switching neither remounts nor reloads a list.
    fireEvent.press(screen.getByTestId('share_picker_tab_1'));
    fireEvent.press(screen.getByTestId('share_tile_activity_9'));
    fireEvent.press(screen.getByTestId('share_picker_tab_0'));
    expect(screen.getByTestId('share_tile_wall_post_2')).toBeTruthy();
    expect(loadPostPage).toHaveBeenCalledTimes(1);
    expect(loadActivityPage).toHaveBeenCalledTimes(1);
    expect(chosen.map((card) => [card.kind, card.id])).toEqual([['activity', 9]]);
  });

  it('switches its tabs with the design system\'s pill: its thumb starts under "帖子"', async () => {
    renderPage({ loadPostPage: async () => [post(1)], loadActivityPage: async () => [] });
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('share_picker_tabs_thumb').props.style)).toMatchObject({ left: 2, width: 50 });
    expect(within(screen.getByTestId('share_picker_tab_0')).getByText('帖子')).toBeTruthy();
  });

  it('shows "暂无帖子" for no posts, and a tile with a reason shows it and ignores taps', async () => {
    const chosen = renderPage({ loadPostPage: async () => [], loadActivityPage: async () => [activity(3, '活动审核中，暂不可分享')] });
    await settle();
    expect(screen.getByText('暂无帖子')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share_picker_tab_1'));
    const tile = screen.getByTestId('share_tile_activity_3');
    expect(within(tile).getByText('活动审核中，暂不可分享')).toBeTruthy();
    fireEvent.press(tile);
    expect(chosen).toEqual([]);
  });

  it('"活动加载失败，点击重试" retries from page 1', async () => {
    // The first call rejects and later ones resolve, so only the retry can bring the tile.
    const loadActivityPage = jest.fn<Promise<ShareContentEntry[]>, [number]>().mockRejectedValueOnce(new Error('当前账号缺少有效用户 ID')).mockResolvedValue([activity(4, null)]);
    renderPage({ loadPostPage: async () => [post(1)], loadActivityPage });
    await settle();
    fireEvent.press(screen.getByTestId('share_picker_tab_1'));
    fireEvent.press(screen.getByText('活动加载失败，点击重试'));
    await settle();
    expect(screen.queryByText('活动加载失败，点击重试')).toBeNull();
    expect(screen.getByTestId('share_tile_activity_4')).toBeTruthy();
    // Page 1 twice: the failed load did not advance the paging.
    expect(loadActivityPage.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });

  it('a page appended near the end joins the shown tiles; after the last one the progress row goes', async () => {
    // Page 1 holds 20 entries and page 2 a single one; a page past these would come back empty.
    const pages = [Array.from({ length: 20 }, (_, i) => activity(i + 1, null)), [activity(21, null)]];
    const loadActivityPage = jest.fn(async (page: number) => pages[page - 1] ?? []);
    renderPage({ loadPostPage: async () => [], loadActivityPage });
    await settle();
    fireEvent.press(screen.getByTestId('share_picker_tab_1'));
    const tile = screen.getByTestId('share_tile_activity_1');
    // The scroll range is 1800 - 800 = 1000, so an offset of 900 is 100 short of the end, near
    // enough to ask for page 2.
    fireEvent.scroll(screen.getByTestId('share_picker_activities'), {
      nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1800 }, layoutMeasurement: { height: 800 } },
    });
    await settle();
    expect(loadActivityPage.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    // `toBe` compares the instance: the tile drawn before the append is still the same one, not a
    // remounted copy.
    expect(screen.getByTestId('share_tile_activity_1')).toBe(tile);
    // The list draws its first 12 rows here: its data says what it holds, the 21 entries and no progress row.
    const rows = screen.UNSAFE_getByType(FlatList).props.data as { key: string }[];
    // Keys are kind, id and zero-based index, so the last is `activity_21_20`. A remaining
    // progress row would add the key `more` and fail the match.
    expect(rows.map((row) => row.key)).toEqual(Array.from({ length: 21 }, (_, i) => `activity_${i + 1}_${i}`));
  });
});
