import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useStickerSvgTexts } from './stickerSvgLoader';

const mockLoads = jest.fn();
jest.mock('./stickerSvgData', () => {
  mockLoads();
  return { stickerSvgMarkup: { 'assets/stickers/base/smile.svg': '<svg/>' } };
});

describe('useStickerSvgTexts', () => {
  it('fetches the drawings only once one is wanted, then gives them to every caller', async () => {
    const field = renderHook(({ wanted }: { wanted: boolean }) => useStickerSvgTexts(wanted), { initialProps: { wanted: false } });
    await act(() => Promise.resolve());
    expect(mockLoads).not.toHaveBeenCalled();
    expect(field.result.current).toBeNull();

    field.rerender({ wanted: true });
    await waitFor(() => expect(field.result.current).toEqual({ 'assets/stickers/base/smile.svg': '<svg/>' }));
    expect(mockLoads).toHaveBeenCalledTimes(1);

    // A later field holding no sticker has them at once, without another fetch.
    expect(renderHook(() => useStickerSvgTexts(false)).result.current).toEqual({ 'assets/stickers/base/smile.svg': '<svg/>' });
    expect(mockLoads).toHaveBeenCalledTimes(1);
  });
});
