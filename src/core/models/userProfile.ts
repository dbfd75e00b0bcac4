/*
 * Turns a decoded profile body into one frozen record, writes that record back under the same wire
 * keys, and derives from it the relationship record that wall posts also carry. Reading runs
 * through UserProfile.fromJson, which builds a lookup over the nested "profile" map and the top
 * level; the certification and relationship readers get the lookup itself, the stats, growth and
 * trust readers a value already picked. A changed profile is a new object from copyWith, since
 * instances cannot be altered. The last function works on pages of posts instead and passes their
 * authors' relationships on.
 */
import { backgroundThemeToJson, readBackgroundTheme, type BackgroundTheme } from './backgroundTheme';
import {
  isJsonMap,
  parseInt as parseLenientInt,
  parseIntegerLiteral,
  requireMap,
  strictBool,
  strictIntOrNull,
  strictMapOrNull,
  strictText,
  strictTextOrNull,
  textForm,
  type JsonMap,
} from './json';
import { RelationshipState, type BlockDirection, type FriendStatus } from './relationshipState';
import type { WallHistoryEntry } from './wallHistoryEntry';
import type { WallPost } from './wallPost';

// The review and media rules live apart so the session can use them without loading this record.
export { isLocalOnlyMediaPath, isOrganizationUser, isPendingStatus } from './profileRules';

/**
 * The profile of any user (oneself, another student, an organisation) and its
 * small companion records. Readers are strict: a missing key or null gives the
 * default, a value of the wrong JSON type fails the whole read with a
 * JsonTypeError, so a malformed answer never shows as a half-read profile.
 */

export interface ProfileStats {
  readonly followersCount: number;
  readonly followingCount: number;
  readonly postsCount: number;
  readonly wallPostsCount: number;
  readonly likesReceived: number;
}

/**
 * The single table of wire names for the counts, used by readStats and by toJson. `satisfies`
 * makes the compiler refuse a ProfileStats field that has no key here.
 */
const statKeys = {
  followersCount: 'followers_count',
  followingCount: 'following_count',
  postsCount: 'posts_count',
  wallPostsCount: 'wall_posts_count',
  likesReceived: 'likes_received',
} as const satisfies Record<keyof ProfileStats, string>;

/** Counts are lenient: numbers truncate toward zero, texts parse as integers, anything else is 0. */
function parseCount(value: unknown): number {
  // A missing count is 0 and no error, so a stats block with only some of its keys still reads.
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' || typeof value === 'string') return parseLenientInt(value);
  return parseIntegerLiteral(textForm(value)) ?? 0;
}

function readStats(value: unknown): ProfileStats {
  // A missing block reads as an empty map, which makes all five counts 0. The block itself is
  // strict, though: a list in its place fails the profile, while an odd count inside a proper map
  // does not.
  const json = strictMapOrNull(value, 'stats') ?? {};
  return {
    followersCount: parseCount(json[statKeys.followersCount]),
    followingCount: parseCount(json[statKeys.followingCount]),
    postsCount: parseCount(json[statKeys.postsCount]),
    wallPostsCount: parseCount(json[statKeys.wallPostsCount]),
    likesReceived: parseCount(json[statKeys.likesReceived]),
  };
}

export interface ProfileCertification {
  readonly type: string;
  readonly label: string;
  readonly verified: boolean;
  readonly method: string | null;
}

/**
 * A block or a vanished account outranks the follow data: readRelationship then sets both follow
 * flags to false and friendStatus to "none", whatever the server sent for them.
 */
export interface ProfileRelationship {
  readonly isFollowedByMe: boolean;
  readonly isFollowingMe: boolean;
  /** As the server sends it: "none", "pending_sent", "pending_received" or "friend". */
  readonly friendStatus: string | null;
  readonly isBlocked: boolean;
  /**
   * Kept in step with isBlocked by readRelationship: 'none' exactly when isBlocked is false, and
   * 'unknown' when a block is flagged without saying whose it is.
   */
  readonly blockDirection: BlockDirection;
  /** The account is gone ("availability": "unavailable"): no follows, no friendship, no block. */
  readonly isUnavailable: boolean;
}

