import 'react-native-gesture-handler/jestSetup';
import { render, screen } from '@testing-library/react-native';
import { buildPostShareCard } from '@/features/post';
import { hexColor } from '@/ui/color/color';
import { PostActionBar, type PostActionBarProps } from './PostActionBar';

jest.mock('expo-haptics', () => ({ selectionAsync: () => Promise.resolve() }));

const poster = buildPostShareCard({
  avatar: '',
  nickname: '晚风',
  commentCount: 0,
  content: '期末周',
  images: [],
  isAnonymous: false,
  likeCount: 0,
  title: '',
  time: '刚刚',
  link: null,
});

const bar = (postId: number, likeCount: number): React.JSX.Element => {
  const props: PostActionBarProps = {
    postId,
    foregroundColor: hexColor('#111111'),
    isLiked: false,
    likeCount,
    commentCount: 2,
    likePulse: 0,
    onLike: () => undefined,
    onComment: () => undefined,
    shareTarget: null,
    poster,
    compact: true,
  };
  return <PostActionBar {...props} />;
};

describe('PostActionBar like label', () => {
  // A list cell recycled for another post must not replay the fade of a changed number.
  it.each([
    ['another post', 402, false],
    ['the same post', 301, true],
  ])('a new count on %s: the label remounts, to fade in, only for the same post', (_name, nextPost, remounts) => {
    const { rerender } = render(bar(301, 3));
    const first = screen.getByTestId('post_action_like_label');
    rerender(bar(nextPost, 9));
    const next = screen.getByTestId('post_action_like_label');
    expect(next).toHaveTextContent('9');
    expect(next === first).toBe(!remounts);
  });
});
