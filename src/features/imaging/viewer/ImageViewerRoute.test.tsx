/*
 * Drives `openImageViewer` through a real navigation container and stack, so opening and closing
 * are judged by the routes on the root stack and by what the viewer draws. The container carries
 * `rootNavigationRef`, through which the tests read the stack. Each test starts from a fresh
 * render holding only `Home`.
 */
import 'react-native-gesture-handler/jestSetup';
import { Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { popupRouteOptions } from '@/ui/routes/routeOptions';
import { ImageViewerRoute } from './ImageViewerRoute';
import { imageViewerRouteName, openImageViewer } from './openImageViewer';

const Stack = createStackNavigator();

describe('openImageViewer', () => {
  beforeEach(() => {
    // The load promise never settles, so no picture arrives or fails during a test; the assertions
    // rest on the bars and buttons alone.
    AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>);
    render(
      <NavigationContainer ref={rootNavigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => <Text>首页</Text>}</Stack.Screen>
          <Stack.Screen name={imageViewerRouteName} component={ImageViewerRoute} options={popupRouteOptions} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });
  // The image loader is shared state, so the stub is removed after each test.
  afterEach(() => AppNetworkImage.shared.clear());

  const routeNames = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);

  it('pushes nothing for an empty list', async () => {
    await act(() => openImageViewer([]));
    expect(routeNames()).toEqual(['Home']);
  });

  it('shows the pictures on a route with dots and the back arrow, which pops it and completes the opening', async () => {
    let done = false;
    await act(async () => {
      // Not awaited: the completion is expected from the back press further down, and waiting here
      // would hold the test before that press.
      void openImageViewer(['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png'], { initialIndex: 1 }).then(() => (done = true));
    });
    expect(routeNames()).toEqual(['Home', imageViewerRouteName]);
    // `initialIndex` counts from zero while the counter counts from one, so index 1 of two
    // pictures reads 2/2.
    expect(await screen.findByText('2/2')).toBeTruthy();
    expect(screen.getByTestId('viewer_dots')).toBeTruthy();
    // The platform's back arrow: the chevron on iOS (the test platform), the arrow elsewhere.
    expect(screen.getByTestId(Platform.OS === 'ios' ? 'tabler-icon-chevron-left' : 'tabler-icon-arrow-left')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('viewer_back')));
    expect(routeNames()).toEqual(['Home']);
    expect(done).toBe(true);
  });

  it('with closeButton: no top bar, counter or dots; the close button pops the route', async () => {
    await act(async () => {
      void openImageViewer(['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png'], { initialIndex: 1, closeButton: true });
    });
    // Waiting for the close button first proves the viewer is drawn; otherwise the absence checks
    // below could pass on an empty screen.
    expect(await screen.findByTestId('viewer_close')).toBeTruthy();
    expect(screen.queryByTestId('viewer_top_bar')).toBeNull();
    expect(screen.queryByTestId('viewer_dots')).toBeNull();
    expect(screen.queryByText('2/2')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('viewer_close')));
    expect(routeNames()).toEqual(['Home']);
  });
});
