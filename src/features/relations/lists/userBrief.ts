import { requireMap, strictInt, strictText, strictTextOrNull } from '@/core/models/json';
import { RelationshipState } from '@/core/models/relationshipState';

/** A recommended organisation: who it is, how big it is and why it is suggested. */
export class UserBrief {
  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly avatar: string,
    readonly avatarSmall: string | null,
    readonly bio: string,
    readonly followerCount: number,
    readonly postCount: number,
    readonly relationship: RelationshipState | null,
    readonly recommendReason: string,
  ) {}

  /** Missing or null members take their defaults; a present member of the wrong type fails the read. */
  static fromJson(value: unknown): UserBrief {
    const json = requireMap(value, 'organization');
    const id = strictInt(json.id, 'id');
    strictTextOrNull(json.uuid, 'uuid');
    const displayName = strictTextOrNull(json.display_name, 'display_name') ?? strictText(json.nickname, 'nickname');
    return new UserBrief(
      id,
      displayName,
      strictText(json.avatar, 'avatar'),
      strictTextOrNull(json.avatar_small, 'avatar_small'),
      strictText(json.bio, 'bio'),
      strictInt(json.follower_count, 'follower_count'),
      strictInt(json.post_count, 'post_count'),
      RelationshipState.tryParse(id, json.relationship),
      strictText(json.recommend_reason, 'recommend_reason'),
    );
  }
}

/** The card's second line: the bio, else the reason it is recommended (empty: no line). */
export function briefSubtitle(brief: UserBrief): string {
  return brief.bio !== '' ? brief.bio : brief.recommendReason;
}

/** "12粉丝 · 3条动态". */
export function briefStatsLine(brief: UserBrief): string {
  return `${brief.followerCount}粉丝 · ${brief.postCount}条动态`;
}
