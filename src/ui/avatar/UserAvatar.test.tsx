import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { failedImageRegistry } from '@/ui/images/imageSources';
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