/** The viewer's trust in a user; only valid for the session generation it was read in. */
export interface TrustSummary {
  /** 1 low, 2 medium, 3 high. */
  readonly level: 1 | 2 | 3;
  readonly viewerId: number | null;
  readonly studentVerified: boolean;
  /**
   * Comes from the caller's argument, not from the JSON.
   */
  readonly generation: number;
  readonly betaIdentity: 'same_school' | 'student' | null;
}

/** A trust block the server vouches for, else none: any doubtful field drops the whole block. */
export function readTrustSummary(value: unknown, generation: number): TrustSummary | null {
  // Gives null where the other block readers throw, so a bad trust block costs the trust alone and
  // the rest of the profile still loads.
  if (!isJsonMap(value)) return null;
  const { level, student_verified: studentVerified, beta_identity: beta } = value;
  if (level !== 1 && level !== 2 && level !== 3) return null;
  // A missing key and an explicit null differ here: a block without viewer_id is dropped, one with
  // "viewer_id": null goes on and keeps the null.
  if (!Object.prototype.hasOwnProperty.call(value, 'viewer_id')) return null;
  const viewerId = value.viewer_id;
  // Apart from null, the id must be a whole number above 0, so 0, 2.5 and the text "7" each drop
  // the block.
  if (viewerId !== null && !(typeof viewerId === 'number' && Number.isInteger(viewerId) && viewerId > 0)) return null;
  // The one optional field: missing and null both end as null, but an unfamiliar text drops the
  // block and is not passed on.
  if (beta !== undefined && beta !== null && beta !== 'same_school' && beta !== 'student') return null;
  if (typeof studentVerified !== 'boolean') return null;
  return { level, viewerId, studentVerified, generation, betaIdentity: beta ?? null };
}

/** The "growth" block: level and the check-in days of one month. */
export interface CheckinCalendar {
  readonly level: number | null;
  /** Year and month (1–12) of the calendar's month. */
  readonly month: { readonly year: number; readonly month: number } | null;
  readonly today: CalendarDate | null;
  /** Day numbers of `month`, ascending. */
  readonly checkedInDays: ReadonlySet<number>;
}

/**
 * A plain day with no time or zone. Months count from 1, unlike those of Date.
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The pattern itself limits the month to 01–12, because no Date check follows for a bare month:
 * "2026-13" and "2026-1" both fail.
 */
const monthPattern = /^(\d{4})-(0[1-9]|1[0-2])$/;
/**
 * Checks the layout only. "2026-13-45" matches here and is turned down later by the comparison in
 * parseCalendarDate.
 */
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "yyyy-MM-dd" naming a real day: the 30th of February is none. */
export function parseCalendarDate(value: unknown): CalendarDate | null {
  if (typeof value !== 'string') return null;
  const match = datePattern.exec(value);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls an impossible day over and does not fail, which the comparison below relies on:
  // "2026-02-30" becomes 2 March, renders as "2026-03-02", differs from the input and gives null.
  // Local getters match the local constructor, so no zone offset enters.
  const date = new Date(year, month - 1, day);
  // Padding must restore the exact input layout, or valid days such as "2026-03-05" would be
  // refused. Years 0000 to 0099 give null, since Date maps them to 1900–1999.
  const rendered = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  return rendered === value ? { year, month, day } : null;
}

/**
 * Forgiving field by field: an unusable level, month or today becomes null and a bad day is
 * skipped, so this block raises no JsonTypeError over its contents.
 */
