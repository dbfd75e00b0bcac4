/*
 * Takes the view through a failed decode and a retry over counting fakes, flushing microtasks
 * inside act so that the promise-based load settles before the text is looked up, and then counts
 * the images still alive after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { flushMicrotasks } from '@/platform/clock';
import { CountingImageEffects } from '@/platform/drawingFake';
import { CountingImageOps } from '@/platform/imageOpsFake';
import { FilteredImageView } from './FilteredImageView';
import { FilterPreset } from './filterPresets';
import { PhotoFilterRenderer } from './photoFilterRenderer';

describe('the filtered image view', () => {
  it('offers "图片加载失败，点击重试" when the picture does not load, and a tap loads it again', async () => {
    const ops = new CountingImageOps();
    ops.failDecode = true;
    const renderer = new PhotoFilterRenderer({
      ops,
      effects: new CountingImageEffects(ops),
      readAsset: async () => new Uint8Array(),
      readFile: async () => new TextEncoder().encode('800×600'),
    });
    const view = render(<FilteredImageView file={{ path: '/broken.jpg' }} preset={FilterPreset.original} renderer={renderer} />);
    await act(() => flushMicrotasks());
    // Cleared before the press, since retry starts a new decode at once and would fail again.
    ops.failDecode = false;
    await act(async () => {
      fireEvent.press(screen.getByText('图片加载失败，点击重试'));
      await flushMicrotasks();
    });
    expect(screen.queryByText('图片加载失败，点击重试')).toBeNull();
    // Unmounting disposes the loader, which gives back its painting and its own decode.
    view.unmount();
    // The kept preview decode alone stays.
    expect(ops.live).toBe(1);
  });
});
