import { fireEvent, render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';
import { showToast } from '@/ui/toast/toast';
import { HomeTopBar, youthSearchToast } from './HomeTopBar';
import { homeTopBarActions } from './homeTopBarActions';

jest.mock('@/ui/toast/toast', () => ({ showToast: jest.fn() }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));

const windowWidth = (width: number) => jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });

describe('the home top bar in its youth form', () => {
  beforeEach(() => {
    windowWidth(390);
    homeTopBarActions.openHomeMenu = jest.fn();
    homeTopBarActions.openYouthModeSwitchPage = jest.fn();
    homeTopBarActions.openSearch = jest.fn();
  });

  it('shows 青少年推荐 in place of the slot labels; its menu opens the youth-mode switch page, its search only a toast', () => {
    render(<HomeTopBar youthForm iconColor="#333333" slotLabels={['关注', '热点']} tinted={false} />);
    expect(screen.getByText('青少年推荐')).toBeTruthy();
    expect(screen.queryByText('热点')).toBeNull();
    fireEvent.press(screen.getByTestId('home_menu_button'));
    expect(homeTopBarActions.openYouthModeSwitchPage).toHaveBeenCalledTimes(1);
    expect(homeTopBarActions.openHomeMenu).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home_search_entry'));
    expect(showToast).toHaveBeenCalledWith(youthSearchToast);
    expect(homeTopBarActions.openSearch).not.toHaveBeenCalled();
  });

  it.each([
    [599, false],
    [600, true],
  ])('on a screen %i wide shows the search pill: %s', (width, pill) => {
    windowWidth(width);
    render(<HomeTopBar youthForm iconColor="#333333" slotLabels={[]} tinted={false} />);
    expect(screen.queryByText('搜索') !== null).toBe(pill);
  });
});
