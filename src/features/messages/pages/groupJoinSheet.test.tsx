/*
 * Opens the join sheet through the app's shared overlay and checks both what it shows and what its
 * promise answers. Joining resolves to true and dismissing by the barrier to false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { overlay } from '@/ui/overlay/overlayController';
import { sheetExitMs } from '@/ui/sheets/SheetFrame';
import { type GroupJoinInfo, showGroupJoinSheet } from './groupJoinSheet';

/**
 * An avatar address of blanks and a null title exercise the fallbacks: a letter tile and a default
 * name.
 */
const camp: GroupJoinInfo = { avatarUrl: '  ', memberCount: null, title: null, campId: 25, camp: true, campColour: '#FFBE0B' };

function open(info: GroupJoinInfo): Promise<boolean> {
  render(<OverlayHost controller={overlay} brightness="light" />);
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<boolean>;
  act(() => {
    result = showGroupJoinSheet(info);
  });
  return result;
}

// Every test closes its sheet; the app's overlay takes it away once it has slid out.
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, sheetExitMs + 20))));

describe('showGroupJoinSheet', () => {
  it.each([
    ['"加入群聊"', true, () => fireEvent.press(screen.getByTestId('group_join_button'))],
    ['a tap on the barrier', false, () => fireEvent.press(screen.getByTestId('sheet_backdrop', { includeHiddenElements: true }))],
  ])('answers %s with %s', async (_name, expected, answer) => {
    // The promise stays pending until the sheet is answered, so it is kept here and awaited after
    // the press.
    const result = open(camp);
    act(answer);
    await expect(result).resolves.toBe(expected);
  });

  it('shows a camp without a picture as its first letter on the camp colour, over a half-dark barrier', async () => {
    const result = open(camp);
    const tile = screen.getByTestId('group_join_camp_letter');
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ backgroundColor: '#FFBE0B' });
    // The default name appears twice, and its first character is the tile's letter.
    expect(screen.getAllByText('营地主群')).toHaveLength(2);
    expect(screen.getByText('营')).toBeTruthy();
    let barrier = screen.getByTestId('sheet_backdrop', { includeHiddenElements: true }).parent;
    // The dimming colour sits on an ancestor of the backdrop, so this climbs to the nearest one
    // with a background.
    while (barrier && StyleSheet.flatten(barrier.props.style)?.backgroundColor === undefined) barrier = barrier.parent;
    expect(StyleSheet.flatten(barrier?.props.style)).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    // Joining closes the sheet, so the pending promise settles before the test ends.
    act(() => fireEvent.press(screen.getByTestId('group_join_button')));
    await result;
  });
});
