/*
 * Opens a card's action menu inside a fake list and checks where the list's scroll offset ends up.
 * The rig joins a real `WallListViewport` to a hand-made scroll position that records its jumps,
 * and the menu reaches that viewport through the scroll host in its context. Two times run
 * separately: jest's timers carry the menu's unfolding, the `FakeClock` carries the glide, so the
 * tests advance jest's timers first and the clock after.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import type { View } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { white } from '@/ui/color/color';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { PostGestureArea } from '@/features/post/views';
import { WallListViewport } from '../list/WallPostList';
import { CardActionMenu, CardMenuScrollContext, type CardMenuScrollHost } from './CardActionMenu';

jest.mock('expo-haptics', () => ({
  impactAsync: () => Promise.resolve(),
  selectionAsync: () => Promise.resolve(),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Soft: 'soft' },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A list 800 high over a 34-point safe area, a card (menu included) `cardHeight` high with its top at `cardTop` in the window. */
function rig(cardTop: number, cardHeight = 60, startPixels = 0, maxScrollExtent = 5000) {
  const clock = new FakeClock();
  const viewport = new WallListViewport({ clock, frames: clockFrames(clock) });
  viewport.bottomInset = 34;
  const jumps: number[] = [];
  const position: ListScrollPosition = {
    pixels: startPixels,
    minScrollExtent: 0,
    maxScrollExtent,
    viewportHeight: 800,
    jumpTo(pixels) {
      // The cast lets the fake write a field its type holds read-only; later reads of `pixels`
      // then see the new offset.
      (this as { pixels: number }).pixels = pixels;
      jumps.push(pixels);
    },
    viewport: () => ({ measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(0, 0, 390, 800) }) as unknown as View,
  };
  viewport.position = position;
  // The test renderer lays nothing out: the card reports where the test puts it.
  const host: CardMenuScrollHost = {
    bringIntoView(card) {
      // The card moves up as the list scrolls down, so a later measurement stays true: with top
      // -120 and start 400, at offset 264 it reports -120 - (264 - 400) = 16.
      (card as unknown as { measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => void }).measureInWindow = (done) =>
        done(0, cardTop - (position.pixels - startPixels), 390, cardHeight);
      viewport.bringIntoView(card);
    },
  };
  const menu = (open: boolean) => (
    <CardMenuScrollContext.Provider value={host}>
      <PostGestureArea>
        <CardActionMenu open={open} backgroundColor={white} onNotRecommend={jest.fn()} onClose={jest.fn()} />
      </PostGestureArea>
    </CardMenuScrollContext.Provider>
  );
  // `position` is the live object, so read `position.pixels` after each advance; a copy taken
  // early would stay at the start.
  return { clock, position, jumps, menu };
}

describe('the card menu reveal', () => {
  // The room above the bar is 800 - 34 - 56 = 710. The first card needs 500 + 260 + 16 = 776, so
  // the list moves 66; the last would need 5046 and is held at its extent, 5000.
  it.each([
    // card top in the window, card height, scroll offset, extent, where the list ends
    ['below the bottom bar: its bottom ends 16 above the bar', 500, 260, 0, 5000, 500 + 260 + 16 - (800 - 34 - 56)],
    ['partly above the top, its menu in view: its top ends 16 below the edge', -120, 300, 400, 5000, 400 - 120 - 16],
    ['just under the top: its top ends 16 below the edge', 4, 60, 200, 5000, 200 + 4 - 16],
    ['already in view: it stays', 300, 200, 0, 5000, 0],
    ['near the end: it stops at the extent', 700, 60, 4980, 5000, 5000],
  ])('a card %s', async (_name, cardTop, cardHeight, start, extent, end) => {
    const { clock, position, jumps, menu } = rig(cardTop, cardHeight, start, extent);
    // Rendered closed first, so that opening is a change and the menu unfolds.
    const view = render(menu(false));
    view.rerender(menu(true));
    // The unfolding (150 ms), then the frame after it.
    act(() => jest.advanceTimersByTime(200));
    await act(() => clock.advance(150));
    if (end !== start) {
      // Halfway through its 300 ms the glide is well on its way, easing out.
      expect(Math.abs(position.pixels - start)).toBeGreaterThan(Math.abs(end - start) * 0.6);
      expect(position.pixels).not.toBe(end);
    }
    await act(() => clock.advance(300));
    expect(position.pixels).toBe(end);
    // The offset alone would not show a needless jump to the same place, so a card already in view
    // must record none.
    expect(jumps.length > 0).toBe(end !== start);
    view.unmount();
  });

  it('a card that starts open shows its menu at once and comes into view without an unfolding', async () => {
    const { clock, position, menu } = rig(500, 260);
    const view = render(menu(true));
    // One frame, far short of the 150 ms unfolding.
    act(() => jest.advanceTimersByTime(20));
    await act(() => clock.advance(450));
    expect(position.pixels).toBe(500 + 260 + 16 - (800 - 34 - 56));
    view.unmount();
  });

  it('a menu closed before it finished unfolding moves nothing and folds away', async () => {
    // This card would need 700 + 60 + 16 - 710 = 66 of scrolling, so an empty jump list proves the
    // reveal was dropped.
    const { clock, jumps, menu } = rig(700);
    const view = render(menu(false));
    view.rerender(menu(true));
    act(() => jest.advanceTimersByTime(50));
    view.rerender(menu(false));
    act(() => jest.advanceTimersByTime(400));
    await act(() => clock.advance(600));
    expect(jumps).toEqual([]);
    expect(screen.queryByTestId('wall_card_action_menu')).toBeNull();

    view.unmount();
  });
});
