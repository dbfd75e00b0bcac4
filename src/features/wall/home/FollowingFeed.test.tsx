/*
 * Mounts the following feed on stub ports whose answers a case writes down, then looks at what
 * stands on screen. The first group checks which parts appear for which answers, the author
 * filter, and the strip's scroll reports in both directions. The second measures motion by
 * stepping time: the ring of a chip and the scroll to the top. The last mounts the header shown to
 * a viewer who follows nobody in a small navigator and opens the add-friend page from it.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FlatList, ScrollView, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { FlagNotifier } from '@/core/appNotifiers';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import { RelationshipManager, relationsServices, type RelationsServices } from '@/features/relations';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import type { FollowedAuthor, FollowingPostsPage } from './followingApi';
import type { WallListCards } from '../list/listCards';
import { FollowingFeed, FollowingListOverlay } from './FollowingFeed';
import type { FollowingFeedPorts, FollowingFeedState } from './followingFeedState';
import { buildFollowingFeedSlivers } from './followingSlivers';
import { FollowedAuthorTile, FollowingRecommendHeader } from './followingViews';

const author = (id: number): FollowedAuthor => ({ id, nickname: `作者${id}`, avatar: '', avatarSmall: null });
const post = (id: number) => WallPost.fromJson(wallPostJson(id));
/**
 * A plain text stands in for the real card and carries the post's id, so a case can find a post by
 * its test id.
 */
const cards: WallListCards = { wall: ({ post }) => <Text testID={`post_${post.id}`}>{post.content}</Text> };

interface Answers {
  authors: FollowedAuthor[];
  posts: (authorId: number | null) => WallPost[];
  count: number | null;
  fail?: boolean;
}

function ports(answers: Answers, clock = new FakeClock()): FollowingFeedPorts {
  // One page with no next cursor, so these answers offer nothing more to append.
  const page = (authorId: number | null): FollowingPostsPage => ({ next: null, posts: answers.posts(authorId), fetchedAt: 0 });
  return {
    clock,
    following: {
      fetchAuthors: async () => {
        // The authors request alone fails; the posts and the count still answer.
        if (answers.fail) throw new Error('down');
        return answers.authors;
      },
      fetchPosts: async (_page, authorId = null) => page(authorId),
      fetchFollowingCount: async () => answers.count,
    },
    users: { discover: async () => ({ users: [new RecommendedUser({ id: 7, nickname: '推荐七', avatar: '' })], fetchedAt: 0 }), dismissSuggestion: async () => undefined },
    applyRelationships: () => undefined,
    identityEpoch: () => 0,
    subscribeIdentity: () => () => undefined,
    personalizationRevision: () => 0,
    subscribePersonalization: () => () => undefined,
    // This preparer finishes at once and is no VisibleImagePreparer, so the feed renders no
    // offstage candidate for it.
    createPreparer: () => ({ run: async () => undefined, cancel: () => undefined, clearSignature: () => undefined }),
    createOverlay: () => new FollowingListOverlay(),
    // Runs the callback straight away, so new data does not wait for a frame here.
    afterFrame: (callback) => void callback(),
    toast: () => undefined,
  };
}

async function shown(answers: Answers) {
  const active = new FlagNotifier(true);
  render(
    <FollowingFeed
      homeVisible={null}
      followingActive={active}
      routeOnTop
      createPorts={() => ports(answers)}
      cards={cards}
    />,
  );
  // The stub answers resolve in microtasks; flushing them inside act lets the feed's first load
  // settle and render before a case looks.
  await act(async () => {
    await flushMicrotasks();
  });
}

