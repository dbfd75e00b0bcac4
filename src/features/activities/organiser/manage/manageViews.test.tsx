/*
 * Renders the small views of the management page on their own and checks what they show and how
 * they answer taps. The review sheet is driven through a `SheetSession`, whose `result` promise
 * carries the chosen value. Test ids stand for visual states, so a selected indicator is found by
 * its key, not by its colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { ActivityManageSkeleton, JoinReviewSheet, ManageSettingRow, ReviewOptionIndicator } from './ManageViews';

describe('review choice views', () => {
  // Both ids are checked for each value, one present and the other absent, and the check mark must
  // appear only in the selected state.
  it.each([
    [true, 'review_indicator_selected', 'review_indicator_unselected'],
    [false, 'review_indicator_unselected', 'review_indicator_selected'],
  ])('an indicator selected %s is keyed %s', (selected, shown, absent) => {
    render(<ReviewOptionIndicator selected={selected} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.queryByTestId('review_indicator_check') !== null).toBe(selected);
  });

  it('marks 开启 while review is on and answers true when it is tapped again', async () => {
    const session = new SheetSession<boolean>(true);
    render(<JoinReviewSheet current session={session} />);
    expect(screen.getByTestId('activity_review_setting_sheet')).toBeTruthy();
    // Finding the indicator inside its option row proves which row is marked; its mere presence on
    // the sheet would not.
    expect(screen.getByTestId('join_review_option_on')).toContainElement(screen.getByTestId('review_indicator_selected'));
    expect(screen.getByTestId('join_review_option_off')).toContainElement(screen.getByTestId('review_indicator_unselected'));
    fireEvent.press(screen.getByTestId('join_review_option_on'));
    // Tapping the option already in force still closes with true and not null, so it is left to
    // the caller to notice that nothing changed.
    await expect(session.result).resolves.toBe(true);
  });
});

describe('ManageSettingRow', () => {
  it('ignores taps without a callback and cuts the subtitle at two lines', () => {
    // No press callback is passed, which is what makes the row disabled; the repeated text is long
    // enough to need the line limit.
    render(<ManageSettingRow testID="row" icon="lock" title="活动直通码" subtitle={'很长的说明'.repeat(30)} value="未设置" />);
    expect(screen.getByTestId('row')).toBeDisabled();
    expect(screen.getByText('很长的说明'.repeat(30)).props.numberOfLines).toBe(2);
  });
});

describe('ActivityManageSkeleton', () => {
  it('shows under its key', () => {
    render(<ActivityManageSkeleton />);
    expect(screen.getByTestId('activity_management_skeleton')).toBeTruthy();
  });
});
