/*
 * Renders the carousel in the test renderer and checks what it builds, how it answers taps and
 * drags, and what it lends to the views around it. The renderer performs no layout, so tests that
 * need pages first send a width through onLayout and then let pending promises settle. Touches are
 * sent to the touch area as plain events, while taps go through the gesture library's test helper.
 * Tests that load remote pictures put a loader into the shared image holder and clear it at the
 * end, so it doesn't reach the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, ImageRef } from 'expo-image';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { FlagNotifier } from '@/core/appNotifiers';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { cssColor } from '@/ui/color/color';
import { PagerHoldContext, PagerHoldScope } from '@/ui/gestures/pagerHold';
import { recordingPreparer } from '@/ui/images/imagePreparerFake';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { carouselBorder, CarouselIndicatorSlot, CarouselIndicatorSlotContext } from './carouselIndicatorState';
import { placeholderTint, QelCarousel, QelCarouselProps } from './QelCarousel';

/**
 * Merges nested style arrays into one object, so that single keys can be read whichever entry set
 * them.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Brightness and the pager hold come from contexts, so both are provided here; without a hold the
 * carousel runs as one with no pager around it.
 */
function show(props: Partial<QelCarouselProps> & { items: readonly string[] }, dark = false, hold?: PagerHoldScope) {
  const tree = (
    <BrightnessProvider brightness={dark ? 'dark' : 'light'}>
      <PagerHoldContext.Provider value={hold ?? null}>
        <QelCarousel {...props} />
      </PagerHoldContext.Provider>
    </BrightnessProvider>
  );
  const view = render(tree);
  const layOut = async (width = 300) => {
    // Until a usable width arrives the carousel draws only its empty box; this call is what makes
    // the pager and its pages appear.
    act(() => screen.getByTestId('qel_carousel').props.onLayout({ nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } }));
    // The reduce-motion setting arrives asynchronously.
    await act(async () => undefined);
  };
  return { ...view, layOut };
}

/**
 * Runs the recognizer through to a successful end. The handler reads the position from the final
 * event, so the coordinates stand only there.
 */