beforeAll(() => {
  // Just the relationship manager is supplied; the cast stands for the other services.
  relationsServices.set({ relationships: new RelationshipManager(new FakeClock()) } as RelationsServices);
});
// The lists batch their cells and the skeleton shimmers on timers and frames: fake ones, so none fires after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('following feed parts', () => {
  it.each<[string, Answers, string, boolean]>([
    ['a viewer who follows nobody: the recommendation surface, no strip', { authors: [], posts: () => [], count: 0 }, 'following_recommend_surface', false],
    ['followed people with nothing to show', { authors: [author(1)], posts: () => [], count: 1 }, 'following_people_empty', true],
    ['a failure with nothing shown', { authors: [], posts: () => [], count: 1, fail: true }, 'following_feed_load_failed', false],
    ['posts under the strip', { authors: [author(1)], posts: () => [post(11)], count: 1 }, 'post_11', true],
  ])('%s', async (_name, answers, testId, strip) => {
    await shown(answers);
    expect(screen.getByTestId(testId)).toBeTruthy();
    // The strip is checked in both directions: a viewer with no followed authors must not see it
    // either.
    expect(screen.queryByTestId('followed_authors_strip') !== null).toBe(strip);
  });

  it('before the first answer: the skeleton under the placeholder strip, without hairline', () => {
    // Null data while loading is the state before the first answer, asked of the builder directly.
    expect(buildFollowingFeedSlivers(null, { loading: true, initialLoadFailed: false }).map((s) => s.key)).toEqual(['following_authors_strip', 'following_feed_skeleton']);
    // The authors and posts requests never settle, so the feed stays in its first loading state
    // for as long as the case looks.
    const { getByTestId, queryByTestId, unmount } = render(
      <FollowingFeed
        homeVisible={null}
        followingActive={new FlagNotifier(true)}
        routeOnTop
        createPorts={() => ({ ...ports({ authors: [], posts: () => [], count: 0 }), following: { fetchAuthors: () => new Promise(() => undefined), fetchPosts: () => new Promise(() => undefined), fetchFollowingCount: async () => 0 } })}
        cards={cards}
      />,
    );
    expect(getByTestId('following_feed_skeleton')).toBeTruthy();
    expect(getByTestId('followed_authors_placeholder')).toBeTruthy();
    expect(queryByTestId('followed_authors_hairline')).toBeNull();
    unmount();
  });

  it('a chip filters to its author, keeps the strip with the chip selected, and "TA 暂无可展示帖子" when the author has none', async () => {
    // The unfiltered request passes null as the author and gets post 11; author 2 gets an empty
    // list.
    await shown({ authors: [author(1), author(2)], posts: (id) => (id === 2 ? [] : [post(11)]), count: 2 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('followed_author_2'));
      await flushMicrotasks();
    });
    expect(screen.getByText('TA 暂无可展示帖子')).toBeTruthy();
    expect(screen.getByTestId('followed_author_2')).toBeSelected();
    expect(screen.getByTestId('followed_author_1')).not.toBeSelected();
    await act(async () => {
      // A second tap on the selected chip lifts the filter, so post 11 comes back.
      fireEvent.press(screen.getByTestId('followed_author_2'));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('post_11')).toBeTruthy();
  });

  it('the authors strip reports where it stands to the state and moves when the state moves it', async () => {
    let feed: FollowingFeedState | null = null;
    render(
      <FollowingFeed
        homeVisible={null}
        followingActive={new FlagNotifier(true)}
        routeOnTop
        createPorts={() => ports({ authors: [author(1), author(2)], posts: () => [post(11)], count: 1 })}
        cards={cards}
        onController={(state) => (feed = state)}
      />,
    );
    await act(async () => {
      await flushMicrotasks();
    });
    // The authors strip is the horizontal list on the page; the posts' own list is vertical.
    const strip = screen.UNSAFE_getAllByType(FlatList).find((view) => view.props.horizontal === true);
    if (!strip || !feed) throw new Error('no strip');
    // TypeScript does not follow the assignment made inside the callback and narrows the variable
    // to never after the check, so this annotated constant gives it back its type.
    const state: FollowingFeedState = feed;
    // The content is 900 wide in a 375 wide viewport, so the furthest offset is 900 − 375 = 525.
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 120, y: 0 }, contentSize: { width: 900, height: 92 }, layoutMeasurement: { width: 375, height: 92 } } });
    expect(state.authorsScroll.pixels).toBe(120);
    expect(state.authorsScroll.maxExtent).toBe(525);
    // Replaces the native scroll, so the jump can be read from the call that the state's position
    // makes on the list.
    const moved = jest.spyOn(strip.instance as FlatList, 'scrollToOffset').mockImplementation(() => undefined);
    state.authorsScroll.jumpTo(40);
    expect(moved).toHaveBeenCalledWith({ offset: 40, animated: false });
  });
});

