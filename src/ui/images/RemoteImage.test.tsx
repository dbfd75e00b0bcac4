/*
 * Renders `RemoteImage` against fake loaders placed in `AppNetworkImage.shared` and checks which
 * source reaches the expo-image view and which placeholder or error view stands around it. One
 * fake leaves each load open until the test settles it, the other answers by itself and counts
 * holds. The shared loader is cleared after each test, so a test that needs one installs its own
 * before rendering.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { RemoteImage } from './RemoteImage';

/** A loader whose loads the test settles by hand. */
function installLoader() {
  const pending = new Map<string, { resolve: (image: unknown) => void; reject: (error: Error) => void }>();
  const loader = {
    // The promise body runs at once, so a URL is in `pending` as soon as `load` has been called
    // for it.
    load: (url: string) => new Promise((resolve, reject) => pending.set(url, { resolve, reject })),
  };
  AppNetworkImage.shared.set(loader as unknown as AppNetworkImage<unknown>);
  return pending;
}

describe('RemoteImage with an http(s) picture', () => {
  afterEach(() => AppNetworkImage.shared.clear());

  it('shows the placeholder while the loader works, then the decoded picture it gave', async () => {
    const pending = installLoader();
    render(<RemoteImage url="https://cdn.example.com/p1.jpg" width={100} height={80} />);
    expect(screen.getByTestId('remote_image_placeholder')).toBeTruthy();
    // The view is given nothing to fetch on its own.
    expect(screen.UNSAFE_getByType(Image).props.source).toBeNull();
    // If the view had never asked for this URL, nothing would resolve here and the wait below
    // would fail.
    pending.get('https://cdn.example.com/p1.jpg')?.resolve({ uri: 'decoded:p1' });
    await waitFor(() => expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'decoded:p1' }));
  });

  it('shows the broken-picture icon when the loader fails', async () => {
    const pending = installLoader();
    render(<RemoteImage url="https://cdn.example.com/p2.jpg" width={100} height={80} />);
    pending.get('https://cdn.example.com/p2.jpg')?.reject(new Error('Local image unavailable'));
    expect(await screen.findByTestId('remote_image_error')).toBeTruthy();
  });

  it('holds the picture it shows and lets go when it shows another or goes', async () => {
    // Holds per URL: taking one adds 1, the returned function takes 1 away. A count of 0 stays in
    // the map, which tells a released picture from one never held.
    const held = new Map<string, number>();
    const loader = {
      load: async (url: string) => ({ uri: `decoded:${url}` }),
      hold: (url: string) => {
        held.set(url, (held.get(url) ?? 0) + 1);
        return () => held.set(url, (held.get(url) ?? 0) - 1);
      },
    };
    AppNetworkImage.shared.set(loader as unknown as AppNetworkImage<unknown>);
    const [first, second] = ['https://cdn.example.com/p3.jpg', 'https://cdn.example.com/p4.jpg'];
    const view = render(<RemoteImage url={first} width={100} height={80} />);
    await waitFor(() => expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `decoded:${first}` }));
    expect([...held]).toEqual([[first, 1]]);
    view.rerender(<RemoteImage url={second} width={100} height={80} />);
    await waitFor(() => expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `decoded:${second}` }));
    // The first picture went from 1 to 0 and the second from 0 to 1, so the change of URL left no
    // hold behind.
    expect([...held]).toEqual([
      [first, 0],
      [second, 1],
    ]);
    view.unmount();
    expect(held.get(second)).toBe(0);
  });

  // No loader is installed here; the asset path gives the network hook null, and the placeholder
  // stays because no load event is fired.
  it('hands a bundled asset to the view without the loader', () => {
    render(<RemoteImage url="assets/images/wall/anonymous_avatar.png" width={40} height={40} />);
    expect(screen.getByTestId('remote_image_placeholder')).toBeTruthy();
  });
});
