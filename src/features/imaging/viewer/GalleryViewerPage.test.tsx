import 'react-native-gesture-handler/jestSetup';
import { BackHandler, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { FakeClock } from '@/platform/clock';
import { ScriptedAlbumSaver } from '@/platform/mediaFakes';
import { PinchOpenTracker, type ViewerFlightSnapshot } from '@/ui/carousel/pinchOpenTracker';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { clockFrames } from '@/ui/refresh/frames';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { createGalleryViewerModel, GalleryViewerView, type GalleryViewerPageProps } from './GalleryViewerPage';
import { drawFlight } from './ViewerFlightLayer';
import { galleryViewerServices } from './viewerServices';

jest.mock('./viewerServices', () => ({
  ...jest.requireActual<object>('./viewerServices'),
  downloadImageBytes: jest.fn(() => Promise.resolve({ status: 200, contentType: 'image/png', bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9]) })),
}));

/** Network pictures the test settles by hand. */
function installLoader() {
  const pending = new Map<string, { resolve: (image: unknown) => void; reject: (error: Error) => void }>();
  AppNetworkImage.shared.set({
    load: (url: string) => new Promise((resolve, reject) => pending.set(url, { resolve, reject })),
  } as unknown as AppNetworkImage<unknown>);
  return pending;
}

function setup(props: Partial<GalleryViewerPageProps> = {}) {
  const clock = new FakeClock();
  const closes: string[] = [];
  const model = createGalleryViewerModel(
    { images: ['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png'], onClose: () => closes.push('close'), ...props },
    clock,
    clockFrames(clock),
  );
  const view = render(<GalleryViewerView model={model} chrome={props.chrome} />);
  let t = 0;
  const touch = async (dy: number, holdMs = 40) => {
    model.gestures.down(1, { x: 200, y: 300 }, t);
    model.state.pointerDown(1, { x: 200, y: 300 });
    if (dy !== 0) {
      model.gestures.move(1, { x: 200, y: 300 + dy }, t + 16);
      model.state.pointerMove(1, { x: 200, y: 300 + dy });
    }
    await act(() => clock.advance(holdMs));
    model.gestures.up(1, t + holdMs);
    model.state.pointerUp(1);
    t += holdMs + 400;
    await act(() => clock.advance(400));
  };
  return { model, view, closes, touch, clock };
}

const pinchedPage: ViewerFlightSnapshot = {
  pageIndex: 0,
  geometry: { frameRect: { left: 0, top: 100, right: 400, bottom: 400 }, imageFrameRect: { left: 0, top: 100, right: 400, bottom: 400 }, fit: 'cover', aspectRatio: null, cornerRadius: 14 },
  visibleRect: { left: 0, top: 100, right: 400, bottom: 400 },
  rasterRatio: null,
};

/** A viewer opened by two fingers 100 px apart on the page, spread to `scale` and lifted. */
async function pinchOpened(scale: number) {
  installLoader();
  const tracker = new PinchOpenTracker(pinchedPage, { width: 400, height: 800 }, { x: 150, y: 250 }, { x: 250, y: 250 });
  const hidden: boolean[] = [];
  const made = setup({ flightSource: pinchedPage, pinchTracker: tracker, captureReturnTarget: () => pinchedPage, onSourceHidden: (h) => hidden.push(h) });
  expect(made.model.state.motion).toBe('pinching');
  expect(screen.getByTestId('viewer-flight-shell')).toBeTruthy();
  await act(async () => tracker.update({ x: 200 - 50 * scale, y: 250 }, { x: 200 + 50 * scale, y: 250 }));
  await act(async () => made.model.state.imageSizeResolved(0, { width: 400, height: 300 }));
  await act(async () => tracker.release());
  return { ...made, tracker, hidden };
}

const colourOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).backgroundColor;

