import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollToTopHost, useScrollToTopTrigger } from './ScrollToTopHost';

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
