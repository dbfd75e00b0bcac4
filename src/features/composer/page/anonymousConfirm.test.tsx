/*
 * Runs the anonymity confirmation against a real overlay with a fake clock, once for each
 * brightness. One pass covers the ignored backdrop tap, the link's colour, opening and closing the
 * notice, and the answer after "取消".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { confirmAnonymousPost } from './anonymousConfirm';

function setUp(brightness: 'light' | 'dark') {
  const clock = new FakeClock();
  const overlay = new OverlayController(clock);
  render(<OverlayHost controller={overlay} brightness={brightness} />);
  return { clock, overlay };
}

describe('confirmAnonymousPost', () => {
  it.each([
    ['light', 'rgba(1, 186, 180, 1)'],
    ['dark', 'rgba(2, 240, 237, 1)'],
  ] as const)('keeps its dialog on a backdrop tap; the %s link opens the notice once, over the dialog, until it is closed', async (brightness, colour) => {
    const { clock, overlay } = setUp(brightness);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmAnonymousPost(overlay);
    });
    fireEvent.press(screen.getByTestId('sheet_backdrop', { includeHiddenElements: true }));
    // Gives a dialog closed by the backdrop time to disappear; finding the link afterwards shows
    // that it stayed.
    await act(() => clock.advance(500));
    const link = screen.getByTestId('anonymous_notice_link');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ color: colour, fontWeight: '400' });
    fireEvent.press(link);
    // The second tap must not stack another page; the count below checks this.
    fireEvent.press(link);
    expect(screen.getAllByTestId('anonymous_notice_page')).toHaveLength(1);
    expect(screen.getByText('匿名内容信息服务说明')).toBeTruthy();
    fireEvent.press(screen.getByTestId('info_page_back'));
    expect(screen.queryByTestId('anonymous_notice_page')).toBeNull();
    // Opens the notice again, which works only if closing it reset the opener. Cancelling with it
    // open then checks that the answer also clears the notice.
    fireEvent.press(screen.getByTestId('anonymous_notice_link'));
    fireEvent.press(screen.getByText('取消'));
    await act(async () => {
      await expect(answer).resolves.toBe(false);
    });
    expect(screen.queryByTestId('anonymous_notice_page')).toBeNull();
  });
});
