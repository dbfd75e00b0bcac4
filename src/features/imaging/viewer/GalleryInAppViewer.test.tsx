import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { FakeClock } from '@/platform/clock';
import { ScriptedAlbumSaver } from '@/platform/mediaFakes';
import { inAppViewer, useSavingInAppViewer, type MediaSaveSource } from '@/ui/carousel/inAppViewer';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { GalleryInAppViewer } from './GalleryInAppViewer';
import type { GalleryViewerModel, GalleryViewerPageProps } from './GalleryViewerPage';
import { galleryViewerServices } from './viewerServices';

const mockClock = new FakeClock();
const clock = mockClock;
const mockViewer: { model: GalleryViewerModel | null } = { model: null };

// The real page on a fake clock, so the test can hold a finger down for the save sheet.
jest.mock('./GalleryViewerPage', () => {
  const actual = jest.requireActual<typeof import('./GalleryViewerPage')>('./GalleryViewerPage');
  const { createElement, useState: useOnce } = jest.requireActual<typeof import('react')>('react');
  const { clockFrames: frames } = jest.requireActual<typeof import('@/ui/refresh/frames')>('@/ui/refresh/frames');
  return {
    ...actual,
    GalleryViewerPage: (props: GalleryViewerPageProps) => {
      const [made] = useOnce(() => actual.createGalleryViewerModel(props, mockClock, frames(mockClock)));
      mockViewer.model = made;
      return createElement(actual.GalleryViewerView, { model: made, chrome: props.chrome });
    },
  };
});

jest.mock('./viewerServices', () => ({
  ...jest.requireActual<object>('./viewerServices'),
  downloadImageBytes: jest.fn(() => Promise.resolve({ status: 200, contentType: 'image/png', bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9]) })),
}));

const picture = 'https://cdn.example.com/gone.png';

describe("a post's in-place viewer", () => {
  afterEach(() => {
    AppNetworkImage.shared.clear();
    galleryViewerServices.clear();
    inAppViewer.clear();
  });

  it('reports a saved picture once, against the post', async () => {
    const pending = new Map<string, (error: Error) => void>();
    AppNetworkImage.shared.set({
      load: (url: string) => new Promise((_, reject) => pending.set(url, reject)),
    } as unknown as AppNetworkImage<unknown>);
    const reports: unknown[][] = [];
    galleryViewerServices.set({
      saver: new ScriptedAlbumSaver(),
      ensureAlbumSaveAccess: () => Promise.resolve(true),
      recordMediaSave: (...args) => {
        reports.push(args);
        return Promise.resolve(true);
      },
      newEventId: () => 'event-1',
      nowMs: () => clock.nowMs(),
    });
    inAppViewer.set(GalleryInAppViewer);
    const overlay = new OverlayController(clock);
    const recommendation = { deliveryId: 'delivery-9', requestId: 'request-9' };
    const source: MediaSaveSource = { contentType: 'wall_post', objectId: 501, recommendation };
    const Viewer = renderHook(() => useSavingInAppViewer(source)).result.current!;
    const ignore = () => undefined;
    render(
      <OverlayHost controller={overlay} brightness="dark">
        <Viewer media={[picture]} startIndex={0} source={null} recaptureSource={() => null} pinch={null} onClose={ignore} onPageChanged={ignore} onPageReported={ignore} />
      </OverlayHost>,
    );
    await act(async () => pending.get(picture)?.(new Error('404')));
    expect(await screen.findByTestId('photo-off')).toBeTruthy();
    mockViewer.model!.gestures.down(1, { x: 200, y: 300 }, 0);
    await act(() => clock.advance(520));
    mockViewer.model!.gestures.up(1, 520);
    fireEvent.press(screen.getByText('下载图片'));
    await act(() => clock.advance(400));
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(reports).toEqual([['wall_post', 'event-1', 'image', 501, { deliveryId: 'delivery-9', requestId: 'request-9', mediaSlot: 0 }]]);
  });
});