export function readCheckinCalendar(json: JsonMap): CheckinCalendar {
  // Out-of-range levels are not clamped: 32 is kept, 33 gives null.
  const level = typeof json.level === 'number' && Number.isInteger(json.level) && json.level >= 1 && json.level <= 32 ? json.level : null;
  const monthMatch = typeof json.month === 'string' ? monthPattern.exec(json.month) : null;
  const month = monthMatch === null ? null : { year: Number(monthMatch[1]), month: Number(monthMatch[2]) };
  const days = new Set<number>();
  // Days are stored as bare numbers and mean nothing without their month, so the list is ignored
  // when the month is unusable. With month "2026-03", "2026-03-05" adds 5 and "2026-02-28" adds
  // nothing; a repeated date counts once.
  if (month !== null && Array.isArray(json.checked_in_dates)) {
    for (const entry of json.checked_in_dates) {
      const date = parseCalendarDate(entry);
      if (date !== null && date.year === month.year && date.month === month.month) days.add(date.day);
    }
  }
  // A Set iterates in insertion order, so refilling one from sorted numbers gives the ascending
  // order. The comparator is needed because the default sort compares as text and puts 10 before
  // 2.
  const sorted = new Set([...days].sort((a, b) => a - b));
  return { level, month, today: parseCalendarDate(json.today), checkedInDays: sorted };
}

/**
 * Reverses readCheckinCalendar by putting the month's text before each day: 2026-03 and day 5 give
 * "2026-03-05". Days are sorted again, as the type accepts a set in any order, and without a month
 * the list is empty.
 */
export function checkinCalendarToJson(calendar: CheckinCalendar): {
  level: number | null;
  month: string | null;
  today: string | null;
  checked_in_dates: string[];
} {
  const { month, today } = calendar;
  const monthText = month === null ? null : `${pad(month.year, 4)}-${pad(month.month, 2)}`;
  return {
    level: calendar.level,
    month: monthText,
    today: today === null ? null : `${pad(today.year, 4)}-${pad(today.month, 2)}-${pad(today.day, 2)}`,
    checked_in_dates: monthText === null ? [] : [...calendar.checkedInDays].sort((a, b) => a - b).map((day) => `${monthText}-${pad(day, 2)}`),
  };
}

/**
 * The constructor's input. For a new field the compiler insists on a declaration in the class and
 * a value in fromJson, but not on a line in toJson, which returns a loose record; forgetting it
 * there silently loses the field from snapshots.
 */
export interface UserProfileFields {
  readonly uuid: string;
  /**
   * Can be zero or negative as well as null, since readId accepts whole numbers of either sign;
   * relationshipState makes the check for a positive one.
   */
  readonly id: number | null;
  readonly nickname: string;
  readonly alias: string | null;
  readonly displayName: string;
  readonly avatar: string;
  readonly avatarSmall: string | null;
  readonly bgImage: string | null;
  readonly bgImageSmall: string | null;
  readonly backgroundTheme: BackgroundTheme | null;
  readonly bio: string | null;
  readonly stats: ProfileStats;
  readonly growth: CheckinCalendar | null;
  /**
   * Null unless fromJson was given a session generation and the block passed all checks of
   * readTrustSummary.
   */
  readonly trust: TrustSummary | null;
  readonly certification: ProfileCertification | null;
  readonly relationship: ProfileRelationship;
  readonly auditStatus: string;
  readonly rejectionReason: string | null;
  readonly isStudentVerified: boolean;
  readonly autoFollowBack: boolean;
  readonly ipLocation: string | null;
  readonly pendingNickname: string | null;
  readonly hasPendingNickname: boolean;
  readonly schoolId: number | null;
  readonly schoolName: string | null;
}

/**
 * Tells a key sent as null from one not sent at all; isSet below treats both as absent.
 */
