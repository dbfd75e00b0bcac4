import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { FallbackTabBar, type FallbackTabBarProps } from './FallbackTabBar';
import { iconCrossFade } from './TabIcons';
import { tabBarColors } from './tabBarColors';
import { ShellTab } from './tabs';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function bar(dark: boolean, currentTab: ShellTab) {
  const props: FallbackTabBarProps = {
    colors: tabBarColors(dark),
    currentTab,
    badge: null,
    homeScrolledAway: false,
    avatarUri: null,
    onTabPress: () => undefined,
    onPublishPress: () => undefined,
  };
  return (
    <BrightnessProvider brightness={dark ? 'dark' : 'light'}>
      <FallbackTabBar {...props} />
    </BrightnessProvider>
  );
}

describe('fallback tab bar icons', () => {
  it.each([
    ['light', false, 'tab_icon_home_selected', 26],
    ['dark', true, 'tab_icon_home_tinted', 28],
  ])('the selected home icon in %s mode', (_mode, dark, testID, size) => {
    render(bar(dark, ShellTab.home));
    const icon = screen.getByTestId(testID);
    expect(icon.props.width ?? StyleSheet.flatten(icon.props.style).width).toBe(size);
  });

  it('moves the solid icon with the selection and leaves the old tab its outline', () => {
    const view = render(bar(true, ShellTab.home));
    view.rerender(bar(true, ShellTab.messages));
    act(() => jest.advanceTimersByTime(iconCrossFade.durationMs));
    expect(screen.getByTestId('tab_icon_messages_tinted')).toBeTruthy();
    expect(screen.queryByTestId('tab_icon_home_tinted')).toBeNull();
    expect(screen.getByTestId('tab_icon_home')).toBeTruthy();
  });
});
