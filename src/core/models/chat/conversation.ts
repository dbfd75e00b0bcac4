import {
  boundedJsonCopy,
  boundedMapOrNull,
  isJsonMap,
  JsonMap,
  JsonTypeError,
  jsonTypeName,
  parseIntegerLiteral,
  requireMap,
  strictBool,
  strictInt,
  strictMapOrNull,
  strictText,
  strictTextOrNull,
  textForm,
} from '../json';
import type { PointInTime } from '../pointInTime';
import { RelationshipState, RelationshipStateJson } from '../relationshipState';
import {
  deviceReadClock,
  nonEmptyStringOrNull,
  parseDateTimeLoose,
  parseIntLoose,
  ReadClock,
  readTimeNow,
  ShareCard,
  ShareCardJson,
} from './shareCard';

/**
 * The records of the conversation list and of one conversation's detail, as
 * the server sends them and the list cache keeps them. A missing key gives
 * its default; a key read strictly that holds another JSON type fails the
 * whole read with a `JsonTypeError` (the list cache then counts itself
 * damaged). Date-times are written as UTC ISO 8601 text ending in "Z".
 */

const unknownUserName = '未知用户';

/** An integer as it is; anything else by its text form read as an integer literal (so 4.5 and "abc" give none). */
function integerOrText(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  if (value === null || value === undefined) return null;
  return parseIntegerLiteral(textForm(value));
}

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** A strictly read date-time text; unreadable text gives none. */
function strictDateTimeOrNull(value: unknown, key: string): PointInTime | null {
  const text = strictTextOrNull(value, key);
  return text === null ? null : parseDateTimeLoose(text);
}

function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A text that is not empty once trimmed, trimmed; else none. */
function trimmedOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export interface ConversationParticipantJson {
  id: unknown;
  nickname: string;
  alias: string | null;
  display_name: string;
  avatar: string | null;
  avatar_small: string | null;
  is_community_helper: boolean;
  helper_kind: string | null;
  relationship: RelationshipStateJson | null;
  certification: JsonMap | null;
}

export interface ConversationParticipantFields {
  id?: unknown;
  nickname?: string;
  alias?: string | null;
  displayName?: string;
  avatar?: string | null;
  avatarSmall?: string | null;
  isCommunityHelper?: boolean;
  helperKind?: string | null;
  relationship?: RelationshipState | null;
  certification?: JsonMap | null;
}

const participantIdKeys = ['id', 'pk', 'user_id'] as const;

/** The other party of a direct chat. */
export class ConversationParticipant {
  /**
   * The user id when one of "id", "pk", "user_id" reads as an integer; else
   * the raw "id" as received (null when absent), written back unchanged.
   */
  readonly id: unknown;
  readonly nickname: string;
  readonly alias: string | null;
  readonly displayName: string;
  readonly avatar: string | null;
  readonly avatarSmall: string | null;
  readonly isCommunityHelper: boolean;
  /** "activity" for an activity's helper. */
  readonly helperKind: string | null;
  readonly relationship: RelationshipState | null;
  readonly certification: JsonMap | null;

  constructor(fields: ConversationParticipantFields = {}) {
    this.id = fields.id ?? null;
    this.nickname = fields.nickname ?? unknownUserName;
    this.alias = fields.alias ?? null;
    this.displayName = fields.displayName ?? this.nickname;
    this.avatar = fields.avatar ?? null;
    this.avatarSmall = fields.avatarSmall ?? null;
    this.isCommunityHelper = fields.isCommunityHelper ?? false;
    this.helperKind = fields.helperKind ?? null;
    this.relationship = fields.relationship ?? null;
    this.certification = fields.certification ?? null;
  }

  static fromJson(json: JsonMap): ConversationParticipant {
    let userId: number | null = null;
    for (const key of participantIdKeys) {
      userId = integerOrText(json[key]);
      if (userId !== null) break;
    }
    const nickname = strictText(json.nickname, 'nickname', unknownUserName);
    return new ConversationParticipant({
      id: userId ?? boundedJsonCopy(json.id ?? null),
      nickname,
      alias: strictTextOrNull(json.alias, 'alias'),
      displayName: strictTextOrNull(json.display_name, 'display_name') ?? nickname,
      avatar: strictTextOrNull(json.avatar, 'avatar'),
      avatarSmall: strictTextOrNull(json.avatar_small, 'avatar_small'),
      isCommunityHelper: json.is_community_helper === true,
      helperKind: strictTextOrNull(json.helper_kind, 'helper_kind'),
      relationship: userId === null ? null : RelationshipState.tryParse(userId, json.relationship),
      certification: boundedMapOrNull(strictMapOrNull(json.certification, 'certification')),
    });
  }

