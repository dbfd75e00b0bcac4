import { fireEvent, render, screen } from '@testing-library/react-native';
import { setUserProfileOpener } from '@/ui/avatar/profileOpener';
import { PostTileBody } from './PostTileBody';
import { likeScale } from './postTileModel';

jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const haptics = require('@/platform/haptics') as { lightImpact: jest.Mock };

describe('post tile footer', () => {
  it.each([
    [0, 1],
    [0.35, 1.15],
    [0.475, 1.05],
    [0.6, 0.95],
    [1, 1],
  ])('scales the like icon at %p by %p', (v, scale) => {
    expect(likeScale(v)).toBeCloseTo(scale, 6);
  });

  const props = { title: '夜跑打卡', authorId: '7', authorName: '小林', anonymous: false, likeCount: 0, liked: false, titleMaxLines: 2 };

  it('shows a zero count, ticks on a like tap and opens the author unless anonymous', () => {
    const opened: string[] = [];
    setUserProfileOpener((userKey) => opened.push(userKey));
    const { rerender } = render(<PostTileBody {...props} />);
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post_tile_like_area'));
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('post_tile_author'));
    rerender(<PostTileBody {...props} anonymous />);
    fireEvent.press(screen.getByTestId('post_tile_author'));
    expect(opened).toEqual(['7']);
    setUserProfileOpener(null);
  });

  it('shows a footer built liked in red at rest', () => {
    render(<PostTileBody {...props} liked likeCount={3} />);
    expect(screen.getByTestId('post_tile_liked')).toBeTruthy();
    expect(screen.getByText('3')).toHaveStyle({ color: '#ED3B47' });
  });
});
