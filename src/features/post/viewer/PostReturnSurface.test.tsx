/*
 * Plays the swipe that drags a post page away and checks what PostReturnSurface draws while the
 * page flies back into its card. The rig puts the surface under hand-made swipe, card and
 * leave-hook contexts and registers an image part for card and page whose captures each test
 * supplies. A test captures the card, drags the page away, then looks for the flying pictures, the
 * returnPicturesShown flag and how often each picture was disposed. If a usable capture is missing
 * on either side, the flight goes on without pictures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, View } from 'react-native';
import { CardAnimationContext } from '@react-navigation/stack';
import { rect } from '@/ui/routes/postReturnGeometry';
import { SwipeLeaveHooks, SwipeLeaveHooksContext } from '@/ui/routes/swipeLeaveHooks';
import { SwipeNavigatorContext, SwipeNavigatorState } from '@/ui/routes/swipeNavigatorState';
import { PostTransitionTag, type CapturedPicture, type PartMeasure, type PostTransitionPart, type TransitionSide } from '../detail/postTransitionTag';
import { PostReturnSurface } from './PostReturnSurface';

/**
 * The name must begin with "mock": jest lifts the jest.mock call above the imports and lets its
 * factory refer only to outer variables named that way. The 'post' route comes last, with 'home'
 * beneath it, and matches the key useRoute gives below.
 */
const mockNavigation = {
  getState: () => ({ routes: [{ key: 'home' }, { key: 'post' }] }),
  isFocused: () => true,
  addListener: () => () => undefined,
};
// Only the two hooks are replaced; the rest of the module stays real for the code that imports it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'post' }),
}));

/**
 * The callback form of measureInWindow, needed to type the spy on View's prototype.
 */
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
const cardBox = rect(20, 500, 200, 620);
// The flying picture is kept from assistive tech.
const hidden = { includeHiddenElements: true };

/**
 * Counts its dispose calls on the object itself, so a test can check both that a picture was
 * released and that this happened just once.
 */
function picture(uri: string): CapturedPicture & { disposed: number } {
  const held = { uri, width: 10, height: 10, disposed: 0, dispose: () => (held.disposed += 1) };
  return held;
}

