import { RelationshipState, RelationshipStateJson } from './relationshipState';
import { RecommendationContext } from './recommendationContext';
import {
  boundedMapOrNull,
  JsonMap,
  JsonReadError,
  requireMap,
  strictInt,
  strictMapOrNull,
  strictText,
  strictTextOrNull,
  tryRead,
} from './json';

export interface RecommendedUserFields {
  id: number;
  nickname: string;
  avatar: string;
  avatarSmall?: string | null;
  bio?: string;
  relationship?: RelationshipState | null;
  certification?: JsonMap | null;
  recommendation?: RecommendationContext | null;
}

/** A user suggested to the viewer, with the relationship and the trace for exposure reports. */
export class RecommendedUser {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly avatarSmall: string | null;
  readonly bio: string;
  readonly relationship: RelationshipState | null;
  readonly certification: JsonMap | null;
  readonly recommendation: RecommendationContext | null;

  constructor(f: RecommendedUserFields) {
    this.id = f.id;
    this.nickname = f.nickname;
    this.avatar = f.avatar;
    this.avatarSmall = f.avatarSmall ?? null;
    this.bio = f.bio ?? '';
    this.relationship = f.relationship ?? null;
    this.certification = f.certification ?? null;
    this.recommendation = f.recommendation ?? null;
  }

  /** Raises a JsonTypeError when the value is no object or a field has the wrong type. */
  static fromJson(value: unknown): RecommendedUser {
    const json = requireMap(value, 'user');
    const id = strictInt(json.id, 'id');
    const profile = strictMapOrNull(json.profile, 'profile');
    return new RecommendedUser({
      id,
      nickname: strictText(json.nickname, 'nickname', '未知用户'),
      avatar: strictText(json.avatar, 'avatar'),
      avatarSmall: strictTextOrNull(json.avatar_small, 'avatar_small'),
      bio: strictText(json.bio, 'bio'),
      relationship: RelationshipState.tryParse(id, json.relationship),
      certification: boundedMapOrNull(
        strictMapOrNull(json.certification, 'certification') ??
          (profile === null ? null : strictMapOrNull(profile.certification, 'profile.certification')),
      ),
      recommendation: RecommendationContext.fromJson(json.recommendation),
    });
  }

  static tryFromJson(value: unknown): RecommendedUser | JsonReadError {
    return tryRead(RecommendedUser.fromJson, value);
  }

  toJson(): {
    id: number;
    nickname: string;
    avatar: string;
    avatar_small: string | null;
    bio: string;
    relationship: RelationshipStateJson | null;
    certification: JsonMap | null;
    recommendation?: ReturnType<RecommendationContext['toJson']>;
  } {
    const json = {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      avatar_small: this.avatarSmall,
      bio: this.bio,
      relationship: this.relationship?.toJson() ?? null,
      certification: this.certification,
    };
    return this.recommendation === null ? json : { ...json, recommendation: this.recommendation.toJson() };
  }
}
