/*
 * Renders the search results and their empty placeholder, and checks what appears on screen and
 * which callbacks a press reaches. The results tests go through one helper that feeds the
 * component a prepared queue of pages or errors in place of the search service. Each then flushes
 * microtasks inside `act`, so the awaited page has been rendered before anything is queried. The
 * placeholder tests pass sizes in as props and need no such wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Activity } from '@/core/models/activity';
import { WallPost } from '@/core/models/wallPost';
import { PostInteractionStore, PostReactionStore } from '@/features/post';
import { RelationshipManager } from '@/features/relations';
import { wallInteractionStores } from '@/features/wall';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { SearchApiService } from './searchApiService';
import { SearchEmptyPlaceholder } from './SearchEmptyPlaceholder';
import { GlobalSearchResponse, type GlobalSearchItem, SearchFilter, type SearchTypeKey } from './searchRecords';
import { SearchResults } from './SearchResults';

// Jest hoists this above the imports, so modules that load the canvas get a component that draws
// nothing.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

// The stores are registered once and shared by the tests below. The reaction store and the
// relationship manager use the same fake clock, and `send` just resolves to null.
beforeAll(() => {
  const clock = new FakeClock();
  wallInteractionStores.set({
    interactions: new PostInteractionStore(),
    reactions: new PostReactionStore({ clock, relationships: new RelationshipManager(clock), send: async () => null }),
  });
});

/**
 * The image list decides which masonry card is expected: post 1 with a picture appears as an image
 * post, post 2 without one as a text post.
 */
const post = (id: number, images: string[] = []): GlobalSearchItem => ({ kind: 'wallPost', wallPost: WallPost.fromJson({ id, title: `摄影帖${id}`, images, author: { id: 7, nickname: '晚风' } }) });
const activity = (id: number): GlobalSearchItem => ({ kind: 'activity', activity: Activity.fromJson({ id, title: `春日摄影${id}` }) });

function show(type: SearchTypeKey, pages: (GlobalSearchResponse | Error)[]) {
  const searchGlobal = jest.fn(async () => {
    // Each request takes the next entry off the array. Once it is empty, further requests get an
    // empty last page instead of undefined.
    const answer = pages.shift() ?? new GlobalSearchResponse([], null, false);
    // Throwing inside the async function rejects its promise, which is how the component sees a
    // failed request.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Only `searchGlobal` exists on this object, hence the cast through unknown; a component calling
  // another service method would fail here.
  const service = { searchGlobal } as unknown as SearchApiService;
  const actions = { openPost: jest.fn(), openActivity: jest.fn(), openComposer: jest.fn() };
  const onSubScope = jest.fn();
  const onFirstPage = jest.fn();
  render(<SearchResults query="摄影" type={type} subScope="all" filter={SearchFilter.defaults} service={service} actions={actions} onSubScope={onSubScope} onFirstPage={onFirstPage} />);
  return { searchGlobal, actions, onSubScope, onFirstPage };
}

/** The nearest drawn view around `element`: a result's cell. */
function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  // Composite components have a function or object as their type and host views a string, so the
  // climb passes over wrappers until it reaches a view that carries the style.
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return node;
}

describe('SearchResults', () => {
  it('lays out masonry results by kind and opens what is tapped', async () => {
    const { actions, onFirstPage, onSubScope } = show('all', [new GlobalSearchResponse([post(1, ['https://cdn.example/p.jpg']), post(2), activity(3)], null, false)]);
    // The first page arrives through promises, so without this flush the queries would run against
    // the loading state.
    await act(flushMicrotasks);
    expect(screen.getByTestId('global-search-pull-refresh')).toBeTruthy();
    expect(screen.getByTestId('global-search-masonry-padding')).toBeTruthy();
    expect(screen.getByTestId('global-search-image-post-1')).toBeTruthy();
    expect(screen.getByTestId('global-search-text-post-2')).toBeTruthy();
    expect(screen.getByTestId('global-search-activity-3')).toBeTruthy();
    expect(screen.getByText('已经到底了')).toBeTruthy();
    // The count covers every result on the page, the activity as well as the two posts.
    expect(onFirstPage).toHaveBeenCalledWith(3);
    fireEvent.press(screen.getByTestId('global-search-activity-3_open'));
    expect(actions.openActivity.mock.calls[0][0].id).toBe(3);
    fireEvent.press(screen.getByTestId('global-search-sub-scope-food'));
    expect(onSubScope).toHaveBeenCalledWith('food');
  });

  it('the post list shows posts and no activities', async () => {
    // `hasMore` is true here, which is why the end line must be absent at the bottom of the test.
    show('content', [new GlobalSearchResponse([post(1), activity(3)], 'c', true)]);
    await act(flushMicrotasks);
    expect(screen.getByTestId('global-search-post-list-padding')).toBeTruthy();
    expect(screen.getByTestId('global-search-post-1')).toBeTruthy();
    expect(screen.queryByTestId('global-search-activity-3')).toBeNull();
    // The hidden activity's cell keeps none of the list's spacing.
    const spacing = (testID: string) => StyleSheet.flatten(hostParent(screen.getByTestId(testID))?.props.style).marginBottom ?? 0;
    // A cell without any bottom margin also reads as 0, so the post's positive margin on the next
    // line shows that the list does space its visible cells.
    expect(spacing('global-search-hidden-activity-3')).toBe(0);
    expect(spacing('global-search-post-1')).toBeGreaterThan(0);
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  it('a failed first page offers a reload; an empty page shows the placeholder, not the end line', async () => {
    // The error answers the initial load and the empty page answers the reload, which makes two
    // requests in total.
    const { searchGlobal } = show('all', [new Error('500'), new GlobalSearchResponse([], null, false)]);
    await act(flushMicrotasks);
    expect(screen.getByText('搜索加载失败')).toBeTruthy();
    expect(screen.getByText('请检查网络后重试')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    await act(flushMicrotasks);
    expect(searchGlobal).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('search-empty-placeholder')).toBeTruthy();
    // The empty page also says there is no more, but the end line belongs below actual results, so
    // the placeholder stands alone.
    expect(screen.queryByText('已经到底了')).toBeNull();
  });
});

describe('SearchEmptyPlaceholder', () => {
  it('narrow masonry h 900: the ask card and nine skeletons; only the button acts', () => {
    const onAsk = jest.fn();
    render(<SearchEmptyPlaceholder layout="masonry" width={390} height={900} textScale={1} onAsk={onAsk} />);
    expect(screen.getByTestId('search-empty-masonry')).toBeTruthy();
    // The ask card is not a skeleton, so the ten cells of this layout give nine matches.
    expect(screen.getAllByTestId(/^search-empty-skeleton-/)).toHaveLength(9);
    expect(screen.getByLabelText('没有找到想要的内容。去社区问问大家')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-empty-ask-button'));
    expect(onAsk).toHaveBeenCalledTimes(1);
  });

  it('narrow list h 300: the ask card and one row without an image block', () => {
    // The layout raises a height of 300 to 320, which fits two cells: the ask card and a single
    // skeleton row.
    render(<SearchEmptyPlaceholder layout="postList" width={390} height={300} textScale={1} onAsk={jest.fn()} />);
    expect(screen.getAllByTestId(/^search-empty-skeleton-/)).toHaveLength(1);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('search_skeleton_row_image')).toBeNull();
  });
});
