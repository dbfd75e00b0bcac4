/*
 * Mounts a complete wall card with stubbed services and checks its gesture handling from two
 * sides. The first test counts gesture detectors, leaving out those inside the picture carousel.
 * The second group puts a finger on one control at a time and asks whether the card's tap and
 * double tap give way to it. Both need the card laid out by hand first, because the test renderer
 * reports no sizes and the carousel builds its pages only after a layout.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { GestureDetector } from 'react-native-gesture-handler';
import { WallPost } from '@/core/models/wallPost';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { PostInteractionStore } from '@/features/post';
import { QelCarousel } from '@/ui/carousel/QelCarousel';
import { CardServicesContext } from './cardServices';
import { WallPostCard } from './WallPostCard';
import type { WallPostCardProps } from './wallPostCardProps';
import type { WallPostCardServices } from './wallPostCardState';

jest.mock('expo-haptics', () => ({
  impactAsync: () => Promise.resolve(),
  selectionAsync: () => Promise.resolve(),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Soft: 'soft' },
}));

// Every detector of the tree, passed through to the real one, so the test can tell them by type.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual<typeof import('react-native-gesture-handler')>('react-native-gesture-handler');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // A named wrapper defined here replaces the library's export for the modules under test and
    // for this file's own import, so type queries find the same component.
    GestureDetector: function CountedGestureDetector(props: React.ComponentProps<typeof actual.GestureDetector>) {
      return createElement(actual.GestureDetector, props);
    },
  };
});

const services: WallPostCardServices = {
  store: new PostInteractionStore(),
  viewerId: () => 7,
  likeRequest: () => () => Promise.resolve({ is_liked: true, like_count: 4 }),
  lightHaptic: () => undefined,
  mediumHaptic: () => undefined,
  openDetail: () => Promise.resolve(),
  openProfile: () => undefined,
  showContentBlockSheet: () => Promise.resolve(undefined),
  showReportSheet: () => undefined,
  recordDislike: () => Promise.resolve(true),
  toast: () => undefined,
};

const pictures = ['a', 'b', 'c'].map((name) => `https://cdn.example.test/${name}.jpg`);
/**
 * Eight numbered lines, more than the five the card's line probe allows.
 */
const longText = Array.from({ length: 8 }, (_, i) => `第${i + 1}行：期末周的日常记录，写得有点长。`).join('\n');

/** Detectors outside the carousel, which keeps its own for its swipe. */
function cardDetectors(): number {
  // The carousel instances are collected once, then each detector's ancestors are compared with
  // them by identity.
  const carousels = screen.UNSAFE_queryAllByType(QelCarousel);
  const inCarousel = (node: { parent: unknown }) => {
    for (let at = node.parent as { parent: unknown } | null; at !== null; at = at.parent as { parent: unknown } | null) {
      if (carousels.includes(at as (typeof carousels)[number])) return true;
    }
    return false;
  };
  return screen.UNSAFE_queryAllByType(GestureDetector).filter((detector) => !inCarousel(detector)).length;
}

/** A full card: three pictures, hot reply, mood, camp, folded text. */
function showFullCard(over: Partial<WallPostCardProps> = {}) {
  // The shared loader is replaced before rendering, so pictures resolve to a made-up address
  // without any network request.
  AppNetworkImage.shared.set({ load: (url: string) => Promise.resolve({ uri: `decoded:${url}` }) } as unknown as AppNetworkImage<unknown>);
  const post = WallPost.fromJson({ id: 301, title: '今日份晚霞', content: longText, images: pictures, tags: ['期末周'], is_anonymous: false, created_at: '', like_count: 3, comment_count: 2, save_count: 0, moderation_status: 'visible' });
  render(
    <CardServicesContext.Provider value={services}>
      <WallPostCard
        post={post}
        listIndex={0}
        postId={301}
        images={pictures}
        title="今日份晚霞"
        content={longText}
        timeLabel="3小时前"
        likeCount={3}
        commentCount={2}
        isLiked={false}
        authorId="9"
        authorLevel={6}
        displayName="晚风"
        mood="😄"
        campName="摄影营"
        campIcon="https://cdn.example.test/camp.png"
        hotCommentPreview="说得太对了"
        hotCommentAuthor="同学1102"
        onShowMenu={() => undefined}
        {...over}
      />
    </CardServicesContext.Provider>,
  );
}