  toJson(): ConversationParticipantJson {
    return {
      id: this.id,
      nickname: this.nickname,
      alias: this.alias,
      display_name: this.displayName,
      avatar: this.avatar,
      avatar_small: this.avatarSmall,
      is_community_helper: this.isCommunityHelper,
      helper_kind: this.helperKind,
      relationship: this.relationship?.toJson() ?? null,
      certification: this.certification,
    };
  }
}

export interface LastMessagePreviewJson {
  content: string;
  type: string;
  status: string;
  version: number;
  sticker_pack_id: string | null;
  sticker_id: string | null;
  share: ShareCardJson | null;
  created_at: string;
  is_mine: boolean;
}

export interface LastMessagePreviewFields {
  content?: string;
  type?: string;
  status?: string;
  version?: number;
  stickerPackId?: string | null;
  stickerId?: string | null;
  share?: ShareCard | null;
  createdAt: PointInTime;
  isMine?: boolean;
}

const noPreviewText = '暂无内容';

/** The last message shown under a conversation. */
export class LastMessagePreview {
  readonly content: string;
  readonly type: string;
  readonly status: string;
  readonly version: number;
  readonly stickerPackId: string | null;
  readonly stickerId: string | null;
  readonly share: ShareCard | null;
  readonly createdAt: PointInTime;
  readonly isMine: boolean;

  constructor(fields: LastMessagePreviewFields) {
    this.content = fields.content ?? '';
    this.type = fields.type ?? 'text';
    this.status = fields.status ?? 'normal';
    this.version = fields.version ?? 1;
    this.stickerPackId = fields.stickerPackId ?? null;
    this.stickerId = fields.stickerId ?? null;
    this.share = fields.share ?? null;
    this.createdAt = fields.createdAt;
    this.isMine = fields.isMine ?? false;
  }

  /** The card may come in full under "share" or as "share_ref" with "share_snapshot"; no "created_at" dates it now. */
  static fromJson(json: JsonMap, clock: ReadClock = deviceReadClock): LastMessagePreview {
    return new LastMessagePreview({
      content: textOr(json.content, ''),
      type: strictTextOrNull(json.type, 'type') ?? strictTextOrNull(json.content_type, 'content_type') ?? 'text',
      status: textOr(json.status, 'normal'),
      version: parseIntLoose(json.version) ?? 1,
      stickerPackId: nonEmptyStringOrNull(json.sticker_pack_id),
      stickerId: nonEmptyStringOrNull(json.sticker_id),
      share: ShareCard.fromMessageJson(json),
      createdAt: parseDateTimeLoose(json.created_at) ?? readTimeNow(clock),
      isMine: strictBool(json.is_mine, 'is_mine'),
    });
  }

  get isRecalled(): boolean {
    return this.status === 'recalled';
  }

  /** The one-line text under a conversation. */
  static previewText(preview: LastMessagePreview | null): string {
    if (preview === null) return noPreviewText;
    if (preview.isRecalled) return preview.isMine ? '你撤回了一条消息' : '对方撤回了一条消息';
    switch (preview.type) {
      case 'image':
        return '[图片]';
      case 'sticker':
        return '[表情]';
      case 'share': {
        const text = (preview.share === null ? preview.content : preview.share.title).trim();
        return text === '' ? '[分享]' : `[分享] ${text}`;
      }
      default:
        return preview.content.trim() === '' ? noPreviewText : preview.content;
    }
  }

  toJson(): LastMessagePreviewJson {
    return {
      content: this.content,
      type: this.type,
      status: this.status,
      version: this.version,
      sticker_pack_id: this.stickerPackId,
      sticker_id: this.stickerId,
      share: this.share?.toJson() ?? null,
      created_at: this.createdAt.toIsoString(),
      is_mine: this.isMine,
    };
  }
}

/** A group conversation: an activity group or a camp main group. */
export function isGroupConversationType(conversation: { readonly type: string }): boolean {
  return conversation.type === 'activity' || conversation.type === 'camp';
}

/** Picks the picture of an avatar pair: the design system's avatar rule, handed in. */
export type AvatarPicker = (avatar: string | null, avatarSmall: string | null) => string | null;

export interface ConversationJson {
  id: number;
  type: string;
  participant: ConversationParticipantJson;
  last_message: LastMessagePreviewJson | null;
  unread_count: number;
  is_pinned: boolean;
  is_muted: boolean;
  created_at: string | null;
  activity_id: number | null;
  camp_id: number | null;
  title: string | null;
  activity?: { id: number | null; cover_image: string | null };
  camp?: { id: number | null; cover_image: string | null };
  members_count: number | null;
  group_avatar: string | null;
  my_role: string | null;
}

