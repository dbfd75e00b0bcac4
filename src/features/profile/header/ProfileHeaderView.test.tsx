/*
 * Renders the header from profile JSON through the real identity and model builders, then checks
 * which parts appear by their test ids. The first group covers the hint texts, the own page's
 * pills and the width at which the layout changes; the second draws a single action pill directly.
 * Because the builders are not replaced, a changed rule in them can fail these cases as well as a
 * change in the view.
 */
import { render, screen } from '@testing-library/react-native';
import { RelationshipState } from '@/core/models/relationshipState';
import { UserProfile } from '@/core/models/userProfile';
import { buildProfileHeaderIdentity, buildProfileHeaderModel, ProfileRelationshipButtons, type ProfileHeaderIdentityInput } from './profileHeaderModel';
import { profileHeaderPalette } from './profileHeaderPalette';
import { ProfileActionPill, ProfileHeaderView } from './ProfileHeaderView';

// The wide layout mounts this slot. Rendering nothing in its place keeps the check-in feature out
// of the tests, so the wide case is told by the header's own test id.
jest.mock('@/features/rewards/views', () => ({ CheckinHeaderSlot: () => null }));

const noop = () => undefined;
const buttonActions = { addFriend: noop, chat: noop, follow: noop, viewRequests: noop, reload: noop, unblock: noop };

/**
 * Later spreads win: profileJson replaces the blank profile defaults, and over replaces the
 * identity input, including level and coins. Another user's page also gets relationship buttons
 * from a fresh RelationshipState, while an own page gets none.
 */
function renderHeader(own: boolean, profileJson: Record<string, unknown>, over: Partial<ProfileHeaderIdentityInput> = {}, width = 390) {
  const profile = UserProfile.fromJson({ id: 7, nickname: '小王', bio: '', ip_location: '', ...profileJson });
  const identity = buildProfileHeaderIdentity({
    coins: 25, fallbackBio: '', fallbackName: '', own, profile, showTrust: true, level: 5,
    sessionUser: { intId: 42, nickname: '我', avatar: null }, sessionGeneration: 0, youth: false, ...over,
  });
  const model = buildProfileHeaderModel({
    kind: own ? 'self' : 'other',
    identity,
    backgroundUrl: null,
    youth: false,
    profileLoaded: true,
    relationshipButtons: own ? {} : ProfileRelationshipButtons(new RelationshipState(7), buttonActions),
    actions: { shareProfile: noop, showAvatar: noop },
  });
  render(<ProfileHeaderView palette={profileHeaderPalette('light', 0xff393d43)} model={model} width={width} height={300} reduceMotion />);
}

describe('ProfileHeaderView', () => {
  it('an own page without signature or region shows the hint and "IP 未知"; another user shows neither', () => {
    renderHeader(true, {});
    expect(screen.getByTestId('profile_header_bio').props.children).toBe('签名就是小羽的第一印象');
    expect(screen.getByTestId('profile_header_location_certification').props.children).toBe('IP 未知');
    // After this second render, screen refers to the new tree, so the null checks below look at
    // the other user's page and not at the own page drawn before.
    renderHeader(false, {});
    expect(screen.queryByTestId('profile_header_bio')).toBeNull();
    expect(screen.queryByTestId('profile_header_location_certification')).toBeNull();
  });

  // Each row holds a title, profile fields, identity overrides and the ids expected. Levels 0 and
  // 33 are the values just past the two ends of the levels that get a pill.
  it.each<[string, Record<string, unknown>, Partial<ProfileHeaderIdentityInput>, string[]]>([
    ['level and coins', {}, {}, ['profile_level_pill', 'profile_coin_balance']],
    ['level 0: no level pill', {}, { level: 0 }, ['profile_coin_balance']],
    ['level 33: no level pill', {}, { level: 33 }, ['profile_coin_balance']],
    ['nickname under review: 审核中, no coins', { has_pending_nickname: true, pending_nickname: '新名' }, {}, ['profile_pending_pill']],
    ['unknown balance', {}, { coins: null }, ['profile_level_pill']],
  ])('own pills: %s', (_name, json, over, shown) => {
    renderHeader(true, json, over);
    // The result follows the order of this array and not the order on screen, so the expected
    // lists must name the ids in the same order: pending, level, coins.
    const present = ['profile_pending_pill', 'profile_level_pill', 'profile_coin_balance'].filter((id) => screen.queryByTestId(id) !== null);
    expect(present).toEqual(shown);
    expect(screen.getByTestId('profile_identity_pill')).toBeTruthy();
  });

  // Tests both sides of the threshold, 739 and 740, so a shift by one in the comparison would
  // show.
  it('width 739 is one column, 740 sets the check-in panel beside it', () => {
    renderHeader(false, {}, {}, 739);
    expect(screen.getByTestId('profile_header_single')).toBeTruthy();
    renderHeader(false, {}, {}, 740);
    expect(screen.getByTestId('profile_header_wide')).toBeTruthy();
  });
});

describe('ProfileActionPill', () => {
  const chatIcon = 'svg-asset-assets/icons/profile/chat.svg';
  const backdrop = 'svg-asset-assets/icons/profile/friend-chat-background.svg';
  it.each([
    ['the bare chat pill shows the chat icon', { label: '', icon: 'message-chatbot' }, [true, false]],
    ['a light chat pill shows the backdrop instead', { label: '好友聊天', icon: 'message-chatbot', style: 'light-filled' as const }, [false, true]],
    ['a pill without icon shows neither', { label: '关注' }, [false, false]],
  ])('%s', (_, button, [chat, background]) => {
    // The case's fields are spread over an enabled button that is off. No animation is passed, so
    // the pill takes its plain colours.
    render(<ProfileActionPill palette={profileHeaderPalette('light', 0xff393d43)} button={{ on: false, enabled: true, ...button }} background="#FFFFFF" height={32} />);
    expect([screen.queryByTestId(chatIcon) !== null, screen.queryByTestId(backdrop) !== null]).toEqual([chat, background]);
  });
});
