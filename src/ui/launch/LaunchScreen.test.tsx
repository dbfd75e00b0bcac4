/*
 * Tests how the launch picture holds back the first frame through the gate it gets from context.
 * Image decoding is replaced by promises that the tests finish by hand, so they choose when and in
 * which order pictures become ready. The reveal callback must run exactly once on every path:
 * decoded, removed early, or already drawn.
 */
import { setImmediate } from 'node:timers';
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { FirstFrameGate } from './firstFrameGate';
import { FirstFrameContext, LaunchImageGate } from './LaunchScreen';

/**
 * Resolves after the pending promise callbacks have run, so the effects of a finished decode can
 * be checked.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('LaunchImageGate', () => {
  let decodes: { source: unknown; finish: () => void }[];
  beforeEach(() => {
    decodes = [];
    jest.spyOn(Image, 'loadAsync').mockImplementation(
      (source) =>
        new Promise((resolve) => decodes.push({ source, finish: () => resolve({} as Awaited<ReturnType<typeof Image.loadAsync>>) })),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  function mount(gate: FirstFrameGate) {
    const view = (brightness: 'light' | 'dark') => (
      <FirstFrameContext.Provider value={gate}>
        <BrightnessProvider brightness={brightness}>
          <LaunchImageGate>
            <Text>应用</Text>
          </LaunchImageGate>
        </BrightnessProvider>
      </FirstFrameContext.Provider>
    );
    const screen = render(view('light'));
    // Called after rendering, so the mounted component has already had its chance to defer the
    // frame.
    gate.firstFrameDrawn();
    return { screen, view };
  }

  it('allows the frame once its picture is decoded, and not again when it goes away', async () => {
    const reveal = jest.fn();
    const { screen, view } = mount(new FirstFrameGate(reveal));
    expect(screen.getByText('应用')).toBeTruthy();
    // The other brightness starts a second decode. Finishing the first one then reveals nothing,
    // because only the current picture counts.
    screen.rerender(view('dark'));
    expect(decodes).toHaveLength(2);
    decodes[0].finish();
    await flush();
    expect(reveal).not.toHaveBeenCalled();
    decodes[1].finish();
    await flush();
    expect(reveal).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(reveal).toHaveBeenCalledTimes(1);
  });

  it('allows the frame once when removed while deferring; a late decode changes nothing', async () => {
    const reveal = jest.fn();
    const { screen } = mount(new FirstFrameGate(reveal));
    // Unmounting before the decode ends must let the frame through, or it would stay held back.
    screen.unmount();
    expect(reveal).toHaveBeenCalledTimes(1);
    decodes[0].finish();
    await flush();
    expect(reveal).toHaveBeenCalledTimes(1);
  });

  it('defers and decodes nothing when the first frame is already out', () => {
    const reveal = jest.fn();
    const gate = new FirstFrameGate(reveal);
    gate.firstFrameDrawn();
    expect(reveal).toHaveBeenCalledTimes(1);
    // The mount helper reports the first frame again, and the reveal count still stays at one.
    mount(gate).screen.unmount();
    expect(decodes).toHaveLength(0);
    expect(reveal).toHaveBeenCalledTimes(1);
  });
});