export interface ConversationFields {
  id?: number;
  type?: string;
  participant?: ConversationParticipant;
  lastMessage?: LastMessagePreview | null;
  unreadCount?: number;
  isPinned?: boolean;
  isMuted?: boolean;
  createdAt?: PointInTime | null;
  activityId?: number | null;
  campId?: number | null;
  title?: string | null;
  coverImage?: string | null;
  membersCount?: number | null;
  groupAvatar?: string | null;
  myRole?: string | null;
}

/** One entry of the conversation list: a direct chat or a group. */
export class Conversation {
  readonly id: number;
  /** "dm", "activity" or "camp"; the reader keeps any other text (the list cache refuses it). */
  readonly type: string;
  readonly participant: ConversationParticipant;
  readonly lastMessage: LastMessagePreview | null;
  readonly unreadCount: number;
  readonly isPinned: boolean;
  readonly isMuted: boolean;
  readonly createdAt: PointInTime | null;
  readonly activityId: number | null;
  readonly campId: number | null;
  readonly title: string | null;
  /** The "cover_image" of the activity or camp block; kept for groups only across a write. */
  readonly coverImage: string | null;
  readonly membersCount: number | null;
  readonly groupAvatar: string | null;
  readonly myRole: string | null;

  constructor(fields: ConversationFields = {}) {
    this.id = fields.id ?? 0;
    this.type = fields.type ?? 'dm';
    this.participant = fields.participant ?? new ConversationParticipant();
    this.lastMessage = fields.lastMessage ?? null;
    this.unreadCount = fields.unreadCount ?? 0;
    this.isPinned = fields.isPinned ?? false;
    this.isMuted = fields.isMuted ?? false;
    this.createdAt = fields.createdAt ?? null;
    this.activityId = fields.activityId ?? null;
    this.campId = fields.campId ?? null;
    this.title = fields.title ?? null;
    this.coverImage = fields.coverImage ?? null;
    this.membersCount = fields.membersCount ?? null;
    this.groupAvatar = fields.groupAvatar ?? null;
    this.myRole = fields.myRole ?? null;
  }

  static fromJson(value: unknown, clock: ReadClock = deviceReadClock): Conversation {
    const json = requireMap(value, 'conversation');
    const activity = mapOrEmpty(json.activity);
    const camp = mapOrEmpty(json.camp);
    const lastMessage = strictMapOrNull(json.last_message, 'last_message');
    return new Conversation({
      id: integerOrText(json.id) ?? 0,
      type: strictText(json.type, 'type', 'dm'),
      participant: ConversationParticipant.fromJson(strictMapOrNull(json.participant, 'participant') ?? {}),
      lastMessage: lastMessage === null ? null : LastMessagePreview.fromJson(lastMessage, clock),
      unreadCount: strictInt(json.unread_count, 'unread_count'),
      isPinned: strictBool(json.is_pinned, 'is_pinned'),
      isMuted: strictBool(json.is_muted, 'is_muted'),
      createdAt: strictDateTimeOrNull(json.created_at, 'created_at'),
      activityId: parseIntLoose(json.activity_id) ?? parseIntLoose(activity.id),
      campId: parseIntLoose(json.camp_id) ?? parseIntLoose(camp.id),
      title: strictTextOrNull(json.title, 'title'),
      coverImage: strictTextOrNull(activity.cover_image, 'activity.cover_image') ?? strictTextOrNull(camp.cover_image, 'camp.cover_image'),
      membersCount: parseIntLoose(json.members_count),
      groupAvatar: strictTextOrNull(json.group_avatar, 'group_avatar'),
      myRole: nonEmptyStringOrNull(json.my_role),
    });
  }

  /** A direct chat's cover image is not written: a DM has none to show. */
  toJson(): ConversationJson {
    const block = { id: this.type === 'activity' ? this.activityId : this.campId, cover_image: this.coverImage };
    return {
      id: this.id,
      type: this.type,
      participant: this.participant.toJson(),
      last_message: this.lastMessage?.toJson() ?? null,
      unread_count: this.unreadCount,
      is_pinned: this.isPinned,
      is_muted: this.isMuted,
      created_at: this.createdAt?.toIsoString() ?? null,
      activity_id: this.activityId,
      camp_id: this.campId,
      title: this.title,
      ...(this.type === 'activity' ? { activity: block } : {}),
      ...(this.type === 'camp' ? { camp: block } : {}),
      members_count: this.membersCount,
      group_avatar: this.groupAvatar,
      my_role: this.myRole,
    };
  }

