import { asJsonMap, firstPresent, isJsonMap, parseBool, parseInt, parseIntOrNull, stringOr } from './json';

const organizerIdKeys = ['id', 'user_id', 'pk'];
const organizerAvatarKeys = ['avatar', 'avatar_url'];

export interface ActivityOrganizerFields {
  id?: number;
  uuid?: string;
  nickname?: string;
  avatar?: string;
  avatarSmall?: string | null;
  schoolId?: number | null;
  schoolName?: string;
  bio?: string;
  ipLocation?: string;
  isQualityUser?: boolean;
  activitySuccessRate?: number | null;
  isFollowed?: boolean;
}

/** A user card of the activity features: the creator or current host of an activity. */
export class ActivityOrganizer {
  readonly id: number;
  readonly uuid: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly avatarSmall: string | null;
  readonly schoolId: number | null;
  readonly schoolName: string;
  readonly bio: string;
  readonly ipLocation: string;
  readonly isQualityUser: boolean;
  readonly activitySuccessRate: number | null;
  readonly isFollowed: boolean;

  constructor(f: ActivityOrganizerFields = {}) {
    this.id = f.id ?? 0;
    this.uuid = f.uuid ?? '';
    this.nickname = f.nickname ?? '未知用户';
    this.avatar = f.avatar ?? '';
    this.avatarSmall = f.avatarSmall ?? null;
    this.schoolId = f.schoolId ?? null;
    this.schoolName = f.schoolName ?? '';
    this.bio = f.bio ?? '';
    this.ipLocation = f.ipLocation ?? '';
    this.isQualityUser = f.isQualityUser ?? false;
    this.activitySuccessRate = f.activitySuccessRate ?? null;
    this.isFollowed = f.isFollowed ?? false;
  }

  /** Reads any value (no object gives all defaults); never throws. */
  static fromJson(value: unknown): ActivityOrganizer {
    const json = asJsonMap(value);
    const avatarSmall = stringOr(json.avatar_small);
    return new ActivityOrganizer({
      id: parseInt(firstPresent(json, organizerIdKeys)),
      uuid: stringOr(json.uuid),
      nickname: stringOr(json.nickname, '未知用户'),
      avatar: stringOr(firstPresent(json, organizerAvatarKeys)),
      avatarSmall: avatarSmall === '' ? null : avatarSmall,
      schoolId: parseIntOrNull(json.school_id),
      schoolName: stringOr(json.school_name),
      bio: stringOr(json.bio),
      ipLocation: stringOr(json.ip_location),
      isQualityUser: parseBool(json.is_quality_user),
      activitySuccessRate: parseIntOrNull(json.activity_success_rate),
      isFollowed: parseBool(json.is_followed),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uuid: this.uuid,
      nickname: this.nickname,
      avatar: this.avatar,
      avatar_small: this.avatarSmall,
      school_id: this.schoolId,
      school_name: this.schoolName,
      bio: this.bio,
      ip_location: this.ipLocation,
      is_quality_user: this.isQualityUser,
      activity_success_rate: this.activitySuccessRate,
      is_followed: this.isFollowed,
    };
  }
}

/** The content version that supports of an activity go to by default. */
export class ContentVersion {
  constructor(
    readonly id: number = 0,
    readonly targetType: string = '',
    readonly versionNo: number = 0,
    readonly titleSnapshot: string = '',
    readonly status: string = '',
  ) {}

  static fromJson(value: unknown): ContentVersion {
    const json = asJsonMap(value);
    return new ContentVersion(
      parseInt(json.id),
      stringOr(json.target_type),
      parseInt(json.version_no),
      stringOr(json.title_snapshot),
      stringOr(json.status),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      target_type: this.targetType,
      version_no: this.versionNo,
      title_snapshot: this.titleSnapshot,
      status: this.status,
    };
  }
}

/** What the viewer may do with an activity. */
export class ActivityPermissions {
  constructor(
    readonly canEditBasicFields: boolean = false,
    readonly canTransitionStage: boolean = false,
    readonly canViewSchoolScope: boolean = false,
    readonly canManageRegistrations: boolean = false,
    readonly canManagePostTemplates: boolean = false,
  ) {}

