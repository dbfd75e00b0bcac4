import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import type { DisplayUri } from '@/platform/fileSystem';
import { FileThumbnail } from './EditorThumbnailStrip';

describe('FileThumbnail', () => {
  test('a new file: the old address is given up only once the new one shows, the last when the tile goes', async () => {
    const released: string[] = [];
    let arrive: () => void = () => undefined;
    const displayUri = async (path: string): Promise<DisplayUri> => {
      // The cropped file's address comes later than the first.
      if (path === '/tmp/crop.png') await new Promise<void>((resolve) => (arrive = resolve));
      return { uri: `blob:${path}`, release: () => released.push(`blob:${path}`) };
    };
    const shownUri = () => (screen.UNSAFE_getByType(Image).props.source as { uri: string }).uri;
    const { rerender, unmount } = render(<FileThumbnail path="/tmp/picked.jpg" displayUri={displayUri} />);
    await act(() => Promise.resolve());
    rerender(<FileThumbnail path="/tmp/crop.png" displayUri={displayUri} />);
    await act(() => Promise.resolve());
    expect([shownUri(), released]).toEqual(['blob:/tmp/picked.jpg', []]);
    await act(async () => arrive());
    expect([shownUri(), released]).toEqual(['blob:/tmp/crop.png', ['blob:/tmp/picked.jpg']]);
    unmount();
    expect(released).toEqual(['blob:/tmp/picked.jpg', 'blob:/tmp/crop.png']);
  });
});
