import React from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { WallPost } from '@/core/models/wallPost';
import { authorJson, recommendationJson, wallPostJson } from '@/core/models/testFixtures';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { ExposureTracker } from '@/net/feedback/exposureTracker';
import { white } from '@/ui/color/color';
import type { WallListCardProps } from './cardInputs';
import { PostInteractionOverlay } from './postInteractionOverlay';
import { buildWallPostSlivers, useWallPostList, WallListViewport, type WallPostSliversInput } from './WallPostList';

function TextCard(props: WallListCardProps): React.JSX.Element {
  return <Text>{props.content}</Text>;
}

/**
 * Three posts that carry a recommendation; the lifecycle test expects one tracker call for every
 * one of them.
 */
const posts = [1, 2, 3].map((id) =>
  WallPost.fromJson({ ...wallPostJson(id), author: authorJson(1024), moderation_status: null, recommendation: recommendationJson(id) }),
);

const input: WallPostSliversInput = {
  menuPostId: null,
  cardColor: white,
  context: { viewerId: null, textScale: 1, darkTheme: false, clock: new FakeClock() },
  dark: false,
  hasMore: false,
  loadingMore: false,
  bottomPadding: 0,
  onCloseMenu: () => undefined,
  onOpenMenu: () => undefined,
  posts,
  cards: { wall: TextCard, recommended: TextCard },
};

/**
 * Calls the hook inside a component and renders each item directly, so no virtualization can leave
 * one unmounted.
 */
function List(): React.JSX.Element {
  const list = useWallPostList(input);
  return (
    <>
      {list.listProps.data.map((item, index) => (
        <React.Fragment key={list.listProps.keyExtractor(item)}>{list.listProps.renderItem({ item, index })}</React.Fragment>
      ))}
    </>
  );
}

type AppStateListener = (state: AppStateStatus) => void;
/**
 * Holds the live subscriptions: the mock adds on subscribe and its `remove` takes the entry out,
 * so the length shows both sharing and cleanup.
 */
const listeners: AppStateListener[] = [];
beforeEach(() => {
  listeners.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as AppStateListener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener as AppStateListener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

it('follows the app lifecycle once for the whole list and passes each change to every exposure tracker', () => {
  // The spy still calls the real method; it is put on the prototype so that it catches trackers
  // created later, during render.
  const told = jest.spyOn(ExposureTracker.prototype, 'setLifecycle');
  const view = render(<List />);
  expect(listeners).toHaveLength(1);
  act(() => listeners.forEach((listener) => listener('background')));
  expect(told.mock.calls).toEqual([['paused'], ['paused'], ['paused']]);
  view.unmount();
  expect(listeners).toHaveLength(0);
});

it.each([
  ['a phone column', 390],
  ['the wide grid', 900],
])('in %s an item is one host view around its card, which the scroll anchor measures', (_layout, width) => {
  const overlay = new PostInteractionOverlay(clockFrames(new FakeClock()));
  const measured = jest.spyOn(WallListViewport.prototype, 'measure').mockReturnValue(null);
  const plain = { ...input, posts: [WallPost.fromJson({ ...wallPostJson(7), author: authorJson(1024), moderation_status: null, recommendation: null })], overlay };
  // Must be in place before the item renders, because the registration it captures is the one read
  // back below.
  const registered = jest.spyOn(overlay.keeper, 'register');
  const list = buildWallPostSlivers(plain, width, new WallListViewport());
  const view = render(list.listProps.renderItem({ item: plain.posts[0], index: 0 }));
  expect(view.toJSON()).toMatchObject({ type: 'View', props: { testID: 'wall_list_item_7' }, children: [{ type: 'Text' }] });
  // The second argument of `register` carries the measuring callback. Calling it must hand the
  // viewport the item's own host view, not the card inside.
  registered.mock.calls[0][1].measure();
  expect(measured.mock.calls[0][0]).toMatchObject({ props: { testID: 'wall_list_item_7' } });
  overlay.dispose();
});
