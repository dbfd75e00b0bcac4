/*
 * Drives the browser variant of the row press view by firing responder, click, menu and key events
 * at one rendered host view. Taps are expected from the click rather than the release, while a
 * held press is timed from the responder grant. Fake timers let a case jump the 500 ms hold
 * instead of waiting for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RowPressView } from './RowPressView.web';

/**
 * The click handler calls these methods on the event itself, so a payload lacking them would
 * throw; fresh spies also keep one click's counts apart from the next.
 */
function click() {
  return { stopPropagation: jest.fn(), preventDefault: jest.fn() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a row press on the web', () => {
  it('taps on the click, which goes no further; the release alone presses nothing', () => {
    const onPress = jest.fn();
    render(<RowPressView testID="row" onPress={onPress} />);
    const row = screen.getByTestId('row');
    fireEvent(row, 'responderGrant', { nativeEvent: { pageX: 5, pageY: 5 } });
    fireEvent(row, 'responderRelease');
    expect(onPress).not.toHaveBeenCalled();
    const event = click();
    fireEvent(row, 'click', event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it('after a long press the click taps nothing; the next touch taps again', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<RowPressView testID="row" onPress={onPress} onLongPress={onLongPress} />);
    const row = screen.getByTestId('row');
    fireEvent(row, 'responderGrant', { nativeEvent: { pageX: 5, pageY: 5 } });
    act(() => jest.advanceTimersByTime(500));
    fireEvent(row, 'responderRelease');
    // A click still follows the release of a long press. It must be swallowed: one long press, no
    // tap, and the default action prevented once.
    const event = click();
    fireEvent(row, 'click', event);
    expect([onLongPress.mock.calls.length, onPress.mock.calls.length, event.preventDefault.mock.calls.length]).toEqual([1, 0, 1]);
    fireEvent(row, 'responderGrant', { nativeEvent: { pageX: 5, pageY: 5 } });
    fireEvent(row, 'responderRelease');
    fireEvent(row, 'click', click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, boolean]>([
    ['a held finger', 'touchstart', false],
    ['a mouse', 'mousedown', true],
  ])('%s (%s) with a long press: the browser menu ends the touch: %s', (_name, type, ends) => {
    const onLongPress = jest.fn();
    render(<RowPressView testID="row" onLongPress={onLongPress} />);
    const row = screen.getByTestId('row');
    fireEvent(row, 'responderGrant', { nativeEvent: { type, pageX: 5, pageY: 5 } });
    // Only a touch grant combined with a long-press handler refuses the menu's request, so
    // touchstart answers false and mousedown true.
    expect(row.props.onResponderTerminationRequest({ nativeEvent: { type: 'contextmenu' } })).toBe(ends);
    const menu = { preventDefault: jest.fn() };
    fireEvent(row, 'contextMenu', menu);
    expect(menu.preventDefault.mock.calls.length).toBe(ends ? 0 : 1);
    // The request was only asked, never followed by a termination, so the hold still completes in
    // both rows.
    act(() => jest.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('a focused button answers the key %j with %i tap(s)', (key, taps) => {
    const onPress = jest.fn();
    render(<RowPressView testID="button" accessibilityRole="button" onPress={onPress} />);
    // No grant comes first, because keys bypass the responder and call the tap directly.
    fireEvent(screen.getByTestId('button'), 'keyDown', { key, preventDefault: jest.fn(), stopPropagation: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(taps);
  });
});