  static fromJson(value: unknown): ActivityPermissions {
    const json = asJsonMap(value);
    return new ActivityPermissions(
      parseBool(json.can_edit_basic_fields),
      parseBool(json.can_transition_stage),
      parseBool(json.can_view_school_scope),
      parseBool(json.can_manage_registrations),
      parseBool(json.can_manage_post_templates),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      can_edit_basic_fields: this.canEditBasicFields,
      can_transition_stage: this.canTransitionStage,
      can_view_school_scope: this.canViewSchoolScope,
      can_manage_registrations: this.canManageRegistrations,
      can_manage_post_templates: this.canManagePostTemplates,
    };
  }
}

/** One of the activities an organiser has completed. */
export class CompletedActivitySummary {
  constructor(
    readonly id: number = 0,
    readonly title: string = '',
    readonly coverImage: string = '',
  ) {}

  static fromJson(value: unknown): CompletedActivitySummary {
    const json = asJsonMap(value);
    return new CompletedActivitySummary(parseInt(json.id), stringOr(json.title), stringOr(json.cover_image));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, cover_image: this.coverImage };
  }
}

/** An opaque 32-bit ARGB colour. */
export type Color = number;

const hexColorPattern = /^#[0-9a-fA-F]{6}$/;

/** "#RRGGBB" (trimmed, any case) as an opaque colour; anything else gives null. */
export function parseHexColor(value: unknown): Color | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!hexColorPattern.test(text)) return null;
  return 0xff000000 + Number.parseInt(text.slice(1), 16);
}

