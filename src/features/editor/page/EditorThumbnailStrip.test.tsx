/*
 * Checks when thumbnails give up what they hold: FileThumbnail its display addresses,
 * DecodedFileThumbnail its decoded images. The fakes add to a list on release and hand out
 * promises the test settles by hand, so the expectations pin what is on screen together with what
 * has been released by then. The lists are compared whole, so a double release or another order
 * fails too.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image as DecodedImage, type ImageRef } from 'expo-image';
import { Image } from 'react-native';
import type { DisplayUri } from '@/platform/fileSystem';
import { DecodedFileThumbnail, FileThumbnail } from './EditorThumbnailStrip';

describe('FileThumbnail', () => {
  test('a new file: the old address is given up only once the new one shows, the last when the tile goes', async () => {
    const released: string[] = [];
    // Replaced by the promise's resolver once the crop path is asked for; until then calling it
    // does nothing.
    let arrive: () => void = () => undefined;
    const displayUri = async (path: string): Promise<DisplayUri> => {
      // The cropped file's address comes later than the first.
      if (path === '/tmp/crop.png') await new Promise<void>((resolve) => (arrive = resolve));
      return { uri: `blob:${path}`, release: () => released.push(`blob:${path}`) };
    };
    const shownUri = () => (screen.UNSAFE_getByType(Image).props.source as { uri: string }).uri;
    const { rerender, unmount } = render(<FileThumbnail path="/tmp/picked.jpg" displayUri={displayUri} />);
    // Lets promises that are already resolved run their callbacks, and React apply the result,
    // before the next step.
    await act(() => Promise.resolve());
    rerender(<FileThumbnail path="/tmp/crop.png" displayUri={displayUri} />);
    await act(() => Promise.resolve());
    // The crop address is still pending, so the first picture stays and its address is still held.
    expect([shownUri(), released]).toEqual(['blob:/tmp/picked.jpg', []]);
    await act(async () => arrive());
    expect([shownUri(), released]).toEqual(['blob:/tmp/crop.png', ['blob:/tmp/picked.jpg']]);
    unmount();
    expect(released).toEqual(['blob:/tmp/picked.jpg', 'blob:/tmp/crop.png']);
  });
});

describe('DecodedFileThumbnail', () => {
  test('decodes at the given width; a decode is released only once the next shows, a late one at once, the last when the cell goes', async () => {
    const released: string[] = [];
    const pending = new Map<string, (image: ImageRef) => void>();
    const widths: (number | undefined)[] = [];
    // The fake decode never settles by itself: its resolver is kept under the uri for arrive to
    // call.
    const load = jest.spyOn(DecodedImage, 'loadAsync').mockImplementation((source, options) => {
      const { uri } = source as { uri: string };
      widths.push(options?.maxWidth);
      return new Promise((resolve) => pending.set(uri, resolve));
    });
    // The cast is needed because the fake has just the uri the test reads and the release it
    // counts.
    const decode = (uri: string) => ({ uri, release: () => released.push(uri) }) as unknown as ImageRef;
    const arrive = (uri: string) => act(async () => pending.get(uri)?.(decode(uri)));
    const displayUri = async (path: string): Promise<DisplayUri> => ({ uri: `blob:${path}`, release: () => undefined });
    const shown = () => (screen.UNSAFE_queryByType(DecodedImage)?.props.source as { uri: string } | undefined)?.uri;
    try {
      const { rerender, unmount } = render(<DecodedFileThumbnail path="/tmp/a.jpg" displayUri={displayUri} decodeWidth={220} />);
      await act(() => Promise.resolve());
      await arrive('blob:/tmp/a.jpg');
      expect([shown(), widths]).toEqual(['blob:/tmp/a.jpg', [220]]);

      // b is left unanswered while the cell moves on to c, so two decodes are open at once and
      // finish in reverse order.
      rerender(<DecodedFileThumbnail path="/tmp/b.jpg" displayUri={displayUri} decodeWidth={220} />);
      await act(() => Promise.resolve());
      rerender(<DecodedFileThumbnail path="/tmp/c.jpg" displayUri={displayUri} decodeWidth={220} />);
      await act(() => Promise.resolve());
      await arrive('blob:/tmp/c.jpg');
      expect([shown(), released]).toEqual(['blob:/tmp/c.jpg', ['blob:/tmp/a.jpg']]);
      // The decode asked for before the cell moved on is not kept.
      await arrive('blob:/tmp/b.jpg');
      expect([shown(), released]).toEqual(['blob:/tmp/c.jpg', ['blob:/tmp/a.jpg', 'blob:/tmp/b.jpg']]);
      unmount();
      expect(released).toEqual(['blob:/tmp/a.jpg', 'blob:/tmp/b.jpg', 'blob:/tmp/c.jpg']);
    } finally {
      // Runs even when an expectation throws, so later tests get the real loadAsync.
      load.mockRestore();
    }
  });
});
