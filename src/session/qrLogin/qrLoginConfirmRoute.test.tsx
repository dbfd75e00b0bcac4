import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { routeResults } from '@/ui/routes/routeResult';
import { openQrLoginConfirm, qrLoginConfirmRouteName } from './openQrLoginConfirm';
import type { QrLoginConfirmPageProps } from './QrLoginConfirmPage';
import { QrLoginConfirmRoute } from './qrLoginConfirmRoute';

// The page's own behaviour is its state's; here only how the route answers its opener.
function MockPage({ token, onClose }: QrLoginConfirmPageProps): React.JSX.Element {
  return (
    <>
      <Pressable onPress={() => onClose(true)}>
        <Text>{`确认 ${token}`}</Text>
      </Pressable>
      <Pressable onPress={() => onClose()}>
        <Text>关闭</Text>
      </Pressable>
    </>
  );
}
jest.mock('./QrLoginConfirmPage', () => ({ QrLoginConfirmPage: (props: QrLoginConfirmPageProps) => MockPage(props) }));

const Stack = createStackNavigator();
const Home = () => <Text>首页</Text>;

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name={qrLoginConfirmRouteName} component={QrLoginConfirmRoute} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});
afterEach(() => jest.useRealTimers());

describe('the web-login confirmation route', () => {
  it.each([
    ['a confirmation', '确认 t-1', true],
    ['a plain close', '关闭', false],
  ])('answers its opener after %s and closes', async (_case, button, expected) => {
    let answer: boolean | null = null;
    act(() => void openQrLoginConfirm('t-1').then((value) => (answer = value)));
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByText(button));
    await act(async () => jest.advanceTimersByTime(500));
    expect([answer, screen.queryByText('确认 t-1'), routeResults.size]).toEqual([expected, null, 0]);
  });

  it('closes on confirmation when nobody waits for the answer', async () => {
    act(() => void pushRootRoute(qrLoginConfirmRouteName, { token: 't-2' }));
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByText('确认 t-2'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('首页')).toBeTruthy();
  });
});