describe('GalleryViewerPage', () => {
  afterEach(() => AppNetworkImage.shared.clear());

  it.each([
    ['without chrome', undefined, '#000000'],
    ['with chrome', <></>, '#0E0D13'],
  ])('the background is black %s, the chrome colour with it', async (_label, chrome, colour) => {
    installLoader();
    setup({ chrome });
    // The spinner's drawing loads on first use.
    await act(async () => undefined);
    expect(colourOf('viewer-background')).toBe(colour);
    expect(screen.getByTestId('normal-gallery')).toBeTruthy();
    expect(screen.getByTestId('viewer-right-swipe')).toBeTruthy();
  });

  it('an empty picture list draws nothing, not even the background, and leaves the back action alone', () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    setup({ images: [] });
    expect(screen.getByTestId('viewer_empty')).toBeTruthy();
    expect(screen.queryByTestId('viewer-background')).toBeNull();
    expect(screen.queryByTestId('viewer-right-swipe')).toBeNull();
    expect(listen).not.toHaveBeenCalled();
    listen.mockRestore();
  });

  it('the host panel shows and takes touches only while the viewer is open', async () => {
    installLoader();
    const frame = { left: 0, top: 100, right: 400, bottom: 400 };
    const { model, clock } = setup({
      chrome: <View testID="host-panel" />,
      flightSource: { pageIndex: 0, geometry: { frameRect: frame, imageFrameRect: frame, fit: 'cover', aspectRatio: null, cornerRadius: 14 }, visibleRect: frame, rasterRatio: null },
    });
    const panelLayer = () => screen.getByTestId('host-panel').parent!.parent!;
    const shown = () => [StyleSheet.flatten(panelLayer().props.style).opacity, panelLayer().props.pointerEvents];
    expect(model.state.motion).toBe('opening');
    expect(shown()).toEqual([0, 'none']);
    await act(() => clock.advance(400));
    expect(model.state.motion).toBe('open');
    expect(shown()).toEqual([1, 'box-none']);
  });

  it('draws the chrome under the bars and the busy layer of a save over all of them', async () => {
    installLoader();
    const { model } = setup({ chrome: <View testID="host-panel" /> });
    await act(async () => model.state.saveStarted());
    expect(model.state.motion).toBe('open');
    // Later siblings in one stack are drawn over earlier ones and take the touches first.
    const drawn = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string').map((node) => node.props.testID as string);
    const layers = ['viewer-right-swipe', 'host-panel', 'viewer_top_bar', 'viewer_busy'];
    expect(drawn.filter((id) => layers.includes(id))).toEqual(layers);
  });

  it('the picture flies out of its page, the gallery takes over once open with the image size known, and flies back on a tap', async () => {
    installLoader();
    const frame = { left: 0, top: 100, right: 400, bottom: 400 };
    const hidden: boolean[] = [];
    const { model, clock, closes, touch } = setup({
      flightSource: { pageIndex: 0, geometry: { frameRect: frame, imageFrameRect: frame, fit: 'cover', aspectRatio: null, cornerRadius: 14 }, visibleRect: frame, rasterRatio: null },
      captureReturnTarget: () => model.flight.returnSnapshot,
      onSourceHidden: (h) => hidden.push(h),
    });
    const opacity = () => StyleSheet.flatten(screen.getByTestId('viewer-background').props.style).opacity;
    expect(screen.getByTestId('viewer-flight-shell')).toBeTruthy();
    expect(screen.getByTestId('viewer-flight-image')).toBeTruthy();
    expect(opacity()).toBe(0);
    await act(() => clock.advance(100));
    expect(drawFlight(model).background).toBeGreaterThan(0.3);
    expect(drawFlight(model).background).toBeLessThan(0.7);
    await act(() => clock.advance(150));
    expect(model.state.motion).toBe('open');
    expect(hidden).toEqual([false]);
    expect(screen.getByTestId('viewer-flight-shell')).toBeTruthy();
    await act(async () => model.state.imageSizeResolved(0, { width: 400, height: 300 }));
    expect(screen.queryByTestId('viewer-flight-shell')).toBeNull();
    expect(drawFlight(model).background).toBe(1);
    await touch(0);
    expect(model.state.motion).toBe('closing');
    expect(hidden).toEqual([false, true]);
    expect(screen.getByTestId('viewer-flight-shell')).toBeTruthy();
    await act(() => clock.advance(200));
    expect(closes).toEqual(['close']);
  });

  it('a pinch released at 1.05 flies back; at 1.10 the picture centres at its pinched size and the gallery opens at that zoom', async () => {
    const back = await pinchOpened(1.05);
    expect(back.model.state.motion).toBe('closing');
    await act(() => back.clock.advance(200));
    expect(back.closes).toEqual(['close']);
    back.view.unmount();

    const { model, clock, hidden } = await pinchOpened(1.1);
    expect(model.state.motion).toBe('centering');
    const zoom = model.flight.zoomFactor;
    // The 400 px square picture, pinched to 440 px, keeps that size.
    const centred = model.flight.centeredRect!;
    expect(centred.right - centred.left).toBeCloseTo(440);
    expect(zoom).not.toBe(1);
    expect(screen.getByTestId(`direct-gallery-${zoom}`)).toBeTruthy();
    await act(() => clock.advance(200));
    expect(model.state.motion).toBe('open');
    expect(hidden).toEqual([false]);
    expect(model.state.isAtInitialScale()).toBe(true);
    expect(screen.queryByTestId('viewer-flight-shell')).toBeNull();
  });

  it.each([
    ['both fingers lift', false, 'closing'],
    ['a new finger lands before the second lifts', true, 'open'],
  ])('pinched in to 75 %% from rest: %s', async (_label, newFinger, after) => {
    const { model, clock, closes } = await pinchOpened(1.1);
    await act(() => clock.advance(200));
    // What the viewer's touch layer does with each finger.
    const route = (kind: 'down' | 'up' | 'cancel', id: number) => [...model.route].forEach((listener) => listener(kind, id));
    const down = (id: number, x: number) => {
      route('down', id);
      model.flight.pointerDown({ id, position: { x, y: 400 }, time: 0 });
      model.gestures.down(id, { x, y: 300 }, 0);
    };
    const move = (id: number, x: number, t: number) => {
      model.flight.pointerMove({ id, position: { x, y: 400 }, time: t * 1000 });
      model.gestures.move(id, { x, y: 300 }, t);
    };
    const up = (id: number) => {
      route('up', id);
      model.flight.pointerUp(id, false);
      model.gestures.up(id, 0);
    };
    down(1, 100);
    down(2, 300);
    for (let i = 1; i <= 5; i++) {
      move(1, 100 + 10 * i, i * 16);
      move(2, 300 - 10 * i, i * 16);
    }
    await act(async () => up(1));
    expect(model.state.motion).toBe('exitWaiting');
    if (newFinger) down(3, 200);
    await act(async () => up(2));
    if (newFinger) await act(async () => up(3));
    expect(model.state.motion).toBe(newFinger ? 'exitRebounding' : 'closing');
    await act(() => clock.advance(400));
    expect(model.state.motion).toBe(after);
    expect(closes).toEqual(newFinger ? [] : ['close']);
    if (newFinger) expect(model.state.isAtInitialScale()).toBe(true);
  });

  it('a tap on the loading spinner closes; a tap ending a drag does not', async () => {
    installLoader();
    const { touch, closes } = setup();
    // The spinner is the placeholder's one child.
    expect(screen.getByTestId('gallery_image_0_placeholder').children).toHaveLength(1);
    await touch(40);
    expect(closes).toEqual([]);
    await touch(0);
    expect(closes).toEqual(['close']);
  });

  it('a bare viewer stays black while a picture loads, and a tap on it closes nothing', async () => {
    installLoader();
    const { touch, closes } = setup({ bare: true });
    expect(screen.getByTestId('gallery_image_0_placeholder').children).toHaveLength(0);
    await touch(0);
    expect(closes).toEqual([]);
  });

  it('a tap on the "photo-off" of a picture no source can show closes the viewer', async () => {
    installLoader();
    const { touch, closes } = setup({ images: ['not/a/picture'] });
    expect(screen.getByTestId('photo-off')).toBeTruthy();
    expect(screen.queryByTestId('viewer_counter')).toBeNull();
    await touch(0);
    expect(closes).toEqual(['close']);
  });

  it.each([
    ['dark', '#0E0D12'],
    ['light', '#F3F3F3'],
  ] as const)('a long press on a failed page opens the save sheet (%s); both entries save the same bytes', async (brightness, colour) => {
    const pending = installLoader();
    const clock = new FakeClock();
    const overlay = new OverlayController(clock);
    const saver = new ScriptedAlbumSaver();
    galleryViewerServices.set({
      saver,
      ensureAlbumSaveAccess: () => Promise.resolve(true),
      recordMediaSave: () => Promise.resolve(true),
      newEventId: () => 'e',
      nowMs: () => clock.nowMs(),
    });
    const model = createGalleryViewerModel({ images: ['https://cdn.example.com/gone.png'], onClose: () => undefined }, clock, clockFrames(clock));
    render(
      <BrightnessProvider brightness={brightness}>
        <OverlayHost controller={overlay} brightness={brightness}>
          <GalleryViewerView model={model} />
        </OverlayHost>
      </BrightnessProvider>,
    );
    await act(async () => pending.get('https://cdn.example.com/gone.png')?.reject(new Error('404')));
    expect(await screen.findByTestId('photo-off')).toBeTruthy();
    for (const label of ['下载图片', '下载高清图片']) {
      model.gestures.down(1, { x: 200, y: 300 }, 0);
      await act(() => clock.advance(520));
      model.gestures.up(1, 520);
      expect(colourOf('gallery_save_sheet')).toBe(colour);
      fireEvent.press(screen.getByText(label));
      await act(() => clock.advance(400));
    }
    expect(saver.saved).toHaveLength(2);
    expect(saver.saved[0].bytes).toEqual(saver.saved[1].bytes);
    expect(screen.getByText('保存成功')).toBeTruthy();
    galleryViewerServices.clear();
  });
});
