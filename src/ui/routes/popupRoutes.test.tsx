import 'react-native-gesture-handler/jestSetup';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { CommentSheetDragArea, CommentSheetScreen } from './CommentSheetRoute';
import { popupContents, type PopupRouteParams } from './popupContent';
import { openCommentSheet, openSideDrawer, type PopupPusher } from './popupOpeners';
import { popupRouteOptions } from './routeOptions';
import { SideDrawerScreen } from './SideDrawerRoute';

// Animations run on the JS side here, as on the web: the native animation module is absent under jest.
jest.mock('./swipeNavigatorState', () => ({ ...jest.requireActual('./swipeNavigatorState'), useNativeDriver: false }));

type Params = { Home: undefined; CommentSheet: PopupRouteParams; SideDrawer: PopupRouteParams };
const Stack = createStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();
const push: PopupPusher = (name, params) => {
  navigation.dispatch(StackActions.push(name, params));
  return true;
};

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text>首页</Text>}</Stack.Screen>
        <Stack.Screen name="CommentSheet" component={CommentSheetScreen} options={popupRouteOptions} />
        <Stack.Screen name="SideDrawer" component={SideDrawerScreen} options={popupRouteOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
/** Commits what is pending (a pushed route starts its entrance in an effect), then runs 1.5 s of animation. */
async function settle() {
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(1500));
}

/** A drag moved in equal steps to `to` px, released at `velocity` px/s. */
function drag(testId: string, axis: 'X' | 'Y', to: number, velocity: number) {
  // Where the finger is: 300 px in, plus the way it has come.
  const at = (moved: number) => ({ [`translation${axis}`]: moved, [`absolute${axis}`]: 300 + moved });
  const moves = [0.25, 0.5, 0.75, 1].map((f) => at(to * f));
  const handler = getByGestureTestId(testId);
  act(() =>
    fireGestureHandler(handler, [
      { state: State.BEGAN, ...at(0) },
      { state: State.ACTIVE, ...at(0) },
      ...moves,
      { state: State.END, ...at(to), [`velocity${axis}`]: velocity },
    ]),
  );
}

async function open(opener: typeof openCommentSheet, body: string) {
  let closed = false;
  const content = () =>
    opener === openCommentSheet ? (
      <CommentSheetDragArea>
        <Text>{body}</Text>
      </CommentSheetDragArea>
    ) : (
      <Text>{body}</Text>
    );
  let done!: Promise<void>;
  act(() => {
    done = opener(content, push).then(() => {
      closed = true;
    });
  });
  await settle();
  return { done, closed: () => closed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('popup routes', () => {
  it('a comment sheet springs back from a short drag and pops after a drag past the threshold', async () => {
    renderStack();
    const sheet = await open(openCommentSheet, '评论列表');
    expect(routeNames()).toEqual(['Home', 'CommentSheet']);

    drag('comment_sheet_drag', 'Y', 60, 100);
    await settle();
    expect(routeNames()).toEqual(['Home', 'CommentSheet']);

    drag('comment_sheet_drag', 'Y', 200, 100);
    await settle();
    await sheet.done;
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByText('评论列表')).toBeNull();
    expect(popupContents.size).toBe(0);
  });

  it.each([
    [80, ['Home', 'SideDrawer']],
    [150, ['Home']],
  ])('a drawer dragged back %p px and released slowly leaves %p', async (distance, routes) => {
    renderStack();
    await open(openSideDrawer, '菜单');
    drag('side_drawer_drag', 'X', -distance, -100);
    await settle();
    expect(routeNames()).toEqual(routes);
  });

  it('a pop from outside waits for the exit animation before the route leaves', async () => {
    renderStack();
    const drawer = await open(openSideDrawer, '菜单');
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['Home', 'SideDrawer']);
    expect(drawer.closed()).toBe(false);
    await settle();
    await drawer.done;
    expect(routeNames()).toEqual(['Home']);
  });

  it('an opener without a navigator fails and keeps no content', async () => {
    const held = popupContents.size;
    await expect(openCommentSheet(() => null, () => false)).rejects.toThrow('no navigator');
    expect(popupContents.size).toBe(held);
  });
});