/** "#RRGGBB" in upper case; the alpha is dropped. */
export function formatHexColor(color: Color): string {
  return '#' + (color & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Every entry theme read checks its colours' contrast: the 256 channel values, worked out once. */
let channelTable: Float64Array | null = null;

function channelLuminance(byte: number): number {
  if (channelTable === null) {
    channelTable = new Float64Array(256);
    for (let i = 0; i < 256; i++) channelTable[i] = linearChannel(i);
  }
  return channelTable[byte];
}

function relativeLuminance(color: Color): number {
  return (
    0.2126 * channelLuminance((color >>> 16) & 0xff) +
    0.7152 * channelLuminance((color >>> 8) & 0xff) +
    0.0722 * channelLuminance(color & 0xff)
  );
}

/** The WCAG 2.0 contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const MIN_INK_CONTRAST = 3.0;

export const ACTIVITY_ENTRY_PATTERNS = {
  none: 'none',
  halftone: 'halftone',
  stripes: 'stripes',
  grid: 'grid',
  pixelStars: 'pixel_stars',
  pixelPetals: 'pixel_petals',
  redPacket: 'red_packet',
  receipt: 'receipt',
} as const;
export type ActivityEntryPattern = keyof typeof ACTIVITY_ENTRY_PATTERNS;

export const ACTIVITY_ENTRY_BADGES = {
  none: 'none',
  redPacket: 'red_packet',
  bubble: 'bubble',
  burst: 'burst',
  sun: 'sun',
  receipt: 'receipt',
  pixelMoon: 'pixel_moon',
  pixelSword: 'pixel_sword',
  pixelLantern: 'pixel_lantern',
} as const;
export type ActivityEntryBadge = keyof typeof ACTIVITY_ENTRY_BADGES;

/**
 * Background kinds of activity post template skins, in their declared order.
 * `grid` is the fine grid (a line every w/14, width 1), `journalGrid` the
 * coarse one (every w/7, width 2).
 */
export const SKIN_BG_KINDS = ['solid', 'tape', 'grid', 'journalGrid', 'petal', 'diagStripe'] as const;
export type SkinBgKind = (typeof SKIN_BG_KINDS)[number];

function memberByWire<K extends string>(table: Readonly<Record<K, string>>, wire: unknown, fallback: K): K {
  for (const member of Object.keys(table) as K[]) if (table[member] === wire) return member;
  return fallback;
}

/** The colour theme of an online activity's entry. */
export class EntryTheme {
  constructor(
    /** One or two background colours. */
    readonly fill: readonly Color[],
    readonly diagonal: boolean,
    readonly ink: Color,
    readonly pattern: ActivityEntryPattern,
    readonly patternColor: Color,
    /** 0.0 to 0.4. */
    readonly patternOpacity: number,
    readonly badge: ActivityEntryBadge,
    readonly badgeColor: Color,
    readonly badgeAccent: Color,
  ) {}

  /**
   * A theme, or null when the value is no non-empty object, "fill" is not
   * one or two readable colours, "ink" is unreadable, or any fill colour has
   * a contrast ratio below 3.0 with the ink.
   */
  static fromJson(value: unknown): EntryTheme | null {
    if (!isJsonMap(value) || Object.keys(value).length === 0) return null;
    const fillValue = value.fill;
    if (!Array.isArray(fillValue) || fillValue.length < 1 || fillValue.length > 2) return null;
    const fill: Color[] = [];
    for (const item of fillValue) {
      const color = parseHexColor(item);
      if (color === null) return null;
      fill.push(color);
    }
    const ink = parseHexColor(value.ink);
    if (ink === null) return null;
    if (fill.some((color) => contrastRatio(color, ink) < MIN_INK_CONTRAST)) return null;
    const opacity = value.pattern_opacity;
    return new EntryTheme(
      fill,
      value.fill_direction === 'diagonal',
      ink,
      memberByWire(ACTIVITY_ENTRY_PATTERNS, value.pattern, 'none'),
      parseHexColor(value.pattern_color) ?? ink,
      typeof opacity === 'number' && !Number.isNaN(opacity) ? Math.min(0.4, Math.max(0, opacity)) : 0.15,
      memberByWire(ACTIVITY_ENTRY_BADGES, value.badge, 'none'),
      parseHexColor(value.badge_color) ?? fill[0],
      parseHexColor(value.badge_accent) ?? ink,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      fill: this.fill.map(formatHexColor),
      fill_direction: this.diagonal ? 'diagonal' : 'vertical',
      ink: formatHexColor(this.ink),
      pattern: ACTIVITY_ENTRY_PATTERNS[this.pattern],
      pattern_color: formatHexColor(this.patternColor),
      pattern_opacity: this.patternOpacity,
      badge: ACTIVITY_ENTRY_BADGES[this.badge],
      badge_color: formatHexColor(this.badgeColor),
      badge_accent: formatHexColor(this.badgeAccent),
    };
  }
}

/** The entry of an online activity. */
export class EntryConfig {
  constructor(
    /** Never empty. */
    readonly name: string,
    readonly iconUrl: string = '',
    readonly entryStyle: string = '',
    readonly entryLabel: string = '',
    readonly openEntry: boolean = false,
    readonly entryTheme: EntryTheme | null = null,
  ) {}

  /** An entry, or null unless the value is an object with a non-empty "name". */
  static fromJson(value: unknown): EntryConfig | null {
    if (!isJsonMap(value)) return null;
    const name = stringOr(value.name);
    if (name === '') return null;
    return new EntryConfig(
      name,
      stringOr(value.icon_url),
      stringOr(value.entry_style).trim(),
      stringOr(value.entry_label).trim(),
      value.open_entry === true,
      EntryTheme.fromJson(value.entry_theme),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      name: this.name,
      icon_url: this.iconUrl,
      entry_style: this.entryStyle,
      entry_label: this.entryLabel,
      open_entry: this.openEntry,
    };
    if (this.entryTheme !== null) json.entry_theme = this.entryTheme.toJson();
    return json;
  }
}
