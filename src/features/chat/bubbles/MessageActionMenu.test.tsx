/*
 * Opens the menu the way a user does, by a long press heard by the surrounding
 * `BubbleLongPressArea`, then sends a second press to the backdrop that now covers the bubble.
 * What counts is where the card stands afterwards and how often the caller heard it open and
 * close.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { BubbleLongPressArea } from './BubbleLongPressArea';
import { MessageActionMenu } from './MessageActionMenu';

type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;

afterEach(() => jest.restoreAllMocks());

// The bubble on screen: x 100–300, y 400–440.
function openMenu() {
  // Layout isn't computed under test, so every view reports this one box, both when the card is
  // placed and when a later hold is checked against the bubble.
  jest.spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow').mockImplementation((done) => done(100, 400, 200, 40));
  const onOpen = jest.fn();
  const onClose = jest.fn();
  render(
    <BubbleLongPressArea>
      <MessageActionMenu brightness="light" onOpen={onOpen} onClose={onClose} actions={() => ({ copy: jest.fn(), delete: jest.fn() })}>
        <Text>明早八点图书馆见</Text>
      </MessageActionMenu>
    </BubbleLongPressArea>,
  );
  // The touch at 150, 420 lies inside the box, so the area finds this bubble and opens its card
  // there.
  act(() => fireGestureHandler(getByGestureTestId('chat_bubble_long_press'), [{ state: State.BEGAN }, { state: State.ACTIVE, absoluteX: 150, absoluteY: 420 }, { state: State.END }]));
  return { onOpen, onClose };
}

/**
 * The menu's style is an array; the part that carries `left` is the computed placement.
 */
const menuLeft = (): unknown => screen.getByTestId('dm-message-context-menu').props.style.flat().find((part: { left?: number }) => part?.left !== undefined)?.left;

describe('the open card under a second press', () => {
  // Two entries: 116.5 wide, centred on the touch.
  it('a hold on another point of the bubble moves the card there without closing it', () => {
    // Half the width is 58.25, so the card's left edge goes from 91.75 to 201.75.
    const { onOpen, onClose } = openMenu();
    expect(menuLeft()).toBe(150 - 116.5 / 2);
    fireEvent(screen.getByTestId('dm-message-context-menu-backdrop'), 'longPress', { nativeEvent: { pageX: 260, pageY: 430 } });
    expect(menuLeft()).toBe(260 - 116.5 / 2);
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
  });

  // The hold at y 600 is below the bubble, which ends at 440, so it closes the card just as a tap
  // does.
  it.each<[string, () => void]>([
    ['a hold off the bubble', () => fireEvent(screen.getByTestId('dm-message-context-menu-backdrop'), 'longPress', { nativeEvent: { pageX: 260, pageY: 600 } })],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('dm-message-context-menu-backdrop'))],
  ])('%s closes the card and tells the caller once', (_name, press) => {
    const { onClose } = openMenu();
    press();
    expect(screen.queryByTestId('dm-message-context-menu-card')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
