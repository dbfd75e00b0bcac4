import {
  asJsonMap,
  isJsonMap,
  JsonTypeError,
  jsonTypeName,
  parseInt,
  parseIntOrNull,
  type JsonMap,
} from '@/core/models/json';
import { parseIsoDateTime, type PointInTime } from '@/core/models/pointInTime';
import { friendStatusFromWire, type FriendStatus } from '@/core/models/relationshipState';

/** A listed user's follow relation to the viewer. */
export type RelationType = 'following' | 'follower' | 'mutual';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** Trimmed; null when missing or blank. */
function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length === 0 ? null : trimmed;
}

/** Lenient ISO-8601 in local presentation; null when missing or unreadable. */
function lenientDateTime(value: unknown): PointInTime | null {
  if (typeof value !== 'string') return null;
  return parseIsoDateTime(value.trim())?.toLocal() ?? null;
}

/** The trimmed display name, else the alias, else the nickname. */
export function friendDisplayName(displayName: unknown, alias: string | null, nickname: string): string {
  return trimmedOrNull(displayName) ?? alias ?? nickname;
}

/** One friend of the viewer. */
export class Friend {
  constructor(
    readonly userId: number,
    readonly nickname: string,
    readonly alias: string | null,
    readonly displayName: string,
    readonly avatar: string,
    readonly avatarSmall: string | null,
    readonly bio: string,
    readonly isOnline: boolean,
    readonly lastActiveAt: PointInTime | null,
    readonly friendStatus: FriendStatus,
  ) {}

  /** Lenient: every field has its default; never raises for an object. */
  static fromJson(value: unknown): Friend {
    const json = asJsonMap(value);
    const nickname = text(json.nickname);
    const alias = trimmedOrNull(json.alias);
    const relationship = isJsonMap(json.relationship) ? json.relationship : null;
    return new Friend(
      parseIntOrNull(json.user_id) ?? parseInt(json.id),
      nickname,
      alias,
      friendDisplayName(json.display_name, alias, nickname),
      text(json.avatar),
      optionalText(json.avatar_small),
      text(json.bio),
      json.is_online === true,
      lenientDateTime(json.last_active_at),
      friendStatusFromWire(relationship?.friend_status ?? json.friend_status),
    );
  }

  /** Online state changed; the last-active time only when one is given. */
  copyWith(isOnline: boolean, lastActiveAt?: PointInTime): Friend {
    return new Friend(
      this.userId,
      this.nickname,
      this.alias,
      this.displayName,
      this.avatar,
      this.avatarSmall,
      this.bio,
      isOnline,
      lastActiveAt ?? this.lastActiveAt,
      this.friendStatus,
    );
  }

  withAlias(alias: string | null, displayName: string): Friend {
    return new Friend(
      this.userId,
      this.nickname,
      alias,
      displayName,
      this.avatar,
      this.avatarSmall,
      this.bio,
      this.isOnline,
      this.lastActiveAt,
      this.friendStatus,
    );
  }
}

function requiredInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonTypeError(key, 'an integer', jsonTypeName(value));
}

/** One pending request the viewer received. */
export class FriendRequest {
  constructor(
    readonly requestId: number,
    readonly fromUserId: number,
    readonly nickname: string,
    readonly avatar: string,
    readonly avatarSmall: string | null,
    readonly bio: string,
  ) {}

  /**
   * Raises a `JsonTypeError` when "request_id", "from_user"."user_id" or a
   * readable "created_at" is missing: such an entry is not a request.
   */
  static fromJson(value: unknown): FriendRequest {
    const json = asJsonMap(value);
    const from = asJsonMap(json.from_user);
    if (typeof json.created_at !== 'string' || parseIsoDateTime(json.created_at) === null) {
      throw new JsonTypeError('created_at', 'a date-time text', jsonTypeName(json.created_at));
    }
    return new FriendRequest(
      requiredInt(json.request_id, 'request_id'),
      requiredInt(from.user_id, 'from_user.user_id'),
      text(from.nickname),
      text(from.avatar),
      optionalText(from.avatar_small),
      text(from.bio),
    );
  }
}

function relationTypeOf(value: unknown): RelationType {
  return value === 'following' || value === 'mutual' ? value : 'follower';
}

/** One recommended user. */
export class FollowListEntry {
  constructor(
    readonly userId: number,
    readonly displayName: string,
    readonly avatar: string,
    readonly avatarSmall: string | null,
    readonly relationType: RelationType,
    readonly friendStatus: FriendStatus,
  ) {}

  static fromJson(value: unknown): FollowListEntry {
    const json: JsonMap = asJsonMap(value);
    const relationship = isJsonMap(json.relationship) ? json.relationship : null;
    return new FollowListEntry(
      parseIntOrNull(json.user_id) ?? parseInt(json.id),
      optionalText(json.display_name) ?? text(json.nickname),
      text(json.avatar),
      optionalText(json.avatar_small),
      relationTypeOf(json.relation_type),
      friendStatusFromWire(relationship?.friend_status),
    );
  }
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** "在线"; else how long ago the friend was active: minutes, hours, days, then the month/day of the date. */
export function friendPresenceText(friend: Pick<Friend, 'isOnline' | 'lastActiveAt'>, nowMs: number): string {
  if (friend.isOnline) return '在线';
  const last = friend.lastActiveAt;
  if (last === null) return '';
  const ago = nowMs - last.ms;
  if (ago < minuteMs) return '刚刚在线';
  if (ago < hourMs) return `${Math.floor(ago / minuteMs)}分钟前在线`;
  if (ago < dayMs) return `${Math.floor(ago / hourMs)}小时前在线`;
  if (ago < 7 * dayMs) return `${Math.floor(ago / dayMs)}天前在线`;
  const date = new Date(last.ms);
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** The second line of a friend: the original nickname under an alias, else the bio. */
export function friendSubtitle(friend: Pick<Friend, 'alias' | 'nickname' | 'bio'>): string {
  if (friend.alias !== null) return `原昵称：${friend.nickname}`;
  return friend.bio;
}
