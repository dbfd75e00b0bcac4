import { Pressable, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollToTopHost, ScrollToTopTapArea, useScrollToTopTrigger } from './ScrollToTopHost';

function Title() {
  const fire = useScrollToTopTrigger();
  return (
    <Pressable onPress={fire}>
      <Text>标题</Text>
    </Pressable>
  );
}

it.each([
  [true, 1],
  [false, 0],
])('runs the action while enabled (%s), and a trigger without host does nothing', (enabled, runs) => {
  const action = jest.fn();
  render(
    <>
      <ScrollToTopHost action={action} enabled={enabled}>
        <Title />
      </ScrollToTopHost>
      <Title />
    </>,
  );
  for (const title of screen.getAllByText('标题')) fireEvent.press(title);
  expect(action).toHaveBeenCalledTimes(runs);
});

it('a tap on the bar runs the action; a button inside the bar keeps its own tap', () => {
  const action = jest.fn();
  const back = jest.fn();
  render(
    <ScrollToTopHost action={action} enabled>
      <ScrollToTopTapArea testID="bar">
        <Pressable testID="back" onPress={back}>
          <Text>返回</Text>
        </Pressable>
        <Text>标题</Text>
      </ScrollToTopTapArea>
    </ScrollToTopHost>,
  );
  fireEvent.press(screen.getByTestId('back'));
  expect([back.mock.calls.length, action.mock.calls.length]).toEqual([1, 0]);
  fireEvent.press(screen.getByText('标题'));
  expect(action).toHaveBeenCalledTimes(1);
});

it('an empty tap area fills its space and still fires', () => {
  const action = jest.fn();
  render(
    <ScrollToTopHost action={action} enabled>
      <ScrollToTopTapArea testID="bar" />
    </ScrollToTopHost>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toEqual(expect.objectContaining({ flex: 1 }));
  fireEvent.press(screen.getByTestId('bar'));
  expect(action).toHaveBeenCalledTimes(1);
});
