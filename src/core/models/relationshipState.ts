import { JsonMap, isJsonMap, strictBool, strictTextOrNull } from './json';

export type FriendStatus = 'none' | 'pendingSent' | 'pendingReceived' | 'friend';
export type RelationshipAvailability = 'available' | 'blocked' | 'unavailable';
export type BlockDirection = 'none' | 'mutual' | 'blockedByMe' | 'blockedMe' | 'unknown';

const friendStatusWire: Readonly<Record<FriendStatus, string>> = {
  none: 'none',
  pendingSent: 'pending_sent',
  pendingReceived: 'pending_received',
  friend: 'friend',
};

/** The server's friend status text as the app's; anything unknown is none. */
export function friendStatusFromWire(value: unknown): FriendStatus {
  switch (value) {
    case 'pending_sent':
      return 'pendingSent';
    case 'pending_received':
      return 'pendingReceived';
    case 'friend':
      return 'friend';
    default:
      return 'none';
  }
}

export type RelationshipStateJson = {
  is_followed_by_me: boolean;
  is_following_me: boolean;
  friend_status: string;
  availability: RelationshipAvailability;
  is_blocked: boolean;
  blocked_by_me: boolean;
  blocked_me: boolean;
};

/** The viewer's relationship to one user. A user id alone gives the neutral state of a user not known yet. */
export class RelationshipState {
  constructor(
    readonly userId: number,
    readonly followedByMe: boolean = false,
    readonly followingMe: boolean = false,
    readonly friend: FriendStatus = 'none',
    readonly availability: RelationshipAvailability = 'available',
    readonly blockDirection: BlockDirection = 'none',
  ) {}

  /**
   * Reads a server relationship object for the given user. An unavailable
   * user and a block on either side clear follows and friendship; otherwise
   * the follow flags (strict booleans) and the friend status (strict text)
   * are read. Raises a JsonTypeError only for those strict fields.
   */
  static fromJson(userId: number, json: JsonMap): RelationshipState {
    if (json.availability === 'unavailable') {
      return new RelationshipState(userId, false, false, 'none', 'unavailable', 'none');
    }
    const byMe = json.blocked_by_me === true;
    const me = json.blocked_me === true;
    if (byMe || me || json.is_blocked === true) {
      const direction: BlockDirection = byMe && me ? 'mutual' : byMe ? 'blockedByMe' : me ? 'blockedMe' : 'unknown';
      return new RelationshipState(userId, false, false, 'none', 'blocked', direction);
    }
    return new RelationshipState(
      userId,
      strictBool(json.is_followed_by_me, 'is_followed_by_me'),
      strictBool(json.is_following_me, 'is_following_me'),
      friendStatusFromWire(strictTextOrNull(json.friend_status, 'friend_status')),
      'available',
      'none',
    );
  }

  /** `fromJson` of an object; null for anything else. */
  static tryParse(userId: number, value: unknown): RelationshipState | null {
    return isJsonMap(value) ? RelationshipState.fromJson(userId, value) : null;
  }

  /** The user id is not written: the record that carries the relationship holds it. */
  toJson(): RelationshipStateJson {
    const direction = this.blockDirection;
    return {
      is_followed_by_me: this.followedByMe,
      is_following_me: this.followingMe,
      friend_status: friendStatusWire[this.friend],
      availability: this.availability,
      is_blocked: this.availability === 'blocked',
      blocked_by_me: direction === 'blockedByMe' || direction === 'mutual',
      blocked_me: direction === 'blockedMe' || direction === 'mutual',
    };
  }

  toString(): string {
    return (
      `RelationshipState(userId: ${this.userId}, followedByMe: ${this.followedByMe}, ` +
      `followingMe: ${this.followingMe}, friend: ${this.friend}, availability: ${this.availability}, ` +
      `blockDirection: ${this.blockDirection})`
    );
  }
}