  copyWith(changes: {
    participant?: ConversationParticipant;
    lastMessage?: LastMessagePreview | null;
    unreadCount?: number;
    isPinned?: boolean;
    isMuted?: boolean;
  }): Conversation {
    return new Conversation({
      ...this,
      participant: changes.participant ?? this.participant,
      lastMessage: changes.lastMessage === undefined ? this.lastMessage : changes.lastMessage,
      unreadCount: changes.unreadCount ?? this.unreadCount,
      isPinned: changes.isPinned ?? this.isPinned,
      isMuted: changes.isMuted ?? this.isMuted,
    });
  }

  /** A direct chat: the participant's display name; a group: its trimmed title, else the name of its kind. */
  get displayTitle(): string {
    if (!isGroupConversationType(this)) return this.participant.displayName;
    return trimmedOrNull(this.title) ?? (this.type === 'camp' ? '营地主群' : '活动群聊');
  }

  /** A group: its trimmed avatar, else its cover image; a direct chat: the participant's avatar pair as `pick` chooses. */
  displayAvatar(pick: AvatarPicker): string | null {
    if (isGroupConversationType(this)) return trimmedOrNull(this.groupAvatar) ?? this.coverImage;
    return pick(this.participant.avatar, this.participant.avatarSmall);
  }
}

/** What creating or fetching one conversation returns. */
export class ConversationDetail {
  constructor(
    readonly id: number,
    readonly participant: ConversationParticipant,
    readonly isMuted: boolean,
    readonly isPinned: boolean,
    readonly title: string | null,
    readonly announcement: string | null,
    readonly groupAvatar: string | null,
    /** The kind as received when not blank; else "normal". */
    readonly announcementKind: string,
  ) {}

  /**
   * Also checks, without keeping them, the kinds of "type", "source" (an
   * object with an integer "id"), "created_at" and "announcement_updated_at".
   */
  static fromJson(value: unknown): ConversationDetail {
    const json = requireMap(value, 'conversation');
    strictTextOrNull(json.type, 'type');
    const source = strictMapOrNull(json.source, 'source');
    if (source !== null) {
      if (typeof source.id !== 'number' || !Number.isInteger(source.id)) {
        throw new JsonTypeError('source.id', 'an integer', jsonTypeName(source.id));
      }
      strictTextOrNull(source.type, 'source.type');
      strictTextOrNull(source.title, 'source.title');
    }
    strictTextOrNull(json.created_at, 'created_at');
    strictTextOrNull(json.announcement_updated_at, 'announcement_updated_at');
    const kind = strictTextOrNull(json.announcement_kind, 'announcement_kind');
    return new ConversationDetail(
      integerOrText(json.id) ?? 0,
      ConversationParticipant.fromJson(strictMapOrNull(json.participant, 'participant') ?? {}),
      strictBool(json.is_muted, 'is_muted'),
      strictBool(json.is_pinned, 'is_pinned'),
      strictTextOrNull(json.title, 'title'),
      strictTextOrNull(json.announcement, 'announcement'),
      strictTextOrNull(json.group_avatar, 'group_avatar'),
      kind !== null && kind.trim() !== '' ? kind : 'normal',
    );
  }
}

/**
 * One member of a group conversation. The member list also carries
 * "is_muted", "left_at", "last_read_message_id" and "unread_count", which
 * are not kept; "role" must be a text and "is_supporter" and "is_muted"
 * booleans when present.
 */
export class GroupMember {
  constructor(
    readonly userId: number,
    /** Not trimmed; "成员" when the server gives none. */
    readonly nickname: string,
    readonly avatar: string | null,
    readonly avatarSmall: string | null,
    /** "owner", "admin" or "member" as the server names it. */
    readonly role: string,
    readonly joinedAt: PointInTime | null,
    readonly activityScore: number,
    /** "ac_host", "creator", "co_creator", "participant" or others. */
    readonly activityRole: string | null,
    readonly isSupporter: boolean,
  ) {}

  static fromJson(value: unknown): GroupMember {
    const json = requireMap(value, 'member');
    const user = mapOrEmpty(json.user);
    const nestedId = parseIntLoose(user.id);
    const userId = parseIntLoose(json.user_id) ?? (nestedId !== null && nestedId !== 0 ? nestedId : (parseIntLoose(json.id) ?? 0));
    const nickname = textOr(user.nickname, '') || textOr(json.nickname, '') || '成员';
    strictBool(json.is_muted, 'is_muted');
    return new GroupMember(
      userId,
      nickname,
      nonEmptyStringOrNull(user.avatar) ?? nonEmptyStringOrNull(json.avatar),
      nonEmptyStringOrNull(user.avatar_small) ?? nonEmptyStringOrNull(json.avatar_small),
      strictText(json.role, 'role', 'member'),
      parseDateTimeLoose(json.joined_at),
      parseIntLoose(json.activity_score) ?? 0,
      nonEmptyStringOrNull(json.activity_role),
      strictBool(json.is_supporter, 'is_supporter'),
    );
  }
}