const tap = () =>
  act(() => fireGestureHandler(getByGestureTestId('qel_carousel_tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { x: 100, y: 80, state: State.END }]));

describe('QelCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No layout is sent, since an empty list leaves no root view to send it to.
  it('an empty list shows nothing', async () => {
    expect(show({ items: [] }).toJSON()).toBeNull();
  });

  it('one item shows no dots or counter and does not swipe; two show "1/2"', async () => {
    const one = show({ items: ['assets/images/wall/anonymous_avatar.png'] });
    await one.layOut();
    expect(screen.queryByTestId('qel_carousel_counter')).toBeNull();
    expect(screen.queryByTestId('qel_carousel_dots')).toBeNull();
    // A lone page keeps its scroll view enabled and only loses the bounce, so that is the property
    // to check.
    expect(screen.getByTestId('qel_carousel_pager').props.bounces).toBe(false);
    // The next carousel uses the same test ids, so the first one goes away before it is drawn.
    one.unmount();
    // A blank address still counts as a page, which is enough for the counter and the bounce.
    await show({ items: ['assets/images/wall/anonymous_avatar.png', ''] }).layOut();
    expect(screen.getByTestId('qel_carousel_counter')).toHaveTextContent('1/2');
    expect(screen.getByTestId('qel_carousel_pager').props.bounces).toBe(true);
  });

  it.each([
    [false, '#9E9E9E'],
    [true, 'white at 0.54'],
  ])('a blank address shows "photo-off" (dark %s: %s) and takes no taps', async (dark) => {
    const onTap = jest.fn();
    // Two spaces and not an empty string: the carousel trims an address before deciding that it is
    // blank.
    await show({ items: ['  '], onTap }, dark).layOut();
    const placeholder = screen.getByTestId('qel_carousel_page_0_photo_off');
    const icon = placeholder.findByProps({ name: 'photo-off' });
    expect(icon.props.size).toBe(24);
    expect(icon.props.color).toEqual(placeholderTint(dark ? 'dark' : 'light'));
    // The tap itself succeeds; it is the handler that returns early because the current page's
    // address is blank.
    tap();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap calls onTapUp with the index and where it lay when given, else onTap', async () => {
    const onTap = jest.fn();
    const onTapUp = jest.fn();
    const both = show({ items: ['assets/images/wall/anonymous_avatar.png'], onTap, onTapUp });
    await both.layOut();
    tap();
    // Matched loosely because the tap also carries the picture's box, which depends on the height
    // worked out for the page.
    expect(onTapUp).toHaveBeenCalledWith(expect.objectContaining({ index: 0, x: 100, y: 80 }));
    expect(onTap).not.toHaveBeenCalled();
    both.unmount();
    await show({ items: ['assets/images/wall/anonymous_avatar.png'], onTap }).layOut();
    tap();
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it.each([
    [true, 'rgba(255,255,255,0.22)'],
    [false, 'rgba(0,0,0,0.12)'],
  ])('dark %s: the 0.3 border is %s', async (dark, colour) => {
    await show({ items: ['assets/images/wall/anonymous_avatar.png'] }, dark).layOut();
    const border = flat(screen.getByTestId('qel_carousel_border').props.style);
    expect(border.borderWidth).toBe(0.3);
    // The first comparison ties the border to the shared colour rule, the next fixes the actual
    // value, with spaces removed so that formatting doesn't matter.
    expect(border.borderColor).toBe(cssColor(carouselBorder(dark ? 'dark' : 'light')));
    expect(String(border.borderColor).replace(/\s/g, '')).toBe(colour);
  });

  it('lends its indicators as drawn now to the view measuring it, until it goes', async () => {
    // Rendered without the helper, which provides no slot; the carousel looks for one in the
    // context and does nothing if it is missing.
    const slot = new CarouselIndicatorSlot();
    const items = ['assets/images/wall/anonymous_avatar.png', 'b.png', 'c.png'];
    const view = render(
      <CarouselIndicatorSlotContext.Provider value={slot}>
        <QelCarousel items={items} initialIndex={1} />
      </CarouselIndicatorSlotContext.Provider>,
    );
    act(() => screen.getByTestId('qel_carousel').props.onLayout({ nativeEvent: { layout: { width: 300, height: 0, x: 0, y: 0 } } }));
    await act(async () => undefined);
    // Resting on page 1, the middle dot holds the full emphasis and is 14 wide, while its
    // neighbours stay at 4.
    expect(slot.read()).toMatchObject({ pageIndex: 1, pageCount: 3, counterOpacity: 1, dotsVisible: true, dotWidths: [4, 14, 4] });
    // The counter fades a while after the carousel shows.
    act(() => jest.advanceTimersByTime(1300));
    // Only the counter has faded; the slot still answers, because the carousel is mounted.
    expect(slot.read()?.counterOpacity).toBe(0);
    view.unmount();
    // The effect that provides the reader returns its cleanup, so unmounting must leave the slot
    // empty.
    expect(slot.read()).toBeNull();
  });

  it('the transition’s picture shows on its page until the page’s own frame arrives', async () => {
    const url = 'assets/images/wall/anonymous_avatar.png';
    // Never decoded here; the test only checks that this same object reaches the image's source.
    const captured = { width: 10, height: 10 } as ImageRef;
    await show({ items: [url], sourceImage: () => ({ url, image: captured }) }).layOut();
    const handover = screen.UNSAFE_getAllByType(Image).find((node) => node.props.testID === 'qel_carousel_page_0_handover');
    expect(handover?.props.source).toBe(captured);
    // Two images lie on the page at this point: the handed-over one, found by its id, and the
    // page's own.
    const own = screen.UNSAFE_getAllByType(Image).find((node) => node !== handover);
    // Loading reports a size, which marks this address as having its own frame; the next render
    // then drops the handed-over picture.
    act(() => own?.props.onLoad({ source: { width: 400, height: 300 } }));
    expect(screen.queryByTestId('qel_carousel_page_0_handover')).toBeNull();
  });

  it('a picture of another address is not handed over', async () => {
    const captured = { width: 10, height: 10 } as ImageRef;
    // The page compares addresses before showing a handed-over picture, so one captured for
    // another page can't flash up here.
    await show({ items: ['assets/images/wall/anonymous_avatar.png'], sourceImage: () => ({ url: '/other.png', image: captured }) }).layOut();
    expect(screen.queryByTestId('qel_carousel_page_0_handover')).toBeNull();
  });

  it('below a preparer only the page in view is prepared; the pages clipped beside it are not waited for', async () => {
    // Resolves each address at once with a marked uri, so no network is involved.
    AppNetworkImage.shared.set({ load: async (url: string) => ({ uri: `decoded:${url}` }) } as unknown as AppNetworkImage<unknown>);
    const preparer = recordingPreparer();
    const items = ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.jpg', 'https://cdn.example.com/c.jpg'];
    render(
      <VisibleImagePreparerScope preparer={preparer}>
        <QelCarousel items={items} initialIndex={1} />
      </VisibleImagePreparerScope>,
    );
    act(() => screen.getByTestId('qel_carousel').props.onLayout({ nativeEvent: { layout: { width: 300, height: 0, x: 0, y: 0 } } }));
    await act(async () => undefined);
    // Page 1 is in view, so it alone registers with the preparer; pages 0 and 2 are built as
    // ordinary remote images.
    expect(preparer.entries.size).toBe(1);
    // The pattern ends after the digit, which leaves out ids such as the placeholder's that
    // continue the page's own.
    expect(screen.getAllByTestId(/^qel_carousel_page_\d$/)).toHaveLength(3);
    AppNetworkImage.shared.clear();
  });

  it('a finger down takes the pager hold and reports the touch; lifting gives the hold back', async () => {
    const hold = new FlagNotifier();
    const markInnerSwipeTouch = jest.fn();
    await show({ items: ['assets/images/wall/anonymous_avatar.png', ''] }, false, { hold, markInnerSwipeTouch }).layOut();
    const area = screen.getByTestId('qel_carousel_touch');
    // Without touch lists the carousel falls back to the event's own pageX and pageY, so this
    // short form is enough.
    fireEvent(area, 'touchStart', { nativeEvent: { pageX: 10, pageY: 10 } });
    expect(hold.value).toBe(true);
    expect(markInnerSwipeTouch).toHaveBeenCalledTimes(1);
    // A mostly vertical drag gives the hold back.
    fireEvent(area, 'touchMove', { nativeEvent: { pageX: 12, pageY: 40 } });
    // The finger went 2 across and 30 down, about 86 degrees from horizontal and far beyond the
    // default limit of 40.
    expect(hold.value).toBe(false);
    // Lifting reads no position, so an empty event will do; it also resets the gate for the second
    // drag.
    fireEvent(area, 'touchEnd', { nativeEvent: {} });
    fireEvent(area, 'touchStart', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent(area, 'touchMove', { nativeEvent: { pageX: -20, pageY: 12 } });
    // This drag went 30 to the left and 2 down, about 4 degrees from horizontal, so it counts as
    // paging and the hold stays until the finger lifts.
    expect(hold.value).toBe(true);
    fireEvent(area, 'touchEnd', { nativeEvent: {} });
    expect(hold.value).toBe(false);
  });

  describe('what it builds', () => {
    // The host part lets a test ask for the same number of pictures at entirely different
    // addresses.
    const pictures = (n: number, host = 'cdn') => Array.from({ length: n }, (_, i) => `https://${host}.example.com/${i}.jpg`);
    // Counts built pages only: the empty boxes that keep the other pages' places carry no test id.
    const built = () => screen.queryAllByTestId(/^qel_carousel_page_\d$/).map((node) => node.props.testID as string);

    // One neighbour is built on each side, so page 3 gives three pages, while the first and last
    // have a neighbour on one side only and give two.
    it.each([
      [0, ['qel_carousel_page_0', 'qel_carousel_page_1']],
      [3, ['qel_carousel_page_2', 'qel_carousel_page_3', 'qel_carousel_page_4']],
      [5, ['qel_carousel_page_4', 'qel_carousel_page_5']],
    ])('at page %s of six only the page and its neighbours are built; the rest keep their width empty', async (initialIndex, pages) => {
      AppNetworkImage.shared.set({ load: async (url: string) => ({ uri: url }) } as unknown as AppNetworkImage<unknown>);
      await show({ items: pictures(6), initialIndex }).layOut();
      expect(built()).toEqual(pages);
      // The pager's content as drawn: one box a page wide per picture.
      const host = (node: ReactTestInstance): ReactTestInstance => (typeof node.type === 'string' ? node : host(node.children[0] as ReactTestInstance));
      const content = host(screen.getByTestId('qel_carousel_pager').children[0] as ReactTestInstance);
      // All six boxes must keep the full width, or the pages' scroll offsets, index times width,
      // would no longer match.
      expect(content.children.map((slot) => flat(host(slot as ReactTestInstance).props.style).width)).toEqual([300, 300, 300, 300, 300, 300]);
      AppNetworkImage.shared.clear();
    });

    it('handed other pictures, it keeps its pages and loads the new ones in them', async () => {
      AppNetworkImage.shared.set({ load: async (url: string) => ({ uri: url }) } as unknown as AppNetworkImage<unknown>);
      const view = show({ items: pictures(3) });
      await view.layOut();
      const first = screen.getByTestId('qel_carousel_page_0');
      // Repeats the helper's providers in the same order; a different tree would make React mount
      // a new carousel and the test would prove nothing.
      view.rerender(
        <BrightnessProvider brightness="light">
          <PagerHoldContext.Provider value={null}>
            <QelCarousel items={pictures(3, 'other')} />
          </PagerHoldContext.Provider>
        </BrightnessProvider>,
      );
      await act(async () => undefined);
      // The same instance as before: pages are keyed by place and not by address, so changed
      // pictures don't remount them.
      expect(screen.getByTestId('qel_carousel_page_0')).toBe(first);
      expect(screen.UNSAFE_getAllByProps({ url: 'https://other.example.com/0.jpg' }).length).toBeGreaterThan(0);
      AppNetworkImage.shared.clear();
    });

    it('draws every dot by its share of the page position: the page in view wide and bright', async () => {
      await show({ items: ['a.png', 'b.png', 'c.png'], initialIndex: 1 }).layOut();
      const dots = [0, 1, 2].map((i) => getAnimatedStyle(screen.getByTestId(`qel_carousel_dots_${i}`)));
      // Width runs from 4 to 14 and opacity from 0.5 to 1 with a dot's share of the position; at
      // rest on page 1 the middle dot has all of it.
      expect(dots.map(({ width, opacity }) => [width, opacity])).toEqual([[4, 0.5], [14, 1], [4, 0.5]]);
      expect(dots[0]).toMatchObject({ height: 4, borderRadius: 2, marginHorizontal: 2, backgroundColor: 'white' });
    });
  });
});
