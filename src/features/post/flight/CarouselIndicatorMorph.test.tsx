/*
 * Runs the real carousel and the morph together: the carousel publishes its indicator state into a
 * slot, and the test hands that state to the morph as its starting end. The far end has no
 * indicators, so whatever is drawn comes from the carousel.
 */
import { act, render, screen } from '@testing-library/react-native';
import { CarouselIndicatorSlot, CarouselIndicatorSlotContext } from '@/ui/carousel/carouselIndicatorState';
import { PostMediaCarousel } from '@/ui/carousel/PostMediaCarousel';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { CarouselIndicatorMorph } from './CarouselIndicatorMorph';

describe('CarouselIndicatorMorph over a post media carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the counter and dots the carousel lends, and nothing for a single picture', async () => {
    // The query suffix makes five distinct addresses out of one picture.
    const media = Array.from({ length: 5 }, (_, i) => `assets/images/wall/anonymous_avatar.png?${i}`);
    const read = async (pictures: string[]) => {
      const slot = new CarouselIndicatorSlot();
      const view = render(
        <CarouselIndicatorSlotContext.Provider value={slot}>
          <PostMediaCarousel media={pictures} imageIndex={new ValueNotifier(2)} />
        </CarouselIndicatorSlotContext.Provider>,
      );
      // No native layout happens in a test, so the carousel is given its 300-wide box by hand.
      act(() => screen.getByTestId('post_media_carousel_carousel').props.onLayout({ nativeEvent: { layout: { width: 300, height: 0, x: 0, y: 0 } } }));
      await act(async () => undefined);
      const indicator = slot.read();
      view.unmount();
      return indicator;
    };
    const page = await read(media);
    render(<CarouselIndicatorMorph from={{ indicator: page, scale: 1, radius: 14 }} to={{ indicator: null, scale: 0.5, radius: 10 }} t={0.2} />);
    expect(screen.getByTestId('flight_counter')).toHaveTextContent('3/5');
    // The scale at t = 0.2 between 1 and 0.5 is 0.9, hence dots 4 × 0.9 high. Keeping string types
    // counts host views only; the composite around each one carries the same style.
    expect(screen.getByTestId('flight_dots').findAll((node) => node.props.style?.height === 4 * 0.9 && typeof node.type === 'string')).toHaveLength(5);
    screen.unmount();

    const single = await read(media.slice(0, 1));
    render(<CarouselIndicatorMorph from={{ indicator: single, scale: 1, radius: 14 }} to={{ indicator: null, scale: 1, radius: 14 }} t={0.2} />);
    expect(screen.queryByTestId('flight_counter')).toBeNull();
    expect(screen.queryByTestId('flight_dots')).toBeNull();
  });
});
