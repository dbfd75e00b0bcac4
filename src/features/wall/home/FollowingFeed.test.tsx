import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FlagNotifier } from '@/core/appNotifiers';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import { RelationshipManager } from '@/features/relations';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { FollowedAuthor, FollowingPostsPage } from './followingApi';
import type { WallListCards } from '../list/listCards';
import type { FollowingFeedPorts } from './followingFeedState';
import { FollowingFeed, FollowingListOverlay } from './FollowingFeed';
import { buildFollowingFeedSlivers } from './followingSlivers';

const author = (id: number): FollowedAuthor => ({ id, nickname: `作者${id}`, avatar: '', avatarSmall: null });
const post = (id: number) => WallPost.fromJson(wallPostJson(id));
const cards: WallListCards = { wall: ({ post }) => <Text testID={`post_${post.id}`}>{post.content}</Text> };

interface Answers {
  authors: FollowedAuthor[];
  posts: (authorId: number | null) => WallPost[];
  count: number | null;
  fail?: boolean;
}

function ports(answers: Answers, clock = new FakeClock()): FollowingFeedPorts {
  const page = (authorId: number | null): FollowingPostsPage => ({ next: null, posts: answers.posts(authorId), fetchedAt: 0 });
  return {
    clock,
    following: {
      fetchAuthors: async () => {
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
    createPreparer: () => ({ run: async () => undefined, cancel: () => undefined, clearSignature: () => undefined }),
    createOverlay: () => new FollowingListOverlay(),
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
  await act(async () => {
    await flushMicrotasks();
  });
}

beforeAll(() => {
  RelationshipManager.shared.set(new RelationshipManager(new FakeClock()));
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
    expect(screen.queryByTestId('followed_authors_strip') !== null).toBe(strip);
  });

  it('before the first answer: the skeleton under the placeholder strip, without hairline', () => {
    expect(buildFollowingFeedSlivers(null, { loading: true, initialLoadFailed: false }).map((s) => s.key)).toEqual(['following_authors_strip', 'following_feed_skeleton']);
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
    await shown({ authors: [author(1), author(2)], posts: (id) => (id === 2 ? [] : [post(11)]), count: 2 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('followed_author_2'));
      await flushMicrotasks();
    });
    expect(screen.getByText('TA 暂无可展示帖子')).toBeTruthy();
    expect(screen.getByTestId('followed_author_2').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('followed_author_1').props.accessibilityState).toEqual({ selected: false });
    await act(async () => {
      fireEvent.press(screen.getByTestId('followed_author_2'));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('post_11')).toBeTruthy();
  });
});
