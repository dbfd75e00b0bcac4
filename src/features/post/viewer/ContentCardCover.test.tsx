/*
 * Checks the cover's box at each stage: before its width is known, after layout, and after the
 * picture's size is reported. Layout events and image sizes are sent by hand, since the test
 * renderer lays nothing out and the stubbed loader never delivers a picture. Expected heights come
 * from width and ratio, held between 100 and twice the width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { ContentCardCover } from './ContentCardCover';
import { coverRatios } from './contentCardCoverState';

/** A loader whose loads never settle: the covers stay at their loading step unless the test reports. */
beforeEach(() => {
  AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>);
  // Frame callbacks run inside the request itself, so work put off to the next frame is done
  // before the test's next line. A callback that kept asking for frames would recurse without end
  // here.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    callback(0);
    return 0;
  });
});
afterEach(() => {
  // The loader is a process-wide shared value, so it is removed again after each test.
  AppNetworkImage.shared.clear();
  jest.restoreAllMocks();
});

/**
 * Stands in for the native layout pass; until it is called the cover has no width and draws no
 * content.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('content_card_cover'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
}

const image = () => screen.getByTestId('content_card_cover_image');

describe('ContentCardCover', () => {
  it('draws an empty URL as a 220 high box in the card colour', () => {
    render(<ContentCardCover coverUrl="" />);
    layOut(180);
    expect(screen.getByTestId('content_card_cover_empty')).toHaveStyle({ width: 180, height: 220, backgroundColor: 'rgba(255, 255, 255, 1)' });
    expect(screen.getByTestId('tabler-icon-photo-off')).toBeTruthy();
  });

  it('is 220 high while the ratio is unknown, then follows the reported size', () => {
    render(<ContentCardCover coverUrl="https://cdn.example.com/cover-wide.jpg" />);
    expect(screen.getByTestId('content_card_cover')).toHaveStyle({ height: 220 });
    layOut(180);
    expect(image()).toHaveStyle({ width: 180, height: 220 });
    expect(screen.getByTestId('progress_ring')).toBeTruthy();
    // The callback is a prop of the image component, so it is called directly. At width 180 a 900
    // by 300 picture asks for a height of 60, which is raised to the minimum of 100.
    act(() => screen.UNSAFE_getByProps({ testID: 'content_card_cover_image' }).props.onImageSize({ width: 900, height: 300 }));
    expect(image()).toHaveStyle({ height: 100 });
  });

  it('lays a URL whose ratio is known out at its final height at once, and drops it for a new URL', () => {
    // The ratio is width over height: 0.25 asks for 180 / 0.25 = 720 at width 180, which is cut to
    // twice the width, 360. Before layout the same limit shows as an aspect ratio of 0.5.
    coverRatios.set('https://cdn.example.com/cover-tall.jpg', 0.25);
    const view = render(<ContentCardCover coverUrl="https://cdn.example.com/cover-tall.jpg" />);
    // Before its width is known the box already has the shape of a 1 : 2 cover.
    expect(screen.getByTestId('content_card_cover')).toHaveStyle({ aspectRatio: 0.5, minHeight: 100 });
    layOut(180);
    expect(image()).toHaveStyle({ height: 360 });
    // A new URL mounts a new box, so both ratio and width are unknown again and a second layout
    // event is needed.
    view.rerender(<ContentCardCover coverUrl="https://cdn.example.com/cover-new.jpg" />);
    expect(screen.getByTestId('content_card_cover')).toHaveStyle({ height: 220 });
    layOut(180);
    expect(image()).toHaveStyle({ height: 220 });
  });
});
