import { fireEvent, render, screen } from '@testing-library/react-native';
import { failedImageRegistry } from '@/ui/images/imageSources';
import { setUserProfileOpener } from './profileOpener';
import { UserAvatar } from './UserAvatar';

const small = 'https://cdn.example.com/u1_small.jpg';
const full = 'https://cdn.example.com/u1.jpg';

describe('UserAvatar', () => {
  afterEach(() => setUserProfileOpener(null));

  it('falls back from the small avatar to the full one, then to the person icon', () => {
    render(<UserAvatar userId="1" avatarUrl={full} smallAvatarUrl={small} size={40} />);
    fireEvent(screen.getByTestId('avatar_image_primary'), 'error', { nativeEvent: { error: 'boom' } });
    expect(failedImageRegistry.isFailing(small)).toBe(true);
    const second = screen.getByTestId(/avatar_image_/);
    expect(second.props.source).toMatchObject([{ uri: full }]);
    fireEvent(second, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('user_avatar_fallback')).toBeTruthy();
    expect(screen.queryByTestId(/avatar_image_/)).toBeNull();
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
