/*
 * Renders the add-friend result row and its loading placeholder in the light and dark themes, and
 * checks what a user would see. Users are built through RecommendedUser.fromJson, so the JSON
 * reading is exercised together with the row. The profile opener is mocked, which lets a press on
 * the avatar be checked by its arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Stop } from 'react-native-svg';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { FakeClock } from '@/platform/clock';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { cssColor, hexColor } from '@/ui/color/color';
import { RelationshipManager } from '../relationshipManager';
import { relationsServices, type RelationsServices } from '../relationsServices';
import { AddFriendListSkeleton, AddFriendResultRow } from './friendRows';

jest.mock('@/ui/avatar/profileOpener', () => ({ openUserProfile: jest.fn() }));

/**
 * Fields given here replace the defaults, so a case names just what it changes, such as an empty
 * bio.
 */
const user = (fields: Record<string, unknown> = {}) =>
  RecommendedUser.fromJson({ id: 7, nickname: '晚风', bio: '图书馆常驻', ...fields });

const inTheme = (brightness: Brightness, element: React.ReactElement) => render(<BrightnessProvider brightness={brightness}>{element}</BrightnessProvider>);
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  // A new manager on a fake clock for each test keeps relationship state from carrying over. The
  // cast is needed because just one of the services is filled in.
  relationsServices.set({ relationships: new RelationshipManager(new FakeClock()) } as RelationsServices);
});

describe('AddFriendResultRow', () => {
  // The last column is the expected mark, with null for no dot. The fourth case covers the
  // fallback: verified without a type counts as "organization".
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['no certification', null, null],
    ['an unverified organisation', { type: 'organization', verified: false }, null],
    ['a verified official account', { type: 'official', verified: true }, 'official'],
    ['a verified account without a type', { verified: true }, 'organization'],
    ['a verified student', { type: 'student', verified: true }, null],
  ])('%s shows mark %p', (_name, certification, mark) => {
    inTheme('light', <AddFriendResultRow user={user({ certification })} />);
    // Compares the full list of dots, so a second or wrong dot fails as well as a missing one.
    expect(screen.queryAllByTestId(/^certification_dot_/).map((dot) => dot.props.testID)).toEqual(mark === null ? [] : [`certification_dot_${mark}`]);
  });

  it.each<[Brightness, string]>([
    ['light', '#333333'],
    ['dark', '#FFFFFF'],
  ])('in %s: one line each, the bio small and muted, the follow button at the end', (brightness, ink) => {
    inTheme(brightness, <AddFriendResultRow user={user()} />);
    expect([screen.getByText('晚风').props.numberOfLines, screen.getByText('图书馆常驻').props.numberOfLines]).toEqual([1, 1]);
    expect(colorOf('晚风')).toBe(ink);
    expect(StyleSheet.flatten(screen.getByText('图书馆常驻').props.style)).toMatchObject({ fontSize: 11 });
    // The bio's base colour differs by theme, so the pattern pins just the 0.72 opacity.
    expect(colorOf('图书馆常驻')).toMatch(/^rgba\(.*0\.72\)$/);
    expect(screen.getByTestId('follow_button_7')).toBeTruthy();
  });

  it('leaves out an empty bio; the avatar opens the profile', () => {
    inTheme('light', <AddFriendResultRow user={user({ bio: '' })} />);
    expect(screen.queryByText('图书馆常驻')).toBeNull();
    fireEvent.press(screen.getByTestId('user_avatar_tap'));
    expect(openUserProfile).toHaveBeenCalledWith('7', '晚风');
  });
});

describe('AddFriendListSkeleton', () => {
  it.each<[Brightness, string, string]>([
    ['light', '#E8E8E8', '#F5F5F5'],
    ['dark', '#2A2A2A', '#3A3A3A'],
  ])('in %s: the title and five rows of five shapes, in its own shimmer', (brightness, base, highlight) => {
    const view = inTheme(brightness, <AddFriendListSkeleton />);
    expect(screen.getByText('推荐的朋友')).toBeTruthy();
    // Each user row draws an avatar, two text bars, a button and a small circle: 5 rows × 5 shapes
    // = 25. The title row draws none.
    expect(screen.getAllByTestId('shimmer_shape')).toHaveLength(25);
    // The first three stops belong to the shimmer's gradient, which runs base, highlight, base.
    const stops = view.UNSAFE_getAllByType(Stop).slice(0, 3).map((stop) => stop.props.stopColor as string);
    expect(stops).toEqual([base, highlight, base].map((hex) => cssColor(hexColor(hex))));
  });
});
