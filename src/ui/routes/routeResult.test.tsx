import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonActions, NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { rootNavigationRef } from './rootNavigation';
import { pushForResult, RouteResults, routeResults, useRouteResult, type ResultRouteParams } from './routeResult';

type Params = { Home: undefined; Ask: ResultRouteParams };
const Stack = createStackNavigator<Params>();
const HomePage = () => <Text>首页</Text>;

function AskPage({ route }: StackScreenProps<Params, 'Ask'>): React.JSX.Element {
  const navigation = useNavigation();
  const { input, finish } = useRouteResult<string>(route.params.resultKey, () => navigation.goBack());
  return (
    <Pressable onPress={() => finish(`答复：${String(input)}`)}>
      <Text>回答</Text>
    </Pressable>
  );
}

function renderStack(): void {
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={HomePage} />
        <Stack.Screen name="Ask" component={AskPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pages pushed for a result', () => {
  it('answers the value the page was popped with, once, and leaves no entry behind', async () => {
    renderStack();
    let answer: string | undefined = 'none yet';
    act(() => void pushForResult<string>('Ask', '问题').then((value) => (answer = value)));
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByText('回答'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(answer).toBe('答复：问题');
    expect(screen.queryByText('回答')).toBeNull();
    expect(routeResults.size).toBe(0);
  });

  it.each([
    ['back', () => rootNavigationRef.goBack()],
    ['swipe-back', () => rootNavigationRef.dispatch(StackActions.pop())],
    [
      'removal',
      () => rootNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })),
    ],
  ])('answers nothing when the page leaves by %s', async (_, leave) => {
    renderStack();
    let answer: string | undefined = 'none yet';
    act(() => void pushForResult<string>('Ask').then((value) => (answer = value)));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('回答')).toBeTruthy();
    act(leave);
    await act(async () => jest.advanceTimersByTime(500));
    expect(answer).toBeUndefined();
    expect(routeResults.size).toBe(0);
  });

  it('answers nothing at once when there is no navigator to push on', async () => {
    const results = new RouteResults();
    await expect(pushForResult('Ask', 1, () => false, results)).resolves.toBeUndefined();
    expect(results.size).toBe(0);
  });
});
