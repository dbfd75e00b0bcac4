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
import { debugLog } from '../../log';
import { errorTypeName } from '../../timeLimit';
import { PointInTime } from '../pointInTime';
import { RelationshipState, RelationshipStateJson } from '../relationshipState';
import type { ChatMessage } from './chatMessage';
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

  /** A chat message as its conversation's preview; `isMine` when the signed-in user sent it. */
  static fromMessage(message: ChatMessage, isMine: boolean): LastMessagePreview {
    return new LastMessagePreview({
      content: message.content,
      type: message.type,
      status: message.status,
      version: message.version,
      stickerPackId: message.stickerPackId,
      stickerId: message.stickerId,
      share: message.share,
      createdAt: message.createdAt,
      isMine,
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

/** What a row holds beside the fields the list finds, orders and counts it by. */
interface ConversationRowDetail {
  readonly participant: ConversationParticipant;
  readonly lastMessage: LastMessagePreview | null;
  readonly createdAt: PointInTime | null;
  readonly activityId: number | null;
  readonly campId: number | null;
  readonly title: string | null;
  readonly coverImage: string | null;
  readonly membersCount: number | null;
  readonly groupAvatar: string | null;
  readonly myRole: string | null;
}

function readRowDetail(json: JsonMap, clock: ReadClock): ConversationRowDetail {
  const activity = mapOrEmpty(json.activity);
  const camp = mapOrEmpty(json.camp);
  const lastMessage = strictMapOrNull(json.last_message, 'last_message');
  return {
    participant: ConversationParticipant.fromJson(strictMapOrNull(json.participant, 'participant') ?? {}),
    lastMessage: lastMessage === null ? null : LastMessagePreview.fromJson(lastMessage, clock),
    createdAt: strictDateTimeOrNull(json.created_at, 'created_at'),
    activityId: parseIntLoose(json.activity_id) ?? parseIntLoose(activity.id),
    campId: parseIntLoose(json.camp_id) ?? parseIntLoose(camp.id),
    title: strictTextOrNull(json.title, 'title'),
    coverImage: strictTextOrNull(activity.cover_image, 'activity.cover_image') ?? strictTextOrNull(camp.cover_image, 'camp.cover_image'),
    membersCount: parseIntLoose(json.members_count),
    groupAvatar: strictTextOrNull(json.group_avatar, 'group_avatar'),
    myRole: nonEmptyStringOrNull(json.my_role),
  };
}

/**
 * A stored list row: [id, type, unread_count, is_pinned, is_muted, the last
 * message's time in epoch milliseconds (null without one) and its
 * microseconds, the rest of the conversation as JSON text]. The list finds,
 * orders and counts rows by the leading fields alone, so a long list shows
 * without reading every row's text.
 */
export type StoredConversationRow = readonly [number, string, number, boolean, boolean, number | null, number, string];

/**
 * A row's detail, decoded or held as its stored text until first read.
 * Copies that change only the leading fields share it, and an unread row is
 * written back as the text it was read from.
 */
class RowDetailSource {
  constructor(
    private value: ConversationRowDetail | null,
    private text: string | null,
    private readonly clock: ReadClock,
  ) {}

  get detail(): ConversationRowDetail {
    this.value ??= this.decode();
    return this.value;
  }

  storedText(block: CoverBlockOf): string {
    return this.text ?? asciiJson(JSON.stringify(rowDetailJson(this.detail, block)));
  }

  private decode(): ConversationRowDetail {
    try {
      return readRowDetail(requireMap(JSON.parse(this.text ?? ''), 'conversation'), this.clock);
    } catch (error) {
      // The list checked the row's identity when it read the record; a row whose text is damaged shows as an
      // unknown chat, and is written back in that sound form.
      debugLog(`[Conversation] stored row unreadable error=${errorTypeName(error)}`);
      this.text = null;
      return readRowDetail({}, this.clock);
    }
  }
}

/**
 * JSON text with every character beyond ASCII written as a \u escape: a
 * record of such rows is ASCII, which is decoded and parsed about twice as
 * fast as Chinese text, and a row's text is unescaped only when the row is
 * first read.
 */
function asciiJson(text: string): string {
  return text.replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** A group's "activity" or "camp" block, under its key; none for a direct chat. */
type CoverBlockOf = (detail: ConversationRowDetail) => { kind: 'activity' | 'camp'; id: number | null; cover_image: string | null } | undefined;

type DetailJson = Omit<ConversationJson, 'id' | 'type' | 'unread_count' | 'is_pinned' | 'is_muted'>;

function rowDetailJson(detail: ConversationRowDetail, block: CoverBlockOf): DetailJson {
  const cover = block(detail);
  return {
    participant: detail.participant.toJson(),
    last_message: detail.lastMessage?.toJson() ?? null,
    created_at: detail.createdAt?.toIsoString() ?? null,
    activity_id: detail.activityId,
    camp_id: detail.campId,
    title: detail.title,
    ...(cover === undefined ? {} : { [cover.kind]: { id: cover.id, cover_image: cover.cover_image } }),
    members_count: detail.membersCount,
    group_avatar: detail.groupAvatar,
    my_role: detail.myRole,
  };
}

/**
 * One entry of the conversation list: a direct chat or a group. The fields
 * beyond id, type, unread count, pin, mute and last message time are read
 * through getters, so a row restored from the list cache decodes its text
 * only when one of them is first used.
 */
export class Conversation {
  readonly id: number;
  /** "dm", "activity" or "camp"; the reader keeps any other text (the list cache refuses it). */
  readonly type: string;
  readonly unreadCount: number;
  readonly isPinned: boolean;
  readonly isMuted: boolean;
  /** When the last message was sent: what the list orders by, known without reading the rest of a stored row. */
  readonly lastMessageAt: PointInTime | null;
  private readonly source: RowDetailSource;

  constructor(fields: ConversationFields = {}, stored?: { readonly lastMessageAt: PointInTime | null; readonly source: RowDetailSource }) {
    this.id = fields.id ?? 0;
    this.type = fields.type ?? 'dm';
    this.unreadCount = fields.unreadCount ?? 0;
    this.isPinned = fields.isPinned ?? false;
    this.isMuted = fields.isMuted ?? false;
    if (stored !== undefined) {
      this.lastMessageAt = stored.lastMessageAt;
      this.source = stored.source;
      return;
    }
    const lastMessage = fields.lastMessage ?? null;
    this.lastMessageAt = lastMessage?.createdAt ?? null;
    const detail: ConversationRowDetail = {
      participant: fields.participant ?? new ConversationParticipant(),
      lastMessage,
      createdAt: fields.createdAt ?? null,
      activityId: fields.activityId ?? null,
      campId: fields.campId ?? null,
      title: fields.title ?? null,
      coverImage: fields.coverImage ?? null,
      membersCount: fields.membersCount ?? null,
      groupAvatar: fields.groupAvatar ?? null,
      myRole: fields.myRole ?? null,
    };
    this.source = new RowDetailSource(detail, null, deviceReadClock);
  }

  static fromJson(value: unknown, clock: ReadClock = deviceReadClock): Conversation {
    const json = requireMap(value, 'conversation');
    const id = integerOrText(json.id) ?? 0;
    const type = strictText(json.type, 'type', 'dm');
    const detail = readRowDetail(json, clock);
    return new Conversation({
      ...detail,
      id,
      type,
      unreadCount: strictInt(json.unread_count, 'unread_count'),
      isPinned: strictBool(json.is_pinned, 'is_pinned'),
      isMuted: strictBool(json.is_muted, 'is_muted'),
    });
  }

  /**
   * A stored row; its text is read when a field of it is first used, unless
   * `detail` (the text already parsed) is given, which is read now and may
   * fail as `fromJson` does. The row's shape is the caller's to check.
   */
  static fromStoredRow(row: StoredConversationRow, clock: ReadClock = deviceReadClock, detail?: JsonMap): Conversation {
    const [id, type, unreadCount, isPinned, isMuted, lastMs, lastMicros, text] = row;
    const source = new RowDetailSource(detail === undefined ? null : readRowDetail(detail, clock), text, clock);
    const at = lastMs === null ? null : new PointInTime(lastMs, false, lastMicros);
    return new Conversation({ id, type, unreadCount, isPinned, isMuted }, { lastMessageAt: at, source });
  }

  /** The row as the list cache stores it. */
  toStoredRow(): StoredConversationRow {
    return [
      this.id,
      this.type,
      this.unreadCount,
      this.isPinned,
      this.isMuted,
      this.lastMessageAt?.ms ?? null,
      this.lastMessageAt?.micros ?? 0,
      this.source.storedText((detail) => this.coverBlock(detail)),
    ];
  }

  get participant(): ConversationParticipant {
    return this.source.detail.participant;
  }

  get lastMessage(): LastMessagePreview | null {
    return this.source.detail.lastMessage;
  }

  get createdAt(): PointInTime | null {
    return this.source.detail.createdAt;
  }

  get activityId(): number | null {
    return this.source.detail.activityId;
  }

  get campId(): number | null {
    return this.source.detail.campId;
  }

  get title(): string | null {
    return this.source.detail.title;
  }

  /** The "cover_image" of the activity or camp block; kept for groups only across a write. */
  get coverImage(): string | null {
    return this.source.detail.coverImage;
  }

  get membersCount(): number | null {
    return this.source.detail.membersCount;
  }

  get groupAvatar(): string | null {
    return this.source.detail.groupAvatar;
  }

  get myRole(): string | null {
    return this.source.detail.myRole;
  }

  /** A group's "activity" or "camp" block; a direct chat has none to show. */
  private coverBlock(detail: ConversationRowDetail): ReturnType<CoverBlockOf> {
    if (this.type !== 'activity' && this.type !== 'camp') return undefined;
    return { kind: this.type, id: this.type === 'activity' ? detail.activityId : detail.campId, cover_image: detail.coverImage };
  }

  /** A direct chat's cover image is not written: a DM has none to show. */
  toJson(): ConversationJson {
    const detail = rowDetailJson(this.source.detail, (d) => this.coverBlock(d));
    return {
      id: this.id,
      type: this.type,
      participant: detail.participant,
      last_message: detail.last_message,
      unread_count: this.unreadCount,
      is_pinned: this.isPinned,
      is_muted: this.isMuted,
      created_at: detail.created_at,
      activity_id: detail.activity_id,
      camp_id: detail.camp_id,
      title: detail.title,
      ...(detail.activity === undefined ? {} : { activity: detail.activity }),
      ...(detail.camp === undefined ? {} : { camp: detail.camp }),
      members_count: detail.members_count,
      group_avatar: detail.group_avatar,
      my_role: detail.my_role,
    };
  }

  copyWith(changes: {
    participant?: ConversationParticipant;
    lastMessage?: LastMessagePreview | null;
    unreadCount?: number;
    isPinned?: boolean;
    isMuted?: boolean;
  }): Conversation {
    const head = {
      id: this.id,
      type: this.type,
      unreadCount: changes.unreadCount ?? this.unreadCount,
      isPinned: changes.isPinned ?? this.isPinned,
      isMuted: changes.isMuted ?? this.isMuted,
    };
    // Only the leading fields change: the copy keeps the stored text unread.
    if (changes.participant === undefined && changes.lastMessage === undefined) {
      return new Conversation(head, { lastMessageAt: this.lastMessageAt, source: this.source });
    }
    return new Conversation({
      ...this.source.detail,
      ...head,
      participant: changes.participant ?? this.participant,
      lastMessage: changes.lastMessage === undefined ? this.lastMessage : changes.lastMessage,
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
