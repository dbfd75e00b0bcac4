import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AppContentWrapper } from './AppContentWrapper';

it('shows its content over the full screen with the 1 × 1 probe at the top left', () => {
  render(
    <AppContentWrapper>
      <Text>首页</Text>
    </AppContentWrapper>,
  );
  expect(screen.getByText('首页')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('app_root_probe').props.style)).toMatchObject({
    left: 0,
    top: 0,
    width: 1,
    height: 1,
  });
});