describe('following feed motion', () => {
  it('a chip rings in over 180 ms on the ease-out curve, and out again', () => {
    const tile = (selected: boolean) => <FollowedAuthorTile author={author(1)} selected={selected} onTap={() => undefined} />;
    // Takes the last number of the rgba border colour. A colour in another form gives NaN, which
    // fails the comparisons below.
    const alpha = () => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(String(getAnimatedStyle(screen.getByTestId('followed_author_ring')).borderColor))?.[1]);
    const { rerender } = render(tile(false));
    expect(alpha()).toBe(0);
    rerender(tile(true));
    // Half of the 180 ms; the 100 ms added further down bring it to 190, just past the end.
    act(() => jest.advanceTimersByTime(90));
    // Halfway in time the ease-out curve is well past halfway, short of the end.
    expect(alpha()).toBeGreaterThan(0.6);
    expect(alpha()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(100));
    expect(alpha()).toBe(1);
    rerender(tile(false));
    act(() => jest.advanceTimersByTime(190));
    expect(alpha()).toBe(0);
  });

  it('the scroll to the top moves the list over 260 ms, not at once', async () => {
    // The feed takes its clock from the ports, so the case must hold the same clock to step the
    // tween.
    const clock = new FakeClock();
    let feed: FollowingFeedState | null = null;
    const posts = Array.from({ length: 8 }, (_, i) => post(21 + i));
    render(
      <FollowingFeed
        homeVisible={null}
        followingActive={new FlagNotifier(true)}
        routeOnTop
        createPorts={() => ports({ authors: [author(1)], posts: () => posts, count: 1 }, clock)}
        cards={cards}
        onController={(state) => (feed = state)}
      />,
    );
    await act(async () => {
      await flushMicrotasks();
    });
    // The posts' list: the vertical scroll view that holds the authors strip.
    const list = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.horizontal !== true);
    if (!list || !feed) throw new Error('no list');
    const shown: FollowingFeedState = feed;
    // The test renderer lays nothing out, so this event is what tells the feed that it stands at
    // 600 of a possible 3000 − 700 = 2300.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 375, height: 3000 }, layoutMeasurement: { width: 375, height: 700 } } });
    const offsets: number[] = [];
    // The list may be told an offset as an object or as a plain number, so both forms are
    // recorded.
    jest.spyOn(list.instance as ScrollView, 'scrollTo').mockImplementation((to) => void offsets.push(typeof to === 'object' ? (to?.y ?? 0) : (to ?? 0)));

    let done = false;
    // Not awaited here: the promise settles only once the loop below has moved the clock far
    // enough.
    void shown.scrollToTop().then(() => (done = true));
    // From 0 to 272 in steps of 16 makes 18 rounds, or 288 ms, which is past the 260 ms of the
    // move.
    for (let elapsed = 0; elapsed <= 272; elapsed += 16) {
      await act(async () => {
        // The feed's clock and Jest's timers are separate, so both are moved by the same 16 ms.
        await clock.advance(16);
        jest.advanceTimersByTime(16);
      });
    }
    await act(async () => {
      await flushMicrotasks();
    });
    expect(done).toBe(true);
    // Each frame's step, as the list was told it (it may hear one more than once).
    const steps = offsets.filter((offset, i) => offset !== offsets[i - 1]);
    // A jump would report 0 first. An offset between 300 and 600 shows that the first frame
    // covered just part of the way.
    expect(steps[0]).toBeGreaterThan(300);
    expect(steps[0]).toBeLessThan(600);
    // More than eight different offsets rule out a move made in a few large jumps.
    expect(new Set(steps).size).toBeGreaterThan(8);
    expect(steps.at(-1)).toBe(0);
  });
});

describe('the follow-nobody header', () => {
  const Stack = createStackNavigator();
  const AddFriendStub = () => <Text>添加朋友页</Text>;

  it('"添加朋友" opens the add-friend page', async () => {
    // The container carries the app's root navigation ref, so a navigation made through that ref
    // reaches this stack as well.
    render(
      <NavigationContainer ref={rootNavigationRef}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Following" component={FollowingRecommendHeader} />
          <Stack.Screen name="AddFriend" component={AddFriendStub} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('添加朋友'));
    await act(() => Promise.resolve());
    expect(screen.getByText('添加朋友页')).toBeTruthy();
  });
});
