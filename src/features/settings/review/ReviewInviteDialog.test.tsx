/*
 * Checks the tile layout rule with plain numbers, then renders the dialog and presses its controls
 * to see what reaches onClose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { inviteTilesStacked } from './inviteLayout';
import { ReviewInviteDialog } from './ReviewInviteDialog';

describe('the review invite', () => {
  // Both limits are strict: a width of 240 stays in a row while 239 stacks, and 16 * 1.375 is
  // exactly 22, so it stays in a row while 1.4 gives 22.4 and stacks.
  it.each([
    [340, 1, false],
    [239, 1, true],
    [240, 1, false],
    [340, 1.375, false],
    [340, 1.4, true],
  ])('a dialog %p wide at text scale %p stacks its tiles: %p', (width, scale, stacked) => {
    expect(inviteTilesStacked(width, scale)).toBe(stacked);
  });

  it.each<[string, string, string | undefined]>([
    ['the store tile', '评价应用', 'store'],
    ['the feedback tile', '向官方反馈', 'feedback'],
  ])('closes once with %s and ignores taps after it', (_label, text, choice) => {
    const onClose = jest.fn();
    render(<ReviewInviteDialog onClose={onClose} />);
    expect(screen.getByText('邀请你评价Quillmere')).toBeTruthy();
    expect(screen.getByText('想夸或吐槽，请将你的意见告诉我们')).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByText('评价应用'));
    // Comparing the whole call list checks the number of calls as well as the argument.
    expect(onClose.mock.calls).toEqual([[choice]]);
  });

  it('the close button answers nothing', () => {
    const onClose = jest.fn();
    render(<ReviewInviteDialog onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose.mock.calls).toEqual([[undefined]]);
  });
});