const has = (map: JsonMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const isSet = (value: unknown) => value !== null && value !== undefined;

/** uuid and id come from the top level only: a nested "profile" never names another user. */
function readId(json: JsonMap): number | null {
  // The first pass looks for a real whole number under any of the keys, so a number under a later
  // key beats text under an earlier one: { id: "7", pk: 9 } gives 9.
  const keys = ['id', 'pk', 'user_id'] as const;
  for (const key of keys) {
    const value = json[key];
    // Adding 0 turns -0 into 0.
    if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  }
  // Reached when no key holds a whole number. Only the first key that is set is tried as text; if
  // that is no integer the id is null, and later keys are not consulted.
  const first = keys.map((key) => json[key]).find(isSet);
  return first === undefined ? null : parseIntegerLiteral(textForm(first));
}

/**
 * The id's text stands in for a missing uuid, though pk and user_id do not. With neither key the
 * uuid is empty and the read still succeeds, so callers cannot count on a usable one.
 */
function readUuid(json: JsonMap): string {
  if (isSet(json.uuid)) return textForm(json.uuid);
  if (isSet(json.id)) return textForm(json.id);
  return '';
}

function readCertification(pick: (key: string) => unknown, nested: JsonMap, top: JsonMap): ProfileCertification | null {
  // Two wire forms exist. When the block is present it wins outright, and the flat certification_*
  // keys are not looked at even where the block lacks a field.
  const block = strictMapOrNull(pick('certification'), 'certification');
  if (block !== null) {
    return {
      type: strictText(block.type, 'certification.type', 'student'),
      label: strictText(block.label, 'certification.label'),
      verified: strictBool(block.verified, 'certification.verified'),
      method: strictTextOrNull(block.method, 'certification.method'),
    };
  }
  // In the flat form the type decides: without it there is no certification, even if is_verified
  // is true.
  const type = strictTextOrNull(pick('certification_type'), 'certification_type');
  if (type === null) return null;
  // Looks at both maps directly because pick would stop at the nested value: a nested is_verified
  // of false does not hide a true at the top level. Only a real true or the exact text 'approved'
  // counts, and other types raise no error.
  const verified =
    nested.is_verified === true || top.is_verified === true || nested.certification_status === 'approved' || top.certification_status === 'approved';
  return { type, label: strictText(pick('certification_label'), 'certification_label'), verified, method: null };
}

function readRelationship(pick: (key: string) => unknown): ProfileRelationship {
  // A copy, because the loop below writes into it and the caller's JSON must stay as it was.
  const working: Record<string, unknown> = { ...(strictMapOrNull(pick('relationship'), 'relationship') ?? {}) };
  // The block flags may also stand beside the relationship map. A value inside the map wins, and
  // null inside counts as absent: an empty map with "blocked_me": true next to it gives
  // 'blockedMe'.
  for (const key of ['is_blocked', 'blocked_by_me', 'blocked_me']) {
    if (!isSet(working[key])) working[key] = pick(key);
  }
  const byMe = working.blocked_by_me === true;
  const me = working.blocked_me === true;
  const flagged = working.is_blocked === true;
  const isBlocked = flagged || byMe || me;
  // The two sided flags are more exact than is_blocked, so they come first. blocked_by_me alone
  // gives 'blockedByMe' even without is_blocked; is_blocked alone gives 'unknown'.
  const blockDirection: BlockDirection = byMe && me ? 'mutual' : byMe ? 'blockedByMe' : me ? 'blockedMe' : flagged ? 'unknown' : 'none';
  // Must come before the block test, so that a vanished account which is also flagged as blocked
  // reports no block.
  if (working.availability === 'unavailable') {
    return { isFollowedByMe: false, isFollowingMe: false, friendStatus: 'none', isBlocked: false, blockDirection: 'none', isUnavailable: true };
  }
  // Returns ahead of the strict reads, so for a blocked user a follow field of the wrong type does
  // not fail the profile.
  if (isBlocked) return { isFollowedByMe: false, isFollowingMe: false, friendStatus: 'none', isBlocked, blockDirection, isUnavailable: false };
  return {
    isFollowedByMe: strictBool(working.is_followed_by_me, 'relationship.is_followed_by_me'),
    isFollowingMe: strictBool(working.is_following_me, 'relationship.is_following_me'),
    friendStatus: strictTextOrNull(working.friend_status, 'relationship.friend_status'),
    isBlocked,
    blockDirection,
    isUnavailable: false,
  };
}

/**
 * Used when the shared record is built. The profile keeps the wire text so toJson can write it
 * back as received; a null or a status outside this table becomes 'none' in the shared record.
 */
const friendFromWire: Readonly<Record<string, FriendStatus>> = { pending_sent: 'pendingSent', pending_received: 'pendingReceived', friend: 'friend' };

export class UserProfile implements UserProfileFields {
  /**
   * The `!` on the fields is needed because the compiler cannot see that Object.assign in the
   * constructor sets them.
   */
  readonly uuid!: string;
  readonly id!: number | null;
  readonly nickname!: string;
  readonly alias!: string | null;
  readonly displayName!: string;
  readonly avatar!: string;
  readonly avatarSmall!: string | null;
  readonly bgImage!: string | null;
  readonly bgImageSmall!: string | null;
  readonly backgroundTheme!: BackgroundTheme | null;
  readonly bio!: string | null;
  readonly stats!: ProfileStats;
  readonly growth!: CheckinCalendar | null;
  readonly trust!: TrustSummary | null;
  readonly certification!: ProfileCertification | null;
  readonly relationship!: ProfileRelationship;
  readonly auditStatus!: string;
  readonly rejectionReason!: string | null;
  readonly isStudentVerified!: boolean;
  readonly autoFollowBack!: boolean;
  readonly ipLocation!: string | null;
  readonly pendingNickname!: string | null;
  readonly hasPendingNickname!: boolean;
  readonly schoolId!: number | null;
  readonly schoolName!: string | null;

  constructor(fields: UserProfileFields) {
    Object.assign(this, fields);
    // Has to follow the assignment, which would throw on a frozen object. Freezing is shallow:
    // inner objects such as stats are guarded by their readonly types alone.
    Object.freeze(this);
  }

  /**
   * Reads a profile body. Fields other than uuid and id are looked up in the
   * nested "profile" map first, then at the top level. Trust is read only
   * when the caller names the session generation the request started in.
   */
  static fromJson(value: unknown, options: { sessionGeneration?: number | null } = {}): UserProfile {
    const top = requireMap(value, 'profile body');
    // Without a "profile" map the nested side is empty, so a flat body, which is also what toJson
    // writes, takes the same path.
    const nested = strictMapOrNull(top.profile, 'profile') ?? {};
    // A nested null lets the top level through: { profile: { bio: null }, bio: "hi" } gives "hi".
    // A nested value of the wrong type is still picked and fails its strict reader.
    // background_theme does not use this rule: there the mere presence of the nested key decides,
    // even if it holds null.
    const pick = (key: string): unknown => (isSet(nested[key]) ? nested[key] : top[key]);
    const text = (key: string) => strictTextOrNull(pick(key), key);
    const nickname = strictText(pick('nickname'), 'nickname', '未知用户');
    // Blank text counts as no alias, so displayName can move on. The order is display_name, alias,
    // nickname: with a blank display_name, alias " Lin " and nickname "lin01" the name shown is
    // "Lin".
    const alias = text('alias')?.trim() || null;
    const display = text('display_name')?.trim() || '';
    // Compared with null later and not tested for truth, so generation 0 still reads the trust
    // block.
    const generation = options.sessionGeneration ?? null;
    // Read leniently: a growth value that is no map gives null and does not fail the profile.
    const growth = pick('growth');
    return new UserProfile({
      uuid: readUuid(top),
      id: readId(top),
      nickname,
      alias,
      displayName: display !== '' ? display : (alias ?? nickname),
      avatar: text('avatar') ?? '',
      avatarSmall: text('avatar_small'),
      bgImage: text('bg_image') || null,
      bgImageSmall: text('bg_image_small'),
      backgroundTheme: readBackgroundTheme(has(nested, 'background_theme') ? nested.background_theme : top.background_theme),
      bio: text('bio'),
      stats: readStats(pick('stats')),
      growth: isJsonMap(growth) ? readCheckinCalendar(growth) : null,
      trust: generation === null ? null : readTrustSummary(pick('trust'), generation),
      certification: readCertification(pick, nested, top),
      relationship: readRelationship(pick),
      auditStatus: text('audit_status') ?? 'APPROVED',
      rejectionReason: text('rejection_reason'),
      isStudentVerified: strictBool(pick('is_student_verified'), 'is_student_verified'),
      autoFollowBack: strictBool(pick('auto_follow_back'), 'auto_follow_back'),
      ipLocation: text('ip_location'),
      pendingNickname: text('pending_nickname'),
      hasPendingNickname: strictBool(pick('has_pending_nickname'), 'has_pending_nickname'),
      schoolId: strictIntOrNull(pick('school_id'), 'school_id'),
      schoolName: text('school_name'),
    });
  }

  /** The snapshot form; trust is viewer-specific and never written. */
  toJson(): Record<string, unknown> {
    // The block direction is split into two flags that readRelationship joins again. 'unknown' is
    // written as is_blocked true with both sides false, which reads back as 'unknown'.
    const { relationship: r, certification: c, stats: s } = this;
    return {
      uuid: this.uuid,
      id: this.id,
      nickname: this.nickname,
      alias: this.alias,
      display_name: this.displayName,
      avatar: this.avatar,
      avatar_small: this.avatarSmall,
      bg_image: this.bgImage,
      bg_image_small: this.bgImageSmall,
      background_theme: this.backgroundTheme === null ? null : backgroundThemeToJson(this.backgroundTheme),
      bio: this.bio,
      stats: Object.fromEntries(Object.entries(statKeys).map(([field, key]) => [key, s[field as keyof ProfileStats]])),
      growth: this.growth === null ? null : checkinCalendarToJson(this.growth),
      certification: c === null ? null : { type: c.type, label: c.label, verified: c.verified, method: c.method },
      relationship: {
        is_followed_by_me: r.isFollowedByMe,
        is_following_me: r.isFollowingMe,
        friend_status: r.friendStatus,
        is_blocked: r.isBlocked,
        blocked_by_me: r.blockDirection === 'blockedByMe' || r.blockDirection === 'mutual',
        blocked_me: r.blockDirection === 'blockedMe' || r.blockDirection === 'mutual',
        ...(r.isUnavailable ? { availability: 'unavailable' } : {}),
      },
      audit_status: this.auditStatus,
      rejection_reason: this.rejectionReason,
      is_student_verified: this.isStudentVerified,
      auto_follow_back: this.autoFollowBack,
      ip_location: this.ipLocation,
      pending_nickname: this.pendingNickname,
      has_pending_nickname: this.hasPendingNickname,
      school_id: this.schoolId,
      school_name: this.schoolName,
    };
  }

  /** A copy with another uuid and/or trust (`trust: null` clears it, e.g. before a shared cache keeps the profile). */
  copyWith(changes: { uuid?: string; trust?: TrustSummary | null }): UserProfile {
    // Trust is tested with `in` because ?? alone would take a null meant to clear it for an
    // omitted key and keep the old value. The inner objects are shared between both copies.
    return new UserProfile({
      ...this,
      uuid: changes.uuid ?? this.uuid,
      trust: 'trust' in changes ? (changes.trust ?? null) : this.trust,
    });
  }

  /** The count the post page's comment panel shows beside an author. */
  get postsCount(): number {
    return this.stats.postsCount;
  }

  /** The shared relationship record; none without a positive id. */
  relationshipState(): RelationshipState | null {
    const id = this.id;
    if (id === null || id <= 0) return null;
    const r = this.relationship;
    // Same precedence as in readRelationship: unavailable, then blocked, then the follow data.
    if (r.isUnavailable) return new RelationshipState(id, false, false, 'none', 'unavailable', 'none');
    if (r.isBlocked) return new RelationshipState(id, false, false, 'none', 'blocked', r.blockDirection);
    return new RelationshipState(id, r.isFollowedByMe, r.isFollowingMe, friendFromWire[r.friendStatus ?? ''] ?? 'none', 'available', 'none');
  }
}

/** Hands the authors' relationships of a page of posts (history entries by their post) to the cache with one fetch time. */
export function ingestRelationshipsFromUsers(
  items: readonly (WallPost | WallHistoryEntry)[],
  fetchedAt: number,
  apply: (states: readonly RelationshipState[], fetchedAt: number) => void,
): void {
  const states: RelationshipState[] = [];
  for (const item of items) {
    // A history entry is recognised by its `post` key, so a WallPost field of that name would be
    // unwrapped by mistake.
    const post = 'post' in item ? item.post : item;
    const state = post.author?.relationship ?? null;
    if (state !== null) states.push(state);
  }
  // Nothing is called for a page without relationships, so `apply` can count on at least one
  // state. An author with several posts is passed on once per post, in page order.
  if (states.length > 0) apply(states, fetchedAt);
}
