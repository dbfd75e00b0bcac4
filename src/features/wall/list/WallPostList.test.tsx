/*
 * Checks the wall post list by building its props with buildWallPostSlivers and rendering the
 * items and footer directly, then pressing cards and reading what appears. Probe cards take the
 * place of the real ones and read their comment counts from one module-level store, so a count
 * written from the comment panel reaches each card of that post. A tap that the list does not
 * override adds the post id to a shared array. The store and the array outlive a render, so both
 * are emptied before each test.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WallPost } from '@/core/models/wallPost';
import { authorJson, wallPostJson } from '@/core/models/testFixtures';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import {
  PostInteractionState,
  PostInteractionStore,
  usePostInteraction,
  type CommentPage,
  type CommentSource,
} from '@/features/post';
import { GlobalCommentPanel } from '@/features/post/commentViews';
import { white } from '@/ui/color/color';
import type { WallListCardProps } from './cardInputs';
import type { WallListCards } from './listCards';
import { putCommentCount } from './showGlobalCommentPanel';
import { buildWallPostSlivers, WallListViewport, type WallPostSliversInput } from './WallPostList';

// Turns the suppressed flag into a testID, so the tests can count exposure wrappers and see which
// are held back. The factory fetches View itself because Jest hoists this call above the imports.
jest.mock('@/net/feedback/measurementViews', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RecommendationExposureView: ({ children, suppressed }: { children: React.ReactNode; suppressed: boolean }) => (
      <View testID={suppressed ? 'exposure_obscured' : 'exposure'}>{children}</View>
    ),
  };
});

// The panel's pictures are never picked here.
jest.mock('@/features/post/comments/commentImageWiring', () => ({ appCommentImageDeps: () => ({}) }));

// The panel's header is the sheet's drag handle; here the panel stands alone.
jest.mock('@/ui/routes/CommentSheetRoute', () => {
  // Built once inside the factory, so each call of the hook hands back the same object.
  const host = { dragOffset: 0, isClosing: false, stopSettling: jest.fn(), beginDrag: jest.fn(), dragBy: jest.fn(), onDragEnd: jest.fn(), cancelDrag: jest.fn() };
  return {
    ...jest.requireActual<object>('@/ui/routes/CommentSheetRoute'),
    CommentSheetDragArea: ({ children }: { children: React.ReactNode }) => children,
    useCommentSheetDrag: () => host,
  };
});

const store = new PostInteractionStore();
const opened: number[] = [];

/** A card that behaves as the real ones do towards the list: its tap is the list's override, else it opens the post. */
function ProbeCard(props: WallListCardProps): React.JSX.Element {
  // The seed carries the post's own counts. In the panel test the card shows the seeded 3 until
  // the store is given 9.
  const seed = new PostInteractionState(props.postId, props.isLiked, props.likeCount, props.commentCount);
  const state = usePostInteraction(store, props.postId, seed);
  return (
    <Pressable testID={`card_${props.postId}`} onPress={props.onTap ?? (() => opened.push(props.postId))}>
      <Text testID={`card_${props.postId}_comments`}>{`评论 ${state.commentCount}`}</Text>
      {props.menuShown ? <Text>{`菜单 ${props.postId}`}</Text> : null}
    </Pressable>
  );
}
/**
 * Both kinds share one probe, so a test finds a card by post id whichever kind the list picks.
 */
const cards: WallListCards = { wall: ProbeCard, recommended: ProbeCard };

/**
 * Extra fields are spread last and so win over the defaults. Without them a post is by author
 * 1024, has no moderation status and counts 3 comments.
 */
function post(id: number, fields: Record<string, unknown> = {}): WallPost {
  return WallPost.fromJson({ ...wallPostJson(id), author: authorJson(1024), moderation_status: null, comment_count: 3, ...fields });
}

/**
 * The defaults describe a signed-out viewer with no menu open, no overlay and more posts to load,
 * so neither footer message shows unless a test asks for it.
 */
function input(overrides: Partial<WallPostSliversInput>): WallPostSliversInput {
  return {
    menuPostId: null,
    cardColor: white,
    context: { viewerId: null, textScale: 1, darkTheme: false, clock: new FakeClock() },
    dark: false,
    hasMore: true,
    loadingMore: false,
    bottomPadding: 120,
    onCloseMenu: jest.fn(),
    onOpenMenu: jest.fn(),
    posts: [],
    cards,
    ...overrides,
  };
}

/** The list's items and footer, rendered without the virtualising list. */
function WallList({ of, width = 390 }: { of: WallPostSliversInput; width?: number }): React.JSX.Element {
  // A new viewport has no scroll position, so a request to glide to an offset returns early here.
  const list = buildWallPostSlivers(of, width, new WallListViewport());
  return (
    <>
      {list.listProps.data.map((item, index) => (
        <React.Fragment key={list.listProps.keyExtractor(item)}>{list.listProps.renderItem({ item, index })}</React.Fragment>
      ))}
      {list.listProps.ListFooterComponent}
    </>
  );
}

beforeEach(() => {
  store.reset();
  opened.length = 0;
});