/** A post page over its card: both image parts registered with the captures given, the card's anchor on screen. */
function rig(captures: Record<TransitionSide, () => Promise<CapturedPicture | null>>) {
  // The test renderer has no native views to measure, so each View reports a 390 by 844 window at
  // the origin, the same size the layout event below gives the stage.
  jest.spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow').mockImplementation((done) => done(0, 0, 390, 844));
  const tag = new PostTransitionTag();
  // Both sides report the same image URL and are fully visible, so neither a differing picture nor
  // clipping interferes with the flight.
  const at = (side: TransitionSide): PartMeasure =>
    side === 'card' ? { rect: cardBox, visible: cardBox, radius: 14, imageUrl: 'a.jpg' } : { rect: rect(0, 120, 390, 412), visible: rect(0, 120, 390, 412), radius: 14, imageUrl: 'a.jpg' };
  for (const side of ['card', 'page'] as const) {
    const part: PostTransitionPart = 'image';
    // Only capture varies between tests; measuring always succeeds, and render and setHidden do
    // nothing.
    tag.register(side, part, { measure: async () => at(side), render: () => null, setHidden: () => undefined, capture: captures[side] });
  }
  tag.anchor.provider = () => ({ rect: cardBox, visibleRect: cardBox });
  const swipe = new SwipeNavigatorState();
  const hooks = new SwipeLeaveHooks();
  // Only the progress value is supplied, with the page fully open at 1; the cast stands for the
  // rest of the context.
  const card = { current: { progress: new Animated.Value(1) } } as unknown as React.ContextType<typeof CardAnimationContext>;
  render(
    <SwipeNavigatorContext.Provider value={swipe}>
      <CardAnimationContext.Provider value={card}>
        <SwipeLeaveHooksContext.Provider value={hooks}>
          <PostReturnSurface tag={tag}>
            <View testID="page_content" />
          </PostReturnSurface>
        </SwipeLeaveHooksContext.Provider>
      </CardAnimationContext.Provider>
    </SwipeNavigatorContext.Provider>,
  );
  fireEvent(screen.getByTestId('post_return_stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
  // A zero timeout fires after the promise callbacks already queued, so captures and measurements
  // can finish and their state updates land inside act. It needs real timers.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return {
    tag,
    /** The page is dragged 60 % away and let go for good. */
    async dragAway() {
      act(() => {
        swipe.beginDrag(1);
        swipe.didStartUserGesture();
      });
      // The wait between the start of the gesture and the movement gives captures begun at the
      // start time to resolve before the page is let go.
      await settle();
      act(() => swipe.drag.setValue(0.6));
      // Runs what was registered with the leave hooks, as letting go does, and waits for it; the
      // settle after it takes in the renders that follow.
      await act(() => hooks.run(1000));
      await settle();
    },
  };
}

describe('PostReturnSurface', () => {
  // Takes back the spies on View's prototype and on requestAnimationFrame, which would otherwise
  // leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('flies the page carousel’s and the card’s captured pictures into the card when a dragged page is let go', async () => {
    const page = picture('captured:page');
    const card = picture('captured:card');
    const { tag, dragAway } = rig({ page: async () => page, card: async () => card });
    // The card is captured before the drag begins, so its picture is ready when the page is let
    // go.
    tag.captureCard();
    await dragAway();
    const layer = screen.getByTestId('post_return_picture', hidden);
    expect(layer.props.pointerEvents).toBe('none');
    expect(screen.getByTestId('post_return_picture_page', hidden).props.source).toEqual([{ uri: 'captured:page' }]);
    expect(screen.getByTestId('post_return_picture_card', hidden).props.source).toEqual([{ uri: 'captured:card' }]);
    // The card's picture flight is left to the surface.
    expect(tag.returnPicturesShown.value).toBe(true);
    // Both pictures are still on screen in mid-flight, so neither may have been disposed yet.
    expect([page.disposed, card.disposed]).toEqual([0, 0]);
  });

  // In the first two rows one side still delivers a picture, which shows that a single picture is
  // not flown alone. The rejections are made inside the functions, so they arise when a capture is
  // asked for and not while the table is built.
  it.each([
    ['the page’s capture fails', { page: () => Promise.reject(new Error('capture failed')), card: async () => picture('captured:card') }],
    ['the card’s capture fails', { page: async () => picture('captured:page'), card: () => Promise.reject(new Error('capture failed')) }],
    ['the platform captures nothing', { page: async () => null, card: async () => null }],
  ])('%s: the page still flies into the card, without pictures', async (_name, captures) => {
    const { tag, dragAway } = rig(captures);
    tag.captureCard();
    await dragAway();
    expect(screen.queryByTestId('post_return_picture', hidden)).toBeNull();
    expect(screen.getByTestId('post-return-surface')).toBeTruthy();
    // With no pictures flown the flag stays false, so the card's own picture flight is not held
    // back.
    expect(tag.returnPicturesShown.value).toBe(false);
  });

  it('a card picture captured before the page moved to another picture is not flown', async () => {
    const card = picture('captured:card');
    const { tag, dragAway } = rig({ page: async () => picture('captured:page'), card: async () => card });
    tag.captureCard();
    // The page reports another picture; its recapture comes after the card has drawn it, which this drag does not wait for.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    // Moving to another index makes the earlier card capture out of date. The frame stub never
    // runs its callbacks, so no newer capture takes its place during this drag.
    tag.currentIndex = 1;
    await dragAway();
    expect(screen.queryByTestId('post_return_picture', hidden)).toBeNull();
    // The outdated picture is released exactly once, even though it was never shown.
    expect(card.disposed).toBe(1);
  });
});
