import { RecommendationContext } from './recommendationContext';
import { asJsonMap, nonEmptyTextOrNull, parseBool, parseInt, parseIntOrNull, stringOr, textForm } from './json';

export interface CampFields {
  id?: number;
  name?: string;
  slug?: string;
  type?: string;
  visibilityScope?: string;
  status?: string | null;
  coverImage?: string;
  avatar?: string;
  description?: string;
  school?: number | null;
  schoolName?: string;
  isFollowed?: boolean;
  followerCount?: number;
  discussionCount?: number;
  isChatMember?: boolean;
  weeklyActiveUsers?: number;
  recentActivityCovers?: readonly string[];
  myRole?: string | null;
  recommendation?: RecommendationContext | null;
}

/** True for the scope text "SCHOOL" in any case (not trimmed). */
export function isSchoolScope(value: string | null | undefined): boolean {
  return value != null && value.toUpperCase() === 'SCHOOL';
}

function readCovers(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const text = item === null || item === undefined ? '' : textForm(item);
    if (text.length > 0) out.push(text);
  }
  return out;
}

/** A camp: an interest group open to all or tied to one school. */
export class Camp {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly type: string;
  readonly visibilityScope: string;
  readonly status: string | null;
  readonly coverImage: string;
  readonly avatar: string;
  readonly description: string;
  readonly school: number | null;
  readonly schoolName: string;
  readonly isFollowed: boolean;
  readonly followerCount: number;
  readonly discussionCount: number;
  readonly isChatMember: boolean;
  readonly weeklyActiveUsers: number;
  readonly recentActivityCovers: readonly string[];
  /** The viewer's role as the server names it; the app acts on "host", "member" and "follower". */
  readonly myRole: string | null;
  readonly recommendation: RecommendationContext | null;

  constructor(fields: CampFields = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.slug = fields.slug ?? '';
    this.type = fields.type ?? '';
    this.visibilityScope = fields.visibilityScope ?? '';
    this.status = fields.status ?? null;
    this.coverImage = fields.coverImage ?? '';
    this.avatar = fields.avatar ?? '';
    this.description = fields.description ?? '';
    this.school = fields.school ?? null;
    this.schoolName = fields.schoolName ?? '';
    this.isFollowed = fields.isFollowed ?? false;
    this.followerCount = fields.followerCount ?? 0;
    this.discussionCount = fields.discussionCount ?? 0;
    this.isChatMember = fields.isChatMember ?? false;
    this.weeklyActiveUsers = fields.weeklyActiveUsers ?? 0;
    this.recentActivityCovers = fields.recentActivityCovers ?? [];
    this.myRole = fields.myRole ?? null;
    this.recommendation = fields.recommendation ?? null;
  }

  /** Reads any value; a value that is no object gives a camp of all defaults. Never throws. */
  static fromJson(value: unknown): Camp {
    const json = asJsonMap(value);
    return new Camp({
      id: parseInt(json.id),
      name: stringOr(json.name),
      slug: stringOr(json.slug),
      type: stringOr(json.type),
      visibilityScope: stringOr(json.visibility_scope),
      status: nonEmptyTextOrNull(json.status),
      coverImage: stringOr(json.cover_image),
      avatar: stringOr(json.avatar),
      description: stringOr(json.description),
      school: parseIntOrNull(json.school),
      schoolName: stringOr(json.school_name),
      isFollowed: parseBool(json.is_followed),
      followerCount: parseInt(json.follower_count),
      discussionCount: parseInt(json.discussion_count),
      isChatMember: parseBool(json.is_chat_member),
      weeklyActiveUsers: parseInt(json.weekly_active_users),
      recentActivityCovers: readCovers(json.recent_activity_covers),
      myRole: nonEmptyTextOrNull(json.my_role),
      recommendation: RecommendationContext.fromJson(json.recommendation),
    });
  }

  /** Scoped to one school by its type or its visibility scope. */
  static isSchoolScoped(camp: Camp): boolean {
    return isSchoolScope(camp.type) || isSchoolScope(camp.visibilityScope);
  }

  /** The form camp caches and snapshots keep; empty texts that read back as empty are left out. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, name: this.name };
    if (this.slug !== '') json.slug = this.slug;
    if (this.type !== '') json.type = this.type;
    if (this.visibilityScope !== '') json.visibility_scope = this.visibilityScope;
    if (this.status !== null) json.status = this.status;
    json.cover_image = this.coverImage;
    json.avatar = this.avatar;
    json.description = this.description;
    if (this.school !== null) json.school = this.school;
    json.school_name = this.schoolName;
    json.is_followed = this.isFollowed;
    json.follower_count = this.followerCount;
    json.discussion_count = this.discussionCount;
    json.is_chat_member = this.isChatMember;
    json.weekly_active_users = this.weeklyActiveUsers;
    json.recent_activity_covers = [...this.recentActivityCovers];
    if (this.myRole !== null) json.my_role = this.myRole;
    if (this.recommendation !== null) json.recommendation = this.recommendation.toJson();
    return json;
  }
}
