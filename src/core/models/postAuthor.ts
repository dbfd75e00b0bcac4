import { RelationshipState, RelationshipStateJson } from './relationshipState';
import {
  boundedMapOrNull,
  JsonMap,
  JsonTypeError,
  JsonReadError,
  jsonTypeName,
  parseIntegerLiteral,
  requireMap,
  strictMapOrNull,
  strictTextOrNull,
  textForm,
  tryRead,
} from './json';

export const ANONYMOUS_AVATAR = 'assets/images/wall/anonymous_avatar.png';
export const ANONYMOUS_AVATAR_DARK = 'assets/images/wall/anonymous_avatar_dark.png';

/** True for the light or dark anonymous avatar asset, blanks around it allowed. */
export function isAnonymousAvatarPath(path: string | null | undefined): boolean {
  if (path == null) return false;
  const trimmed = path.trim();
  return trimmed === ANONYMOUS_AVATAR || trimmed === ANONYMOUS_AVATAR_DARK;
}

export interface PostAuthorFields {
  uuid: string;
  id: number;
  nickname: string;
  avatar: string;
  avatarSmall?: string | null;
  isAnonymous?: boolean;
  level?: number | null;
  certification?: JsonMap | null;
  relationship?: RelationshipState | null;
}

export interface PostAuthorJson {
  uuid: string;
  id: number;
  user_id: number;
  nickname: string;
  avatar: string;
  avatar_small: string | null;
  is_anonymous?: true;
  level: number | null;
  certification: JsonMap | null;
  relationship: RelationshipStateJson | null;
}

const idKeys = ['id', 'user_id', 'pk'] as const;

/** The first of "id", "user_id", "pk" that reads as an integer above 0 (texts count, floating numbers do not). */
function readAuthorId(json: JsonMap): number {
  for (const key of idKeys) {
    const value = json[key];
    let id: number | null;
    if (typeof value === 'number' && Number.isInteger(value)) id = value;
    else if (value === null || value === undefined) id = null;
    else id = parseIntegerLiteral(textForm(value));
    if (id !== null && id > 0) return id;
  }
  return 0;
}

function readLevel(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntegerLiteral(value === null || value === undefined ? '' : textForm(value));
}

function requiredText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a text', jsonTypeName(value));
}

/** The author of a post or comment as feeds and detail pages show it. */
export class PostAuthor {
  readonly uuid: string;
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly avatarSmall: string | null;
  readonly isAnonymous: boolean;
  readonly level: number | null;
  readonly certification: JsonMap | null;
  readonly relationship: RelationshipState | null;

  constructor(fields: PostAuthorFields) {
    this.uuid = fields.uuid;
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.avatarSmall = fields.avatarSmall ?? null;
    this.isAnonymous = fields.isAnonymous ?? false;
    this.level = fields.level ?? null;
    this.certification = fields.certification ?? null;
    this.relationship = fields.relationship ?? null;
  }

  /** The one shared identity behind which anonymous posts hide their author. */
  static readonly anonymous = new PostAuthor({
    uuid: 'anonymous',
    id: 0,
    nickname: '匿名同学',
    avatar: ANONYMOUS_AVATAR,
    isAnonymous: true,
  });

  /**
   * Reads an author object. Display fields prefer the nested "profile"; the
   * id comes from the author object only. Raises a JsonTypeError for a
   * non-object author or profile, a nickname or avatar that is no text, or a
   * small avatar or certification of the wrong type.
   */
  static fromJson(value: unknown): PostAuthor {
    const json = requireMap(value, 'author');
    const profile = strictMapOrNull(json.profile, 'profile') ?? {};
    const id = readAuthorId(json);
    const level = readLevel(profile.level ?? json.level);
    const relationship = RelationshipState.tryParse(id, json.relationship);
    const uuidValue = json.uuid ?? json.id;
    const uuid = uuidValue === null || uuidValue === undefined ? '' : textForm(uuidValue);
    const nickname = requiredText(profile.nickname ?? json.nickname ?? '未知用户', 'nickname');
    const avatar = requiredText(profile.avatar ?? json.avatar ?? '', 'avatar');
    const avatarSmall =
      strictTextOrNull(profile.avatar_small, 'profile.avatar_small') ?? strictTextOrNull(json.avatar_small, 'avatar_small');
    const certification = boundedMapOrNull(
      strictMapOrNull(json.certification, 'certification') ??
        strictMapOrNull(profile.certification, 'profile.certification'),
    );
    return new PostAuthor({
      uuid,
      id,
      nickname,
      avatar,
      avatarSmall,
      isAnonymous: json.is_anonymous === true,
      level,
      certification,
      relationship,
    });
  }

  static tryFromJson(value: unknown): PostAuthor | JsonReadError {
    return tryRead(PostAuthor.fromJson, value);
  }

  /** Anonymous by flag, by the "anonymous" uuid or by wearing the anonymous avatar. */
  static isAnonymous(author: PostAuthor): boolean {
    return author.isAnonymous || author.uuid === 'anonymous' || isAnonymousAvatarPath(author.avatar);
  }

  /** For an anonymous post: the author hidden behind the anonymous avatar (identity kept), or the shared anonymous author. */
  static orAnonymous(author: PostAuthor | null, isAnonymous: boolean): PostAuthor | null {
    if (!isAnonymous) return author;
    if (author === null) return PostAuthor.anonymous;
    if (PostAuthor.isAnonymous(author)) return author;
    return new PostAuthor({
      uuid: author.uuid,
      id: author.id,
      nickname: author.nickname,
      avatar: ANONYMOUS_AVATAR,
      avatarSmall: ANONYMOUS_AVATAR,
      isAnonymous: true,
      level: author.level,
      certification: author.certification,
      relationship: author.relationship,
    });
  }

  toJson(): PostAuthorJson {
    const anonymous = PostAuthor.isAnonymous(this);
    const head = {
      uuid: this.uuid,
      id: this.id,
      user_id: this.id,
      nickname: this.nickname,
      avatar: anonymous ? ANONYMOUS_AVATAR : this.avatar,
      avatar_small: anonymous ? ANONYMOUS_AVATAR : this.avatarSmall,
    };
    const tail = {
      level: this.level,
      certification: this.certification,
      relationship: this.relationship?.toJson() ?? null,
    };
    return anonymous ? { ...head, is_anonymous: true, ...tail } : { ...head, ...tail };
  }
}
