/*
 * Turns a saved profile page display into plain JSON and back, refusing records that break its
 * form. Reading goes from the outside in: the outer shape first, then the layout, then the nested
 * models, and last the rules on ids and counts that need those models. Only a record that passes
 * every stage reaches the constructor, which copies the fields and freezes the instance. Writing
 * maps the same fields back and picks each post's kind from its class.
 */
import { Camp } from '@/core/models/camp';
import { CheckinStatus } from '@/core/models/checkinStatus';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { parseIsoDateTime, type PointInTime } from '@/core/models/pointInTime';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { UserProfile } from '@/core/models/userProfile';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { WallPost } from '@/core/models/wallPost';

/** The posts tab's modes, in index order. */
export const feedModes = ['saved', 'liked', 'published'] as const;
/**
 * Derived from the list above, so adding a mode there widens both this type and the runtime check.
 */
export type FeedMode = (typeof feedModes)[number];

export function isFeedMode(value: unknown): value is FeedMode {
  // The cast widens the tuple to strings, since its own includes would accept only the three
  // literals and reject an arbitrary string at compile time.
  return typeof value === 'string' && (feedModes as readonly string[]).includes(value);
}

/** A first-page entry of the posts tab: a post, or a liked or saved post with its time. */
export type ProfileFeedItem = WallPost | WallHistoryEntry;

/** Any violation of the saved page's form; every reader treats them alike. */
export class ProfileSnapshotFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Printing the error shows this name instead of the class name, so code that must recognise it
    // should use instanceof.
    this.name = 'FormatException';
  }
}

/**
 * Tests compare these texts exactly, so rewording one changes checked behaviour.
 */
const incomplete = 'Incomplete profile page';
const invalidLayout = 'Invalid profile layout';
const invalidIdentity = 'Invalid saved profile identity';
const invalidPost = 'Invalid saved profile post';
const invalidPostIdentity = 'Invalid saved post identity';

export interface ProfilePageSnapshotFields {
  readonly scope: string;
  readonly campRevision: number;
  readonly profile: UserProfile;
  readonly checkin: CheckinStatus;
  readonly organizations: readonly RecommendedUser[];
  readonly camps: readonly Camp[];
  readonly campCount: number;
  readonly posts: readonly ProfileFeedItem[];
  readonly mode: FeedMode;
  readonly folder: number;
  /** Tab and scroll offsets as the page captured them; kept as read. */
  readonly layout: JsonMap;
  readonly media: ReadonlySet<string>;
  /** When the subject read behind this display started (ms since the epoch). */
  readonly savedAtMs: number;
}

/**
 * Rejects NaN, infinities and fractions such as 1.5 but lets negatives through, so callers add
 * their own lower bound.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
/**
 * Fractions pass, so an offset of 120.5 is valid; a missing value arrives as undefined and fails
 * the type test.
 */
const isOffset = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const timeOf = (text: string): PointInTime | null => parseIsoDateTime(text);

/**
 * The declared never return type lets the compiler narrow values after a failed check, and lets
 * the call stand on the right of a ?? expression.
 */
function fail(message: string): never {
  throw new ProfileSnapshotFormatError(message);
}

function writeEntry(entry: ProfileFeedItem): JsonMap {
  if (entry instanceof WallPost) return { kind: 'post', post: entry.toJson() };
  if (entry instanceof WallHistoryEntry) {
    // A missing time is written as an explicit null, which the reader accepts as no time.
    return { kind: 'mixed', post: entry.post.toJson(), viewed_at: entry.time?.toIsoString() ?? null, audience_scope: entry.audienceScope };
  }
  return fail('Unsupported profile content');
}

function readEntry(value: unknown): ProfileFeedItem {
  // Both the kind and the nested post must be sound before the model is built, so an unknown kind
  // fails here even when its post is missing.
  if (!isJsonMap(value) || (value.kind !== 'post' && value.kind !== 'mixed') || !isJsonMap(value.post)) fail(invalidPost);
  const post = WallPost.fromJson(value.post);
  if (post.id < 1) fail(invalidPostIdentity);
  // A plain post returns before the time and audience are looked at, so those keys have no effect
  // on it.
  if (value.kind === 'post') return post;
  const viewed = value.viewed_at;
  let time: PointInTime | null = null;
  // Absent and null both mean no time, but a value that is present must be text that parses; an
  // unreadable one fails the whole record.
  if (viewed !== null && viewed !== undefined) {
    if (typeof viewed !== 'string') fail(invalidPost);
    time = timeOf(viewed) ?? fail(invalidPost);
  }
  const scope = value.audience_scope;
  // Unlike the time, an audience value that is not text becomes null and does not fail the read.
  return new WallHistoryEntry(post, time, typeof scope === 'string' ? scope : null);
}

function checkLayout(layout: JsonMap): void {
  const tab = layout.tab;
  const horizontal = layout.horizontal;
  // Accepts tabs 0, 1 and 2 only. The flag must be a real boolean, so leaving it out is an error
  // and not a default of false.
  if (!isInt(tab) || tab < 0 || tab > 2 || typeof layout.org_hidden !== 'boolean' || !isJsonMap(horizontal)) fail(invalidLayout);
  if (![layout.outer, layout.inner, layout.feed].every(isOffset)) fail(invalidLayout);
  // The key names are free, and an empty map passes because every is true for no values.
  if (!Object.values(horizontal).every(isOffset)) fail(invalidLayout);
}

