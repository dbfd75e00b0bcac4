/*
 * Checks that the web picture draws a plain img element for an address and hands other sources to
 * the image view. Some cases render RemoteImage with a fake shared loader, so the path from load
 * to element and back through the load and error events is covered; the fallback cases call
 * plainPicture directly.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type React from 'react';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { plainPicture } from './plainPicture.web';
import { RemoteImage } from './RemoteImage';

// The image views draw their pictures as the web export does.
jest.mock('./plainPicture', () => jest.requireActual('./plainPicture.web'));
// Jest hoists these mocks above the imports, so RemoteImage already receives the web versions.
jest.mock('./remotePicture', () => jest.requireActual('./remotePicture.web'));

/**
 * The type of a JSX img element is the string itself; the cast only satisfies the query's
 * signature.
 */
const img = 'img' as unknown as React.ComponentType;

describe('a plain picture on the web', () => {
  // The loader is shared by the whole module, so a fake left in place would reach the next case.
  afterEach(() => AppNetworkImage.shared.clear());

  it('shows a decoded picture as one image filling its box, telling its size on load; a failure shows the error view', async () => {
    // The "blob:" prefix on the answer tells the loaded picture apart from the address that was
    // asked for.
    AppNetworkImage.shared.set({ load: async (url: string) => ({ uri: `blob:${url}` }) } as unknown as AppNetworkImage<unknown>);
    const sizes: { width: number; height: number }[] = [];
    render(<RemoteImage url="https://cdn.example.com/p1.jpg" width={100} height={80} fit="contain" onImageSize={(size) => sizes.push(size)} />);
    await waitFor(() => expect(screen.UNSAFE_getByType(img).props.src).toBe('blob:https://cdn.example.com/p1.jpg'));
    const shown = screen.UNSAFE_getByType(img);
    expect(shown.props.style).toMatchObject({ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'center' });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The test renderer has no DOM image, so the event carries the natural size that the handler
    // reads.
    act(() => shown.props.onLoad({ currentTarget: { currentSrc: shown.props.src, naturalWidth: 640, naturalHeight: 480 } }));
    expect(sizes).toEqual([{ width: 640, height: 480 }]);
    expect(screen.queryByTestId('remote_image_placeholder')).toBeNull();
    act(() => shown.props.onError());
    expect(await screen.findByTestId('remote_image_error')).toBeTruthy();
  });

  it.each([
    ['a bundled asset', { source: 7 }],
    ['a hash placeholder', { source: { uri: 'blurhash:/LEHV6nWB2yk8' } }],
    ['a fade', { source: { uri: 'blob:p2' }, fadeInDuration: 200 }],
  ])('keeps the image view for %s', (_name, props) => {
    // As a plain function it returns its element unrendered. The number 7 has no uri, "blurhash:"
    // is a view scheme and 200 exceeds 0, so each case falls back.
    expect(plainPicture({ style: { width: 10, height: 10 }, contentFit: 'cover', ...props }).type).toBe(Image);
  });

  it('draws nothing to show yet as an empty box in the picture\'s place, without the image view', () => {
    // A promise that never settles keeps the view at the stage where it has no source.
    AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>);
    render(<RemoteImage url="https://cdn.example.com/p3.jpg" width={100} height={80} showLoadingIndicator={false} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(img)).toHaveLength(0);
    expect(screen.getByTestId('remote_image_placeholder')).toBeTruthy();
  });
});
