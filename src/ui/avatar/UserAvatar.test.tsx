import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { recordingPreparer } from '@/ui/images/imagePreparerFake';
import { failedImageRegistry } from '@/ui/images/imageSources';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { setUserProfileOpener } from './profileOpener';
import { UserAvatar } from './UserAvatar';

const small = 'https://cdn.example.com/u1_small.jpg';
const full = 'https://cdn.example.com/u1.jpg';

/** The app's loader, answering a decoded picture per URL, or failing for those in `failing`. */
function installLoader(failing: string[] = []): string[] {
  const loaded: string[] = [];
  const loader = {
    load: async (url: string) => {
      loaded.push(url);
      if (failing.includes(url)) throw new Error('damaged');
      return { uri: `decoded:${url}` };
    },
  };
  AppNetworkImage.shared.set(loader as unknown as AppNetworkImage<unknown>);
  return loaded;
}

describe('UserAvatar', () => {
  afterEach(() => {
    setUserProfileOpener(null);
    AppNetworkImage.shared.clear();
  });

  it('falls back from the small avatar to the full one, then to the person icon', async () => {
    const loaded = installLoader();
    render(<UserAvatar userId="1" avatarUrl={full} smallAvatarUrl={small} size={40} />);
    fireEvent(await screen.findByTestId('avatar_image_primary'), 'error', { nativeEvent: { error: 'boom' } });
    expect(failedImageRegistry.isFailing(small)).toBe(true);
    const second = await screen.findByTestId(/avatar_image_/);
    expect(second.props.source).toMatchObject([{ uri: `decoded:${full}` }]);
    expect(loaded).toEqual([small, full]);
    fireEvent(second, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('user_avatar_fallback')).toBeTruthy();
    expect(screen.queryByTestId(/avatar_image_/)).toBeNull();
  });

  it('a small avatar the loader cannot bring moves on to the full one, and both failing to the icon', async () => {
    // URLs of their own: the registry remembers the first test's failing small avatar.
    const [small2, full2] = ['https://cdn.example.com/u2_small.jpg', 'https://cdn.example.com/u2.jpg'];
    const loaded = installLoader([small2, full2]);
    render(<UserAvatar userId="2" avatarUrl={full2} smallAvatarUrl={small2} size={40} />);
    expect(await screen.findByTestId('user_avatar_fallback')).toBeTruthy();
    expect(loaded).toEqual([small2, full2]);
    expect(failedImageRegistry.isFailing(small2)).toBe(true);
  });

  it('shows the person icon at once without a picture, and opens the profile on tap', () => {
    const opened: string[] = [];
    setUserProfileOpener((id, name) => opened.push(`${id}:${name}`));
    render(<UserAvatar userId="7" userName="小林" size={24} expandHitArea />);
    expect(screen.getByTestId('user_avatar_fallback')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user_avatar_tap'));
    expect(opened).toEqual(['7:小林']);
  });

  it('an anonymous avatar is not tappable', () => {
    render(<UserAvatar userId="anonymous" avatarUrl={full} size={24} />);
    expect(screen.queryByTestId('user_avatar_tap')).toBeNull();
  });
});

describe('UserAvatar below a preparer', () => {
  /** A loader whose loads the test settles by hand, in request order. */
  function manualLoader() {
    const asked: { url: string; resolve: () => void; reject: () => void }[] = [];
    const loader = {
      load: (url: string) =>
        new Promise((resolve, reject) => asked.push({ url, resolve: () => resolve({ uri: `decoded:${url}` }), reject: () => reject(new Error('damaged')) })),
    };
    AppNetworkImage.shared.set(loader as unknown as AppNetworkImage<unknown>);
    return asked;
  }
  const ready = (scope: ReturnType<typeof recordingPreparer>) => [...scope.entries].map((entry) => entry.isReady());
  afterEach(() => AppNetworkImage.shared.clear());

  it('registers the avatar, which keeps the preparation waiting until its picture is decoded and drawn', async () => {
    const asked = manualLoader();
    const scope = recordingPreparer();
    const view = render(
      <VisibleImagePreparerScope preparer={scope}>
        <UserAvatar userId="3" avatarUrl="https://cdn.example.com/u3.jpg" smallAvatarUrl="https://cdn.example.com/u3_small.jpg" size={40} />
      </VisibleImagePreparerScope>,
    );
    await act(async () => undefined);
    expect(asked.map((a) => a.url)).toEqual(['https://cdn.example.com/u3_small.jpg']);
    expect(ready(scope)).toEqual([false]);
    await act(async () => asked[0].resolve());
    // Decoded but not yet drawn.
    expect(ready(scope)).toEqual([false]);
    await act(async () => screen.UNSAFE_getByType(Image).props.onLoad());
    expect(ready(scope)).toEqual([true]);
    view.unmount();
    expect(scope.entries.size).toBe(0);
  });

  it('falls back to the full avatar, and when both fail shows the person icon and counts as prepared', async () => {
    const [small, full] = ['https://cdn.example.com/u4_small.jpg', 'https://cdn.example.com/u4.jpg'];
    const asked = manualLoader();
    const scope = recordingPreparer();
    render(
      <VisibleImagePreparerScope preparer={scope}>
        <UserAvatar userId="4" avatarUrl={full} smallAvatarUrl={small} size={40} />
      </VisibleImagePreparerScope>,
    );
    await act(async () => asked[0].reject());
    expect(asked.map((a) => a.url)).toEqual([small, full]);
    expect(failedImageRegistry.isFailing(small)).toBe(true);
    expect(ready(scope)).toEqual([false]);
    await act(async () => asked[1].reject());
    // The picture's entry and the icon's own.
    expect(screen.getByTestId('user_avatar_fallback')).toBeTruthy();
    expect([...scope.entries].map((entry) => [entry.isReady(), entry.error()])).toEqual([
      [true, undefined],
      [true, undefined],
    ]);
  });

  it('once its full avatar stands in and is drawn, a render of the list neither loads it again nor waits for it again', async () => {
    const [small, full] = ['https://cdn.example.com/u7_small.jpg', 'https://cdn.example.com/u7.jpg'];
    const asked = manualLoader();
    const scope = recordingPreparer();
    const avatar = () => (
      <VisibleImagePreparerScope preparer={scope}>
        <UserAvatar userId="7" avatarUrl={full} smallAvatarUrl={small} size={40} />
      </VisibleImagePreparerScope>
    );
    const view = render(avatar());
    await act(async () => asked[0].reject());
    await act(async () => asked[1].resolve());
    await act(async () => screen.UNSAFE_getByType(Image).props.onLoad());
    expect(ready(scope)).toEqual([true]);

    // The card renders again (a like, say) while the small avatar is remembered as failing.
    view.rerender(avatar());
    await act(async () => undefined);
    expect([asked.map((a) => a.url), ready(scope)]).toEqual([[small, full], [true]]);
  });

  it('on a restored start with neither picture on the device, asks for each once, then the person icon stands, prepared', async () => {
    const [small, full] = ['https://cdn.example.com/u6_small.jpg', 'https://cdn.example.com/u6.jpg'];
    const asked: { url: string; localOnly?: boolean }[] = [];
    AppNetworkImage.shared.set({
      load: (url: string, options: { localOnly?: boolean } = {}) => {
        asked.push({ url, localOnly: options.localOnly });
        // Past a few asks the loader stops answering, so a view that keeps asking fails the test instead of hanging it.
        return asked.length > 10 ? new Promise(() => undefined) : Promise.reject(new Error('not on the device'));
      },
    } as unknown as AppNetworkImage<unknown>);
    const scope = recordingPreparer(true);
    render(
      <VisibleImagePreparerScope preparer={scope}>
        <UserAvatar userId="6" avatarUrl={full} smallAvatarUrl={small} size={40} />
      </VisibleImagePreparerScope>,
    );
    for (let step = 0; step < 5; step++) await act(async () => undefined);
    expect(asked).toEqual([
      { url: small, localOnly: true },
      { url: full, localOnly: true },
    ]);
    expect(screen.getByTestId('user_avatar_fallback')).toBeTruthy();
    expect(ready(scope)).toEqual([true, true]);
  });

  it('an avatar without a picture asks for none: only its person icon takes part, ready', () => {
    const asked = manualLoader();
    const scope = recordingPreparer();
    render(
      <VisibleImagePreparerScope preparer={scope}>
        <UserAvatar userId="5" size={40} />
      </VisibleImagePreparerScope>,
    );
    expect(screen.getByTestId('user_avatar_fallback')).toBeTruthy();
    expect([asked.length, ready(scope)]).toEqual([0, [true]]);
  });
});