/**
 * The own profile page's last good display, saved inside the session's
 * identity record so the page opens at once on the next start. Read strictly:
 * anything out of form fails with one of a few fixed texts and nothing is
 * repaired, since a half-right page is worse than a fresh read.
 */
export class ProfilePageSnapshot implements ProfilePageSnapshotFields {
  /**
   * The exclamation marks are needed because the compiler cannot see that Object.assign in the
   * constructor fills these fields.
   */
  readonly scope!: string;
  readonly campRevision!: number;
  readonly profile!: UserProfile;
  readonly checkin!: CheckinStatus;
  readonly organizations!: readonly RecommendedUser[];
  readonly camps!: readonly Camp[];
  readonly campCount!: number;
  readonly posts!: readonly ProfileFeedItem[];
  readonly mode!: FeedMode;
  readonly folder!: number;
  readonly layout!: JsonMap;
  readonly media!: ReadonlySet<string>;
  readonly savedAtMs!: number;

  /**
   * Performs no checks itself; the rules are enforced by fromJson, so a caller building an
   * instance directly must supply sound values.
   */
  constructor(fields: ProfilePageSnapshotFields) {
    Object.assign(this, fields);
    // The freeze is shallow: fields cannot be reassigned, but the layout object, the arrays and
    // the set keep their own mutability.
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    // Sets do not survive JSON.stringify, so media is spread into an array. The layout is handed
    // over by reference, and a change to it in the result also reaches this snapshot. An invalid
    // savedAtMs such as NaN makes toISOString throw a RangeError.
    return {
      schema: 1,
      camp_revision: this.campRevision,
      scope: this.scope,
      profile: this.profile.toJson(),
      checkin: this.checkin.toJson(),
      organizations: this.organizations.map((org) => org.toJson()),
      camps: this.camps.map((camp) => camp.toJson()),
      camp_count: this.campCount,
      posts: this.posts.map(writeEntry),
      mode: this.mode,
      folder: this.folder,
      layout: this.layout,
      media: [...this.media],
      saved_at: new Date(this.savedAtMs).toISOString(),
    };
  }

  static fromJson(json: JsonMap): ProfilePageSnapshot {
    if (json.schema !== 1) fail(incomplete);
    const revision = json.camp_revision;
    // A null or absent revision passes and later becomes 0, while -1 or 1.5 fails.
    if (revision !== null && revision !== undefined && (!isInt(revision) || revision < 0)) fail(incomplete);
    if (typeof json.scope !== 'string' || json.scope === '') fail(incomplete);
    if (!isJsonMap(json.profile)) fail(incomplete);
    const { checkin, organizations, camps, posts, camp_count: count, mode, folder, layout, media, saved_at: savedAt } = json;
    // Text that does not parse and a value that is not text both end as null, so one test below
    // covers them.
    const savedTime = typeof savedAt === 'string' ? timeOf(savedAt) : null;
    if (
      !isJsonMap(checkin) ||
      !Array.isArray(organizations) ||
      !Array.isArray(camps) ||
      !Array.isArray(posts) ||
      !isInt(count) ||
      count < 0 ||
      !isFeedMode(mode) ||
      !isInt(folder) ||
      !isJsonMap(layout) ||
      !Array.isArray(media) ||
      !media.every((key: unknown) => typeof key === 'string' && key !== '') ||
      savedTime === null
    ) {
      fail(incomplete);
    }
    // Runs before the models are built, so a record with both a bad layout and a bad id reports
    // the layout.
    checkLayout(layout);
    const profile = UserProfile.fromJson(json.profile);
    const orgs = organizations.map((entry: unknown) => {
      if (!isJsonMap(entry)) throw new TypeError('organization entry is not an object');
      return RecommendedUser.fromJson(entry);
    });
    const campList = camps.map((entry: unknown) => Camp.fromJson(entry));
    // Reading the posts precedes the identity check, so a bad post is reported ahead of a bad camp
    // or organisation id.
    const entries = posts.map(readEntry);
    // The count is a total that may exceed the saved list: 7 with two camps passes, 1 with two
    // camps fails.
    if (profile.uuid === '' || orgs.some((org) => org.id < 1) || campList.some((camp) => camp.id < 1) || count < campList.length) {
      fail(invalidIdentity);
    }
    // Building the set drops repeated media keys and keeps first-seen order. The layout is the
    // input's own object, so the caller should not change it afterwards.
    return new ProfilePageSnapshot({
      scope: json.scope,
      campRevision: isInt(revision) ? revision : 0,
      profile,
      checkin: CheckinStatus.fromJson(checkin),
      organizations: orgs,
      camps: campList,
      campCount: count,
      posts: entries,
      mode,
      folder,
      layout,
      media: new Set(media as string[]),
      savedAtMs: savedTime.ms,
    });
  }
}