describe('the feed list', () => {
  it('with the menu open on post A, a tap on post B closes it and opens nothing', () => {
    const onCloseMenu = jest.fn();
    render(<WallList of={input({ posts: [post(1), post(2)], menuPostId: 1, onCloseMenu })} />);
    expect(screen.getByText('菜单 1')).toBeTruthy();
    // Suppression follows any open menu in the list, so post 1 and post 2 are both obscured
    // although only post 1 has the menu.
    expect(screen.getAllByTestId('exposure_obscured')).toHaveLength(2);
    // This fires the press handler alone, not the touch events the item's tap closer listens to,
    // so the close comes through the card's onTap.
    fireEvent.press(screen.getByTestId('card_2'));
    expect(onCloseMenu).toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('opens the post on a tap when no menu is open, and taps call onPostTap in youth mode', () => {
    const onPostTap = jest.fn();
    const { rerender } = render(<WallList of={input({ posts: [post(1)] })} />);
    fireEvent.press(screen.getByTestId('card_1'));
    expect(opened).toEqual([1]);
    rerender(<WallList of={input({ posts: [post(1)], youthMode: true, onPostTap })} />);
    fireEvent.press(screen.getByTestId('card_1'));
    expect(onPostTap).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    // Still one entry from the first press: in youth mode the override ran in place of opening the
    // post.
    expect(opened).toEqual([1]);
  });

  it('hands a count from the comment panel to every card of that post', async () => {
    // The two counts differ on purpose: seeing 9 rather than 7 later proves that the total is what
    // gets passed on.
    const page: CommentPage = { count: 7, totalCommentCount: 9, hasMore: false, results: [], succeeded: true, unavailable: false };
    const source: CommentSource = {
      fetchPage: () => Promise.resolve(page),
      createComment: () => Promise.resolve(null),
      deleteComment: () => Promise.resolve({ ok: false, totalCommentCount: null }),
    } as unknown as CommentSource;
    const lists = (
      <>
        <WallList of={input({ posts: [post(1), post(2)] })} />
        <WallList of={input({ posts: [post(1)] })} />
      </>
    );
    const { rerender } = render(lists);
    // Post 1 is in both lists and post 2 in one, which makes three cards.
    expect(screen.getAllByText('评论 3')).toHaveLength(3);
    rerender(
      <>
        {lists}
        <GlobalCommentPanel
          postId={1}
          initialCommentCount={3}
          authorName="作者"
          avatarUrl={null}
          smallAvatarUrl={null}
          authorId={null}
          isAnonymous
          recommendation={null}
          source={source}
          shareTargetFor={() => null}
          onClose={() => undefined}
          onViewContent={() => undefined}
          onCommentCountChanged={(count) => putCommentCount(store, 1, count)}
        />
      </>,
    );
    // Lets the resolved page promise run its callbacks inside act, so the panel and the cards have
    // updated before the checks.
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('comment_panel_count_bar')).toHaveTextContent(/^评论 9/);
    expect(screen.getByTestId('card_2_comments').props.children).toBe('评论 3');
    expect(screen.getAllByTestId('card_1_comments').map((node) => node.props.children)).toEqual(['评论 9', '评论 9']);
  });

  it('shows only the viewer’s own pending post, with its ribbon', () => {
    // Post 1 is by the viewer, 1024, and stays; post 2 is pending under author 77 and is filtered
    // out; post 3 has no status and is shown to anyone.
    const posts = [post(1, { moderation_status: 'PENDING' }), post(2, { moderation_status: 'PENDING', author: authorJson(77) }), post(3)];
    render(<WallList of={input({ posts, context: { viewerId: 1024, textScale: 1, darkTheme: false, clock: new FakeClock() } })} />);
    expect(screen.getByText('审核中，仅自己可见')).toBeTruthy();
    expect(screen.queryByTestId('card_2')).toBeNull();
    expect(screen.getByTestId('card_3')).toBeTruthy();
  });

  it.each<[string, Partial<WallPostSliversInput>, { loading: boolean; end: boolean }]>([
    ['an emptied list: only the spacer', { posts: [post(1, { moderation_status: 'HIDDEN' })], loadingMore: true, hasMore: false }, { loading: false, end: false }],
    ['loading more', { posts: [post(1)], loadingMore: true }, { loading: true, end: false }],
    ['the end', { posts: [post(1)], hasMore: false }, { loading: false, end: true }],
  ])('footer: %s', (_, overrides, shown) => {
    render(<WallList of={input(overrides)} />);
    expect(screen.queryByTestId('wall_list_loading_more') !== null).toBe(shown.loading);
    expect(screen.queryByText('没有更多了') !== null).toBe(shown.end);
    expect(screen.getByTestId('wall_list_bottom_spacer')).toHaveStyle({ height: 120 });
  });

  it('gives a recommended post titled with blanks, and every post in youth mode, the wall card without exposure', () => {
    const recommended = { is_recommended: true, title: '  ', images: ['https://cdn.quillmere.example/p.jpg'] };
    const wall = jest.fn(ProbeCard);
    const rec = jest.fn(ProbeCard);
    render(<WallList of={input({ posts: [post(1, recommended), post(2, { ...recommended, title: '晚霞' })], cards: { wall, recommended: rec } })} />);
    // Two blanks do not count as a title, so post 1 falls back to the wall card while post 2 gets
    // the recommended one.
    expect(wall.mock.calls.map(([props]) => props.postId)).toEqual([1]);
    expect(rec.mock.calls.map(([props]) => props.postId)).toEqual([2]);
    // Outside youth mode both kinds of card are wrapped for exposure; the wrapper goes only in the
    // youth render below.
    expect(screen.getAllByTestId('exposure')).toHaveLength(2);
    // Drops the calls of the first render, so calls[0] below belongs to the youth one.
    wall.mockClear();
    render(<WallList of={input({ posts: [post(2, { ...recommended, title: '晚霞' })], youthMode: true, cards: { wall, recommended: rec } })} />);
    expect(wall.mock.calls[0][0]).toMatchObject({ postId: 2, youthMode: true, shareEnabled: false });
    // The screen queries follow the latest render, so the two wrappers of the first tree are not
    // counted.
    expect(screen.queryAllByTestId('exposure')).toHaveLength(0);
  });
});
