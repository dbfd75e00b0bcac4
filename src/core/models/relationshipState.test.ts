import { JsonTypeError } from './json';
import { RelationshipState } from './relationshipState';

describe('RelationshipState.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<RelationshipState>]>([
    ['no flags gives the neutral state', {}, { followedByMe: false, followingMe: false, friend: 'none', availability: 'available', blockDirection: 'none' }],
    ['unavailable clears follows', { availability: 'unavailable', is_followed_by_me: true, friend_status: 'friend' }, { followedByMe: false, friend: 'none', availability: 'unavailable', blockDirection: 'none' }],
    ['"Unavailable" in capitals is not unavailable', { availability: 'Unavailable' }, { availability: 'available' }],
    ['blocked me', { blocked_me: true, is_followed_by_me: true }, { availability: 'blocked', blockDirection: 'blockedMe', followedByMe: false }],
    ['blocked by me', { blocked_by_me: true, is_following_me: true }, { availability: 'blocked', blockDirection: 'blockedByMe', followingMe: false }],
    ['both ways', { blocked_by_me: true, blocked_me: true }, { availability: 'blocked', blockDirection: 'mutual' }],
    ['only is_blocked', { is_blocked: true }, { availability: 'blocked', blockDirection: 'unknown' }],
    ['block flags as texts do not count', { is_blocked: 'true', blocked_me: 1 }, { availability: 'available', blockDirection: 'none' }],
    ['follow flags', { is_followed_by_me: true, is_following_me: true }, { followedByMe: true, followingMe: true }],
    ['pending sent', { friend_status: 'pending_sent' }, { friend: 'pendingSent' }],
    ['pending received', { friend_status: 'pending_received' }, { friend: 'pendingReceived' }],
    ['friend', { friend_status: 'friend' }, { friend: 'friend' }],
    ['FRIEND in capitals', { friend_status: 'FRIEND' }, { friend: 'none' }],
  ])('%s', (_name, json, expected) => {
    expect(RelationshipState.fromJson(42, json)).toMatchObject({ userId: 42, ...expected });
  });

  it.each<[string, Record<string, unknown>]>([
    ['follow flag as text', { is_followed_by_me: 'true' }],
    ['following flag as number', { is_following_me: 1 }],
    ['friend status as number', { friend_status: 3 }],
  ])('%s raises a typed error', (_name, json) => {
    expect(() => RelationshipState.fromJson(1, json)).toThrow(JsonTypeError);
  });

  it('skips the strict fields once blocked or unavailable', () => {
    expect(RelationshipState.fromJson(1, { is_blocked: true, is_followed_by_me: 'x' }).availability).toBe('blocked');
  });

  it('tryParse reads only objects', () => {
    expect(RelationshipState.tryParse(3, [])).toBeNull();
    expect(RelationshipState.tryParse(3, 'friend')).toBeNull();
    expect(RelationshipState.tryParse(3, {})).toEqual(new RelationshipState(3));
  });
});

describe('RelationshipState.toJson', () => {
  it.each<[RelationshipState]>([
    [new RelationshipState(5, true, false, 'pendingReceived')],
    [new RelationshipState(5, false, false, 'none', 'blocked', 'mutual')],
    [new RelationshipState(5, false, false, 'none', 'blocked', 'blockedMe')],
    [new RelationshipState(5, false, false, 'none', 'blocked', 'unknown')],
    [new RelationshipState(5, false, false, 'none', 'unavailable')],
  ])('reads back %s', (state) => {
    expect(RelationshipState.fromJson(5, state.toJson())).toEqual(state);
  });

  it.each<[string, RelationshipState | Record<string, unknown>, Partial<ReturnType<RelationshipState['toJson']>>, Partial<RelationshipState>]>([
    ['an unknown direction', new RelationshipState(5, false, false, 'none', 'blocked', 'unknown'), { is_blocked: true, blocked_by_me: false, blocked_me: false }, { blockDirection: 'unknown' }],
    ['"unavailable" over block flags', { availability: 'unavailable', is_blocked: true, blocked_by_me: true, blocked_me: true }, { availability: 'unavailable', is_blocked: false, blocked_by_me: false }, { availability: 'unavailable', blockDirection: 'none' }],
    ['a friend', new RelationshipState(5, true, true, 'friend'), { friend_status: 'friend', availability: 'available', is_blocked: false }, { friend: 'friend' }],
  ])('%s writes and reads back', (_name, source, written, read) => {
    const state = source instanceof RelationshipState ? source : RelationshipState.fromJson(5, source);
    expect(state.toJson()).toMatchObject(written);
    expect(RelationshipState.fromJson(5, state.toJson())).toMatchObject({ ...read, userId: 5 });
  });

  it('writes its keys in order and the diagnostic text', () => {
    const state = new RelationshipState(7, false, false, 'none', 'blocked', 'blockedByMe');
    expect(state.toJson()).toEqual({
      is_followed_by_me: false,
      is_following_me: false,
      friend_status: 'none',
      availability: 'blocked',
      is_blocked: true,
      blocked_by_me: true,
      blocked_me: false,
    });
    expect(Object.keys(state.toJson())).toEqual(['is_followed_by_me', 'is_following_me', 'friend_status', 'availability', 'is_blocked', 'blocked_by_me', 'blocked_me']);
    expect(String(state)).toBe(
      'RelationshipState(userId: 7, followedByMe: false, followingMe: false, friend: none, availability: blocked, blockDirection: blockedByMe)',
    );
  });
});
