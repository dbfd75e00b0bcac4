/*
 * Covers two places where a tab icon changes its picture: the cross-fade between icons and the me
 * tab's avatar. The avatar tests fire the load and error events by hand, so they decide when a
 * picture counts as loaded or failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { IconCrossFade, TabAvatarIcon } from './TabIcons';

it('swaps its icon without updating another component while it renders', () => {
  // React reports an update made to one component during another's render through console.error,
  // so the spy turns that warning into something to assert on.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const { rerender } = render(
      <IconCrossFade iconKey="home">
        <Text>首页</Text>
      </IconCrossFade>,
    );
    act(() =>
      rerender(
        <IconCrossFade iconKey="refresh">
          <Text>刷新</Text>
        </IconCrossFade>,
      ),
    );
    expect(screen.getByText('刷新')).toBeTruthy();
    // The old icon leaves only when the 180 ms fade finishes, so right after the swap both are
    // present.
    expect(screen.getByText('首页')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});

describe('the me tab avatar', () => {
  const avatar = (uri: string | null) => <TabAvatarIcon avatarUri={uri} selected={false} color="#383C42" />;
  const placeholderShown = () => screen.queryByTestId('tab_icon_profile') !== null;

  it('shows the placeholder until the first frame, keeps the old avatar while a new one loads, and falls back on an error', () => {
    const { rerender } = render(avatar('https://img.example.cn/a.jpg'));
    expect(placeholderShown()).toBe(true);
    fireEvent(screen.getByTestId('profile_avatar_unselected'), 'load');
    expect(placeholderShown()).toBe(false);

    rerender(avatar('https://img.example.cn/b.jpg'));
    expect(placeholderShown()).toBe(false);
    // Until b.jpg loads, a.jpg is still the last loaded address, so it is drawn as the held
    // picture.
    expect(screen.getByTestId('profile_avatar_held').props.source).toEqual({ uri: 'https://img.example.cn/a.jpg' });
    fireEvent(screen.getByTestId('profile_avatar_unselected'), 'load');
    expect(screen.queryByTestId('profile_avatar_held')).toBeNull();

    rerender(avatar('https://img.example.cn/c.jpg'));
    fireEvent(screen.getByTestId('profile_avatar_unselected'), 'error');
    // A failed address returns the placeholder alone, although b.jpg had loaded before it.
    expect(placeholderShown()).toBe(true);
    expect(screen.queryByTestId('profile_avatar_held')).toBeNull();
  });

  it('drops the old avatar once none is given, so a later one starts from the placeholder', () => {
    const { rerender } = render(avatar('https://img.example.cn/a.jpg'));
    fireEvent(screen.getByTestId('profile_avatar_unselected'), 'load');
    // Passing null clears the loaded address, which leaves nothing to hold when b.jpg arrives.
    rerender(avatar(null));
    expect(placeholderShown()).toBe(true);
    rerender(avatar('https://img.example.cn/b.jpg'));
    expect(placeholderShown()).toBe(true);
    expect(screen.queryByTestId('profile_avatar_held')).toBeNull();
  });
});
