import { act, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ImageBubble } from './ImageBubble';
import { ImageRatioProbe, type ImageBubbleScreen } from './imageBubble';

jest.mock('@/ui/images/RemoteImage', () => ({ RemoteImage: () => null }));

/** Where the frame measures (none: it cannot be placed), and the near watch a far frame waits on. */
let mockBox: { x: number; y: number; width: number; height: number } | null = null;
const mockNear: { near: boolean | null; waiting: (() => void) | null } = { near: null, waiting: null };
jest.mock('@/ui/images/measureBox', () => ({ ...jest.requireActual('@/ui/images/measureBox'), measureInWindowNow: () => mockBox }));
jest.mock('./nearView', () => ({
  watchNearView: () => ({
    get near() {
      return mockNear.near;
    },
    whenNear: (callback: () => void) => {
      mockNear.waiting = callback;
    },
    release: () => undefined,
  }),
}));

const noop = () => undefined;

/** The display's next frame, which draws what was mounted. */
async function drawFrame(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
}

/** The height of the bubble's frame: the rounded view around the picture. */
function frameHeight(): unknown {
  const lookOf = (view: { props: { style?: unknown } }) => StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>) ?? {};
  const [frame] = screen.UNSAFE_getAllByType(View).filter((view) => lookOf(view).borderRadius === 12);
  return lookOf(frame).height;
}

describe('an image bubble whose ratio arrives after it is drawn', () => {
  // The probe announces in a microtask; frames and the clock are the fake ones.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => {
    jest.useRealTimers();
    mockBox = null;
    mockNear.near = null;
    mockNear.waiting = null;
  });

  /** A bubble of a 1200×400 picture whose ratio has just been announced, after its first frame when `drawn`. */
  async function probedBubble(page: ImageBubbleScreen, drawn = true): Promise<void> {
    const frames: (() => void)[] = [];
    const probe = new ImageRatioProbe({ resolve: (content) => content, readSize: () => Promise.resolve({ width: 1200, height: 400 }), afterFrame: (callback) => void frames.push(callback) });
    render(<ImageBubble content="a.jpg" probe={probe} screenWidth={360} screen={page} brightness="light" onPress={noop} />);
    if (drawn) await drawFrame();
    await act(async () => {
      for (const callback of frames.splice(0)) callback();
      await Promise.resolve();
      await Promise.resolve();
    });
  }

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
    await drawFrame();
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

  it.each<ImageBubbleScreen>(['direct', 'group'])('on the %s page a frame more than a screen away keeps its size until it comes near, then takes the ratio at once', async (page) => {
    const width = page === 'group' ? 198 : 216;
    mockBox = { x: 100, y: 5000, width, height: 254 };
    await probedBubble(page);
    expect(frameHeight()).toBeCloseTo(width / 0.85, 5);
    // Once told far, a later change asks the watch, not the layout.
    mockBox = null;
    mockNear.near = true;
    const near = mockNear.waiting;
    expect(near).not.toBeNull();
    await act(async () => near?.());
    expect(frameHeight()).toBeCloseTo(width / 1.6, 5);
  });

  it('in the direct chat a frame in view still grows to its ratio', async () => {
    mockBox = { x: 100, y: 200, width: 216, height: 254 };
    await probedBubble('direct');
    expect([frameHeight(), mockNear.waiting]).toEqual([216 / 0.85, null]);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(frameHeight()).toBeCloseTo(216 / 1.6, 5);
  });

  it.each<[string, { x: number; y: number; width: number; height: number }, number, boolean]>([
    // Nothing was shown at the estimate, so there is nothing to grow from.
    ['in view is drawn at its ratio at once', { x: 100, y: 200, width: 216, height: 254 }, 216 / 1.6, false],
    ['more than a screen away still keeps its size until it comes near', { x: 100, y: 5000, width: 216, height: 254 }, 216 / 0.85, true],
  ])('when it arrives before the first frame, in the direct chat one %s', async (_name, box, height, waitsForNear) => {
    mockBox = box;
    await probedBubble('direct', false);
    expect(frameHeight()).toBeCloseTo(height, 5);
    expect(mockNear.waiting !== null).toBe(waitsForNear);
  });
});
