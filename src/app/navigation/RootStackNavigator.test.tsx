/*
 * Renders the real root stack in a NavigationContainer bound to rootNavigationRef, drives it
 * through openCommentSheet and rootLinkNavigator, and reads the outcome from the root state's
 * routes. guardedRoutes is checked without a navigator, on a hand-written state. The tests run on
 * fake timers, so animations move on only when a test advances the clock.
 */
import 'react-native-gesture-handler/jestSetup';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { openCommentSheet } from '@/ui/routes/popupOpeners';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { guardedRoutes, rootLinkNavigator, RootStackNavigator } from './RootStackNavigator';

// Animations run on the JS side here, as on the web: the native animation module is absent under jest.
jest.mock('@/ui/routes/swipeNavigatorState', () => ({
  ...jest.requireActual('@/ui/routes/swipeNavigatorState'),
  useNativeDriver: false,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HomeText = () => <Text>首页</Text>;
const NoPage = () => null;

describe('root stack', () => {
  it('the popup openers reach the root stack by default', async () => {
    render(
      <NavigationContainer ref={rootNavigationRef}>
        <RootStackNavigator shell={HomeText} commentLinkPage={NoPage} />
      </NavigationContainer>,
    );
    act(() => void openCommentSheet(() => <Text>评论列表</Text>));
    // The empty async act lets pending promises, among them the import of the popup's screen,
    // settle before the clock moves.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(1500));
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Shell', 'CommentSheet']);
    expect(screen.getByText('评论列表')).toBeTruthy();
  });
});

describe('links on the root stack', () => {
  it('push the page of each link, also over a page of the same kind', () => {
    render(
      <NavigationContainer ref={rootNavigationRef}>
        <RootStackNavigator shell={HomeText} commentLinkPage={NoPage} />
      </NavigationContainer>,
    );
    act(() => rootLinkNavigator.push({ route: 'CommentLink', params: { commentId: 5 } }));
    // Same route name, other params. A navigate could update the page on top instead, leaving two
    // routes rather than three.
    act(() => rootLinkNavigator.push({ route: 'CommentLink', params: { commentId: 6 } }));
    const routes = rootNavigationRef.getRootState()?.routes ?? [];
    expect(routes.map((route) => [route.name, route.params])).toEqual([
      ['Shell', undefined],
      ['CommentLink', { commentId: 5 }],
      ['CommentLink', { commentId: 6 }],
    ]);
  });
});

describe('guarded route names', () => {
  it('read the routeName a page was pushed with before its screen name', () => {
    // Route b has a string routeName, so it is reported as '/youth/page'; route c has none and
    // keeps 'Post'. The 7 on route d is not a string, so its name falls back to 'CommentSheet',
    // the screen name that also decides isPopup.
    const routes = guardedRoutes({
      routes: [
        { key: 'a', name: 'Shell' },
        { key: 'b', name: 'Post', params: { postId: 1, routeName: '/youth/page' } },
        { key: 'c', name: 'Post', params: { postId: 2 } },
        { key: 'd', name: 'CommentSheet', params: { routeName: 7 } },
      ],
    });
    expect(routes).toEqual([
      { key: 'a', name: 'Shell', isPopup: false },
      { key: 'b', name: '/youth/page', isPopup: false },
      { key: 'c', name: 'Post', isPopup: false },
      { key: 'd', name: 'CommentSheet', isPopup: true },
    ]);
  });
});
