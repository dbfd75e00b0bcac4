/*
 * Renders the camp home page over a rig-built state and follows it from the skeleton to the loaded
 * feed, then through closing the campus notice and one step of the sort cycle. The layout event is
 * fired by hand because the list stays unmounted while the measured width is 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CampHomePage } from './CampHomePage';
import { campHomeRig } from './campHomeTestRig';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // NavigationContext stays real and has no provider here, so the page registers no beforeRemove
  // listener.
  useNavigation: () => ({ goBack: jest.fn(), isFocused: () => true }),
}));

describe('CampHomePage', () => {
  it('shows the campus notice on a school camp, the sort key of the applied order, and hides the notice on close', async () => {
    const r = campHomeRig();
    render(<CampHomePage state={r.state} />);
    expect(screen.getByTestId('camp_home_skeleton')).toBeTruthy();
    await act(async () => {
      await r.state.readCampusNotice();
      await r.state.load();
    });
    fireEvent(screen.getByTestId('camp_home_page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    expect(screen.getByTestId('campus_info_bar')).toBeTruthy();
    expect(screen.getByTestId('camp_feed_sort_recommended')).toBeTruthy();
    // The awaited promise gives the handler's async work a turn before act ends.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('关闭营地提示'));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('campus_info_bar')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('camp_feed_sort_recommended'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('camp_feed_sort_hot')).toBeTruthy();
  });
});