function layOutFullCard() {
  // Laid out, the carousel builds its pages and its own detector.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } };
  const [carousel] = screen.UNSAFE_queryAllByType(QelCarousel);
  // The carousel's own test id is read from its props, with a fallback name, because the layout
  // handler sits on the view that carries that id.
  act(() => screen.getByTestId((carousel.props as { testID?: string }).testID ?? 'qel_carousel').props.onLayout(layout));
  act(() => screen.getByTestId('wall_card_text').props.onLayout?.(layout));
}

it('a full card (three pictures, hot reply, mood, camp, folded text, menu) mounts one gesture detector of its own', async () => {
  showFullCard();
  layOutFullCard();
  // An empty async act lets pending promises, such as the stubbed picture loads, settle and
  // re-render before the detectors are counted.
  await act(async () => undefined);
  // Shows that the carousel did mount a detector; without this, the count of 1 below could pass
  // with the carousel never built.
  expect(screen.UNSAFE_queryAllByType(GestureDetector).length).toBeGreaterThan(cardDetectors());
  expect(cardDetectors()).toBe(1);
});

describe("a finger on one of the card's own controls", () => {
  type Fiber = { memoizedProps: { testID?: unknown } | null; child: Fiber | null; sibling: Fiber | null };
  // Searches the fiber itself and everything beneath it. The walk starts from the child, so the
  // fiber's own siblings are left out and a view is not credited with a control that merely stands
  // beside it.
  const holds = (fiber: Fiber, testID: string): boolean => {
    if (fiber.memoizedProps?.testID === testID) return true;
    const stack = fiber.child ? [fiber.child] : [];
    while (stack.length > 0) {
      const at = stack.pop() as Fiber;
      if (at.memoizedProps?.testID === testID) return true;
      // Siblings are pushed only for nodes below the start, which keeps the search inside the
      // subtree.
      if (at.sibling) stack.push(at.sibling);
      if (at.child) stack.push(at.child);
    }
    return false;
  };
  // Every view answers a box round the finger when it holds the control under test, and one far away otherwise.
  let target = '';
  // The test's views have no measuring method of their own, so one is put on the prototype that
  // the mounted views share.
  const proto = View.prototype as unknown as { getBoundingClientRect?: () => { left: number; top: number; width: number; height: number } };
  beforeAll(() => {
    // `target` is read at each call, so one replacement serves all the rows. Ancestors of the
    // control also contain it and get the near box, just as a real parent's box would surround the
    // finger.
    proto.getBoundingClientRect = function (this: { _reactInternals: Fiber }) {
      return holds(this._reactInternals, target) ? { left: 0, top: 0, width: 100, height: 100 } : { left: 1000, top: 1000, width: 10, height: 10 };
    };
  });
  // The prototype outlives this group, so the method is removed again once its tests are done.
  afterAll(() => delete proto.getBoundingClientRect);

  it.each([
    ['wall_card_author_name', true],
    ['svg-asset-assets/icons/more-horizontal.svg', true],
    ['wall_card_expand', true],
    ['post_media_carousel_carousel', true],
    ['wall_card_hot_reply', true],
    ['post_action_like', true],
    ['wall_mood_entry_301', true],
    ['wall_card_title', false],
    ['wall_card_body', false],
  ])('%s refuses the tap and the double tap: %s', (testID, refused) => {
    // The full, non-compact card is needed for the rows that name the expand control, and the same
    // setup serves the others.
    showFullCard({ compact: false });
    layOutFullCard();
    // A layout of six lines tells the card that its text runs past five, which brings up the
    // expand control; the next line confirms it before a row relies on it.
    fireEvent(screen.getByTestId('five_line_probe', { includeHiddenElements: true }), 'textLayout', { nativeEvent: { lines: new Array(6).fill({}) } });
    expect(screen.getByTestId('wall_card_expand')).toBeTruthy();
    // Set before the touch below, because the boxes are worked out from it while the touch is
    // handled.
    target = testID;
    // Each gesture has its own touch handler, so refusing the single tap alone would leave the
    // double tap active over a control.
    for (const gesture of ['post_gesture_tap', 'post_gesture_double_tap']) {
      const fail = jest.fn();
      const handlers = getByGestureTestId(gesture).handlers as { onTouchesDown?: (event: unknown, manager: unknown) => void };
      // The point (50, 50) lies inside the near box, which spans 0 to 100 both ways, and outside
      // the far one, which starts at 1000.
      act(() => handlers.onTouchesDown?.({ changedTouches: [{ absoluteX: 50, absoluteY: 50 }] }, { fail }));
      // A call to `fail` counts as refusal. The gesture's name is part of the compared value, so a
      // mismatch tells which of the two went wrong; for the title and the body neither may fail.
      expect([gesture, fail.mock.calls.length > 0]).toEqual([gesture, refused]);
    }
  });
});
