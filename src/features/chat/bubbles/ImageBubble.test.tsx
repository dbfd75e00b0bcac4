import { act, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ImageBubble } from './ImageBubble';
import { ImageRatioProbe, type ImageBubbleScreen } from './imageBubble';

jest.mock('@/ui/images/RemoteImage', () => ({ RemoteImage: () => null }));

const noop = () => undefined;

/** The height of the bubble's frame: the rounded view around the picture. */
function frameHeight(): unknown {
  const lookOf = (view: { props: { style?: unknown } }) => StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>) ?? {};
  const [frame] = screen.UNSAFE_getAllByType(View).filter((view) => lookOf(view).borderRadius === 12);
  return lookOf(frame).height;
}

describe('an image bubble whose ratio arrives after it is drawn', () => {
  // The probe announces in a microtask; frames and the clock are the fake ones.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each<[ImageBubbleScreen, number]>([
    // 0.55 × 360 = 198 wide, 1200×400 held at ratio 1.6.
    ['group', 198 / 1.6],
    ['direct', 216 / 1.6],
  ])('on the %s page its frame ends at the probed height', async (page, probed) => {
    const frames: (() => void)[] = [];
    const probe = new ImageRatioProbe({ resolve: (content) => content, readSize: () => Promise.resolve({ width: 1200, height: 400 }), afterFrame: (callback) => void frames.push(callback) });
    render(<ImageBubble content="a.jpg" probe={probe} screenWidth={360} screen={page} brightness="light" onPress={noop} />);
    const width = page === 'group' ? 198 : 216;
    expect(frameHeight()).toBeCloseTo(width / 0.85, 5);
    await act(async () => {
      for (const callback of frames.splice(0)) callback();
      await Promise.resolve();
      await Promise.resolve();
    });
    // The group page takes it at once; the direct chat (whose frame cannot be placed here) grows to it.
    if (page === 'group') expect(frameHeight()).toBeCloseTo(probed, 5);
    else expect(frameHeight()).toBeCloseTo(width / 0.85, 5);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(frameHeight()).toBeCloseTo(probed, 5);
  });
});
