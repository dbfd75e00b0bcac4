/*
 * Checks the placeholder shapes for the three kinds of profile, the swap of the feed for a retry
 * button, and the corner circle's position under a device inset. Sizes are read from flattened
 * styles, so the cases don't depend on how the styles are split up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ProfileSkeleton } from './ProfileSkeleton';

/**
 * Flattening merges a style array into one object, so the width is found whichever entry sets it.
 */
const size = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).width;

describe('ProfileSkeleton', () => {
  // The columns after the props are the avatar's diameter, whether the two action bars are drawn,
  // and the number of tabs.
  it.each([
    ['one\u2019s own', { isSelf: true, isOrganization: false }, 72, false, 2],
    ['another\u2019s', { isSelf: false, isOrganization: false }, 68, true, 2],
    ['an organisation\u2019s', { isSelf: false, isOrganization: true }, 68, true, 3],
  ])('draws %s profile', (_, kind, avatar, actions, tabs) => {
    render(<ProfileSkeleton headerHeight={260} {...kind} />);
    expect(StyleSheet.flatten(screen.getByTestId('profile_skeleton_header').props.style).height).toBe(260);
    expect(size('profile_skeleton_avatar')).toBe(avatar);
    expect(screen.queryByTestId('profile_skeleton_actions') !== null).toBe(actions);
    expect(screen.getAllByTestId('profile_skeleton_tab')).toHaveLength(tabs);
    // Three post-shaped rows; only the first has the row of pictures.
    expect([screen.getAllByTestId('profile_post_skeleton_row').length, screen.getAllByTestId('profile_post_skeleton_pictures').length]).toEqual([3, 1]);
  });

  it('shows only the retry button when given one', () => {
    const retry = jest.fn();
    render(<ProfileSkeleton headerHeight={260} isSelf isOrganization={false} retry={{ label: '重试恢复页面', onPress: retry }} />);
    expect(screen.queryByTestId('profile_feed_placeholder')).toBeNull();
    fireEvent.press(screen.getByText('重试恢复页面'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('places the corner circle 8 below its own top: the page has already cleared the top inset', () => {
    // With a top inset of 47, a skeleton that added the inset itself would put the circle at 55
    // instead of 8.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, bottom: 34, left: 0, right: 0 }}>
        <ProfileSkeleton headerHeight={260} isSelf={false} isOrganization={false} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('profile_skeleton_corner').props.style)).toMatchObject({ top: 8, right: 16, width: 30 });
  });
});
