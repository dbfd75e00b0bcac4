/*
 * Renders the filter sheet and the results screen on mocked callbacks and drives them by presses,
 * checking what reaches those callbacks and the search calls. The show helper builds a screen over
 * a fake service that answers a search with one wall post, and its scopes function turns the
 * recorded calls into short strings. Where a test reads what a search did, it first waits with
 * flushMicrotasks inside act, because the answer arrives through a promise. The interaction stores
 * are set once, before the first test renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WallPost } from '@/core/models/wallPost';
import { PostInteractionStore, PostReactionStore } from '@/features/post';
import { RelationshipManager } from '@/features/relations';
import { wallInteractionStores } from '@/features/wall';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { SearchApiService } from './searchApiService';
import { SearchFilterSheet } from './SearchFilterSheet';
import { GlobalSearchResponse, SearchFilter } from './searchRecords';
import { SearchResultsScreen } from './SearchResultsScreen';

jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

beforeAll(() => {
  const clock = new FakeClock();
  // The reaction store and its relationship manager get the same fake clock, so they agree on the
  // time.
  wallInteractionStores.set({
    interactions: new PostInteractionStore(),
    reactions: new PostReactionStore({ clock, relationships: new RelationshipManager(clock), send: async () => null }),
  });
});

describe('SearchFilterSheet', () => {
  it('keeps its choice until "确认"; "重置" only resets the sheet', () => {
    const onApply = jest.fn();
    const onClose = jest.fn();
    render(<SearchFilterSheet filter={SearchFilter.defaults} onApply={onApply} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('global-search-filter-option-hot'));
    fireEvent.press(screen.getByTestId('global-search-filter-option-week'));
    fireEvent.press(screen.getByTestId('global-search-filter-reset'));
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.getByTestId('global-search-filter-option-relevance')).toBeSelected();

    // These picks start from the reset sheet, so the time range expected below is "all": the
    // "week" picked before the reset has gone.
    fireEvent.press(screen.getByTestId('global-search-filter-option-latest'));
    fireEvent.press(screen.getByTestId('global-search-filter-option-image'));
    fireEvent.press(screen.getByTestId('global-search-filter-confirm'));
    expect(onApply).toHaveBeenCalledWith(new SearchFilter('latest', 'all', true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('SearchResultsScreen', () => {
  function show() {
    const searchGlobal = jest.fn(async () => new GlobalSearchResponse([{ kind: 'wallPost', wallPost: WallPost.fromJson({ id: 1, title: '摄影帖' }) }], null, false));
    const reportSearch = jest.fn();
    const service = { searchGlobal, reportSearch } as unknown as SearchApiService;
    const onClose = jest.fn();
    render(<SearchResultsScreen query="摄影" type="activity" service={service} actions={{ openPost: jest.fn(), openActivity: jest.fn(), openComposer: jest.fn() }} onClose={onClose} />);
    // Arguments 1, 2 and 3 of a call are the type, the sub-scope and the filter, so a first load
    // with the defaults reads "activity/all/relevance".
    const scopes = () => searchGlobal.mock.calls.map((call: unknown[]) => `${call[1]}/${call[2]}/${(call[3] as SearchFilter).sort}`);
    return { searchGlobal, reportSearch, onClose, scopes };
  }

  it('loads the opening type, renews only its own type on a sub-scope and every shown type on a filter', async () => {
    const { reportSearch, scopes } = show();
    await act(flushMicrotasks);
    expect(screen.getByTestId('global-search-top-shell')).toBeTruthy();
    expect(scopes()).toEqual(['activity/all/relevance']);
    expect(reportSearch).toHaveBeenCalledWith('摄影', 1);

    fireEvent.press(screen.getByTestId('global-search-tab-content'));
    await act(flushMicrotasks);
    fireEvent.press(screen.getAllByTestId('global-search-sub-scope-food').at(-1)!);
    await act(flushMicrotasks);
    expect(scopes()).toEqual(['activity/all/relevance', 'content/all/relevance', 'content/food/relevance']);
    // Two strips mean the opening type stays mounted after the tab moved, which is why the filter
    // below renews two types.
    expect(screen.getAllByTestId('global-search-sub-scope-strip')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('global-search-filter-toggle'));
    fireEvent.press(screen.getByTestId('global-search-filter-option-latest'));
    fireEvent.press(screen.getByTestId('global-search-filter-confirm'));
    await act(flushMicrotasks);
    // The first three calls are checked above; slice(3) leaves those the filter caused, and
    // sorting keeps their order from mattering.
    expect(scopes().slice(3).sort()).toEqual(['activity/all/latest', 'content/food/latest']);
    // Five searches have run by now, yet the query was reported once.
    expect(reportSearch).toHaveBeenCalledTimes(1);
  });

  it('a nobody on the campus tab sees the gate in certify mode and no filter toggle', async () => {
    show();
    await act(flushMicrotasks);
    fireEvent.press(screen.getByTestId('global-search-tab-campus'));
    await act(flushMicrotasks);
    expect(screen.getByText('完成认证后查看校园内容')).toBeTruthy();
    expect(screen.queryByTestId('global-search-filter-toggle')).toBeNull();
  });

  it('the box returns the query with the selected type', () => {
    const { onClose } = show();
    // Pressed before the first answer is flushed: returning does not wait for results.
    fireEvent.press(screen.getByTestId('search_results_box'));
    expect(onClose).toHaveBeenCalledWith({ query: '摄影', type: 'activity' });
  });
});
