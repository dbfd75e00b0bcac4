import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { overlay } from '@/ui/overlay/overlayController';
import { rect } from '@/ui/routes/postReturnGeometry';
import { ClipRectsContext } from '@/ui/routes/TransitionAnchorBox';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import type { InAppViewerProps } from './inAppViewer';
import { PostMediaCarousel } from './PostMediaCarousel';

const media = ['assets/images/wall/anonymous_avatar.png', 'assets/images/wall/anonymous_avatar.png?second'];
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const sheets = () => overlay.entries.filter((entry) => entry.layer === 'sheet').length;
const FakeViewer = (_props: InAppViewerProps) => null;

async function showOnSecondPicture() {
  const like = jest.fn();
  const tapAway = jest.fn();
  render(<PostMediaCarousel media={media} imageIndex={new ValueNotifier(1)} viewerEnabled viewer={FakeViewer} onTapAway={tapAway} onDoubleTap={like} />);
  act(() => screen.getByTestId('post_media_carousel_carousel').props.onLayout({ nativeEvent: { layout: { width: 300, height: 0, x: 0, y: 0 } } }));
  await act(async () => undefined);
  return { like, tapAway };
}

const fire = (id: string, at: { x: number; y: number }) =>
  act(() => fireGestureHandler(getByGestureTestId(id), [{ state: State.BEGAN }, { state: State.ACTIVE }, { ...at, state: State.END }]));

describe('PostMediaCarousel taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    for (const entry of overlay.entries) overlay.remove(entry);
    jest.useRealTimers();
  });

  it('a double tap on the second picture likes the post once and rings the burst at the finger, opening nothing', async () => {
    const { like, tapAway } = await showOnSecondPicture();
    fire('post_media_carousel_carousel_double_tap', { x: 120, y: 90 });
    expect(like).toHaveBeenCalledTimes(1);
    expect(tapAway).not.toHaveBeenCalled();
    expect(sheets()).toBe(0);
    const burst = flat(screen.getByTestId('post_media_like_burst').props.style);
    expect({ left: Number(burst.left) + Number(burst.width) / 2, top: Number(burst.top) + Number(burst.height) / 2 }).toEqual({ left: 120, top: 90 });
    // The ring plays out and goes.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('post_media_like_burst')).toBeNull();
  });

  it('a single tap waits for the double tap to fail, then still opens the viewer and likes nothing', async () => {
    const { like } = await showOnSecondPicture();
    const single = getByGestureTestId('post_media_carousel_carousel_tap');
    const double = getByGestureTestId('post_media_carousel_carousel_double_tap');
    expect(single.config.requireToFail).toContain(double.handlerTag);
    fire('post_media_carousel_carousel_tap', { x: 150, y: 100 });
    expect(sheets()).toBe(1);
    expect(like).not.toHaveBeenCalled();
    expect(screen.queryByTestId('post_media_like_burst')).toBeNull();
  });

  it('without a double-tap action a single tap is not delayed', async () => {
    render(<PostMediaCarousel media={media} viewerEnabled viewer={FakeViewer} />);
    act(() => screen.getByTestId('post_media_carousel_carousel').props.onLayout({ nativeEvent: { layout: { width: 300, height: 0, x: 0, y: 0 } } }));
    await act(async () => undefined);
    expect(() => getByGestureTestId('post_media_carousel_carousel_double_tap')).toThrow();
    expect(getByGestureTestId('post_media_carousel_carousel_tap').config.requireToFail ?? []).toHaveLength(0);
  });

  it('the viewer starts from the part of the picture that the scroll frames around it leave visible, under a shallower top bar', async () => {
    const sources: InAppViewerProps['source'][] = [];
    const Recorder = (props: InAppViewerProps) => {
      sources.push(props.source);
      return null;
    };
    // A list frame whose top edge is at 150: the picture above it has scrolled under the page's top bar.
    render(
      <ClipRectsContext.Provider value={[() => rect(0, 150, 300, 800)]}>
        <PostMediaCarousel media={media} viewerEnabled viewer={Recorder} topInset={120} />
      </ClipRectsContext.Provider>,
    );
    act(() => screen.getByTestId('viewer-source-opacity').props.onLayout({ nativeEvent: { layout: { width: 300, height: 200, x: 0, y: 0 } } }));
    act(() => screen.getByTestId('post_media_carousel_carousel').props.onLayout({ nativeEvent: { layout: { width: 300, height: 0, x: 0, y: 0 } } }));
    await act(async () => undefined);
    fire('post_media_carousel_carousel_tap', { x: 150, y: 100 });
    const entry = overlay.entries.find((e) => e.layer === 'sheet');
    render(<>{entry?.render()}</>);
    expect(sources.at(-1)?.rect).toEqual(rect(0, 0, 300, 200));
    expect(sources.at(-1)?.visibleRect).toEqual(rect(0, 150, 300, 200));
  });
});
