/*
 * Renders the strip with fixed labels and colours and checks its two modes: the youth title with
 * its introduction links, and the tab row whose colours and underlines follow the page position.
 * The cases share one helper that fills in default props and hands back the tab callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { cssColor, hexColor, mixColors } from '@/ui/color/color';
import * as rootNavigation from '@/ui/routes/rootNavigation';
import { ProfilePageHeaderStrip } from './ProfilePageHeaderStrip';

const strong = hexColor('#111111');
const muted = hexColor('#999999');
const labels = ['主页', '动态', '脚印'];

/**
 * The caller's props are spread last, so a case names only what it changes; the returned mock is
 * the callback in use as long as the case passes no onSelectTab of its own.
 */
function strip(props: Partial<React.ComponentProps<typeof ProfilePageHeaderStrip>>) {
  const onSelectTab = jest.fn();
  render(
    <ProfilePageHeaderStrip youthMode={false} labels={labels} page={0} onSelectTab={onSelectTab} strongColor={strong} mutedColor={muted} {...props} />,
  );
  return onSelectTab;
}

describe('ProfilePageHeaderStrip', () => {
  it('in youth mode shows the title, and its chips open the two introduction pages', () => {
    // The stub stops real navigation, so a press is judged by the route name and params it pushes.
    const push = jest.spyOn(rootNavigation, 'pushRootRoute').mockReturnValue(true);
    strip({ youthMode: true, trailing: <Text>草稿箱</Text> });
    expect(screen.queryByText('草稿箱')).toBeNull();
    expect(screen.getByText('个人主页')).toBeTruthy();
    expect(screen.queryByText('主页')).toBeNull();
    fireEvent.press(screen.getByText('青少年模式介绍'));
    expect(push).toHaveBeenLastCalledWith('YouthIntroduction', { routeName: '/youth/introduction' });
    fireEvent.press(screen.getByText('为什么要设置这个'));
    expect(push).toHaveBeenLastCalledWith('YouthWhy', { routeName: '/youth/why' });
    push.mockRestore();
  });

  it.each<[number, number, number]>([
    // page, closeness of label 1, of label 0
    [1, 1, 0],
    [0.5, 0.5, 0.5],
    [0, 0, 1],
  ])('at page %p label 1 has closeness %p', (page, closeness1, closeness0) => {
    strip({ page });
    const expectLabel = (index: number, closeness: number) => {
      const color = cssColor(mixColors(muted, strong, closeness));
      expect(StyleSheet.flatten(screen.getByText(labels[index]).props.style).color).toBe(color);
      expect(screen.getByTestId(`profile_tab_underline_${index}`)).toHaveStyle({ width: 24 * closeness, height: 1.5 });
    };
    expectLabel(1, closeness1);
    expectLabel(0, closeness0);
    // Label 2 is never near these pages: at page 0.5 it gives 1 - 1.5 = -0.5, which the clamp
    // turns into 0, so its underline has no width.
    expectLabel(2, Math.max(0, 1 - Math.abs(page - 2)));
  });

  it('a tapped label selects its tab', () => {
    const onSelectTab = strip({ page: 0 });
    fireEvent.press(screen.getByText('脚印'));
    expect(onSelectTab).toHaveBeenCalledWith(2);
  });
});
