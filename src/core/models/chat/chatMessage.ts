import {
  isJsonMap,
  JsonMap,
  JsonTypeError,
  jsonTypeName,
  parseIntegerLiteral,
  requireMap,
  strictBool,
  strictList,
  strictMapList,
  strictMapOrNull,
  strictText,
  strictTextOrNull,
  textForm,
} from '../json';
import type { PointInTime } from '../pointInTime';
import {
  deviceReadClock,
  nonEmptyStringOrNull,
  parseDateTimeLoose,
  parseIntLoose,
  ReadClock,
  readTimeNow,
  ShareCard,
  ShareCardSnapshotJson,
  ShareRefJson,
} from './shareCard';

/**
 * The records that carry one chat message through REST pages, realtime
 * frames, the message store, the cache files and the screens. Readers are
 * lenient where the server varies; a key read exactly ("is_read", "sender",
 * "type", "client_msg_id", ...) that holds another JSON type fails the whole
 * record with a `JsonTypeError`, and the caller's load fails with it.
 * Date-times are written as UTC ISO 8601 text ending in "Z".
 */

/** The text form of a value, or the fallback for null (an empty text stays empty). */
function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

function isoOrNull(time: PointInTime | null): string | null {
  return time === null ? null : time.toIsoString();
}

const idKeys = ['id', 'pk', 'user_id'] as const;

/** "id" when it is a JSON integer; else the first of "id", "pk", "user_id" whose text reads as an integer. */
function briefId(json: JsonMap): number {
  if (typeof json.id === 'number' && Number.isInteger(json.id)) return json.id + 0;
  for (const key of idKeys) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    const id = parseIntegerLiteral(textForm(value));
    if (id !== null) return id;
  }
  return 0;
}

export interface ChatUserBriefJson {
  id: number;
  nickname: string;
  avatar: string | null;
  avatar_small: string | null;
}

/** The sender or the recaller of a message. */
export class ChatUserBrief {
  constructor(
    readonly id: number = 0,
    readonly nickname: string = '未知用户',
    readonly avatar: string | null = null,
    readonly avatarSmall: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ChatUserBrief {
    return new ChatUserBrief(
      briefId(json),
      strictText(json.nickname, 'nickname', '未知用户'),
      strictTextOrNull(json.avatar, 'avatar'),
      strictTextOrNull(json.avatar_small, 'avatar_small'),
    );
  }

  toJson(): ChatUserBriefJson {
    return { id: this.id, nickname: this.nickname, avatar: this.avatar, avatar_small: this.avatarSmall };
  }
}

export interface ChatPollOptionJson {
  id: number;
  text: string;
  count: number;
}

export class ChatPollOption {
  constructor(
    readonly id: number = 0,
    readonly text: string = '',
    readonly count: number = 0,
  ) {}

  static fromJson(json: JsonMap): ChatPollOption {
    return new ChatPollOption(parseIntLoose(json.id) ?? 0, textOr(json.text, ''), parseIntLoose(json.count) ?? 0);
  }

  toJson(): ChatPollOptionJson {
    return { id: this.id, text: this.text, count: this.count };
  }
}

export interface ChatPollJson {
  id: number;
  question: string;
  is_multi: boolean;
  is_closed: boolean;
  total_voters: number;
  options: ChatPollOptionJson[];
  my_option_ids: number[];
}

/** A poll carried by a group-chat message; "my_option_ids" are the viewer's own choices. */
export class ChatPoll {
  constructor(
    readonly id: number = 0,
    readonly question: string = '',
    readonly isMulti: boolean = false,
    readonly isClosed: boolean = false,
    readonly totalVoters: number = 0,
    readonly options: readonly ChatPollOption[] = [],
    readonly myOptionIds: readonly number[] = [],
  ) {}

  static fromJson(json: JsonMap): ChatPoll {
    return new ChatPoll(
      parseIntLoose(json.id) ?? 0,
      textOr(json.question, ''),
      json.is_multi === true,
      json.is_closed === true,
      parseIntLoose(json.total_voters) ?? 0,
      strictMapList(json.options, 'options').map((option) => ChatPollOption.fromJson(option)),
      strictList(json.my_option_ids, 'my_option_ids').map((id) => parseIntLoose(id) ?? 0),
    );
  }

  toJson(): ChatPollJson {
    return {
      id: this.id,
      question: this.question,
      is_multi: this.isMulti,
      is_closed: this.isClosed,
      total_voters: this.totalVoters,
      options: this.options.map((option) => option.toJson()),
      my_option_ids: [...this.myOptionIds],
    };
  }
}

export interface QuoteSnapshotJson {
  message_id: number;
  type: string;
  sender_id: number;
  sender_name: string;
  excerpt: string;
  cover: string | null;
  status: string;
}

/** The quoted message as the quoting message saw it. */
export class QuoteSnapshot {
  constructor(
    readonly messageId: number = 0,
    readonly type: string = 'text',
    readonly senderId: number = 0,
    readonly senderName: string = '',
    readonly excerpt: string = '',
    readonly cover: string | null = null,
    readonly status: string = 'normal',
  ) {}

  static fromJson(json: JsonMap): QuoteSnapshot {
    return new QuoteSnapshot(
      parseIntLoose(json.message_id) ?? 0,
      textOr(json.type, 'text'),
      parseIntLoose(json.sender_id) ?? 0,
      strictText(json.sender_name, 'sender_name'),
      strictText(json.excerpt, 'excerpt'),
      nonEmptyStringOrNull(json.cover),
      textOr(json.status, 'normal'),
    );
  }

  toJson(): QuoteSnapshotJson {
    return {
      message_id: this.messageId,
      type: this.type,
      sender_id: this.senderId,
      sender_name: this.senderName,
      excerpt: this.excerpt,
      cover: this.cover,
      status: this.status,
    };
  }
}

export interface ForwardSnapshotJson {
  source_message_id: number;
  type: string;
  sender_id: number;
  sender_name: string;
  preview: string;
  cover: string | null;
}

/** The forwarded message as the forwarding message saw it. */
export class ForwardSnapshot {
  constructor(
    readonly sourceMessageId: number = 0,
    readonly type: string = 'text',
    readonly senderId: number = 0,
    readonly senderName: string = '',
    readonly preview: string = '',
    readonly cover: string | null = null,
  ) {}

  /** Older forwards name the source "message_id". */
  static fromJson(json: JsonMap): ForwardSnapshot {
    return new ForwardSnapshot(
      parseIntLoose(json.source_message_id ?? json.message_id) ?? 0,
      textOr(json.type, 'text'),
      parseIntLoose(json.sender_id) ?? 0,
      strictText(json.sender_name, 'sender_name'),
      strictText(json.preview, 'preview'),
      nonEmptyStringOrNull(json.cover),
    );
  }

  toJson(): ForwardSnapshotJson {
    return {
      source_message_id: this.sourceMessageId,
      type: this.type,
      sender_id: this.senderId,
      sender_name: this.senderName,
      preview: this.preview,
      cover: this.cover,
    };
  }
}

export interface ChatMessageJson {
  id: number;
  conversation_id: number;
  sender: ChatUserBriefJson;
  content: string;
  type: string;
  status: string;
  version: number;
  sticker_pack_id: string | null;
  sticker_id: string | null;
  share_ref: ShareRefJson | null;
  share_snapshot: ShareCardSnapshotJson | null;
  quote_message_id: number | null;
  quote_snapshot: QuoteSnapshotJson | null;
  forward_source_message_id: number | null;
  forward_snapshot: ForwardSnapshotJson | null;
  recalled_at: string | null;
  recalled_by: ChatUserBriefJson | null;
  created_at: string;
  updated_at: string | null;
  is_read: boolean;
  client_msg_id: string;
  poll: ChatPollJson | null;
}

export interface ChatMessageFields {
  id?: number;
  conversationId?: number;
  sender?: ChatUserBrief;
  content?: string;
  type?: string;
  poll?: ChatPoll | null;
  status?: string;
  version?: number;
  stickerPackId?: string | null;
  stickerId?: string | null;
  share?: ShareCard | null;
  quoteMessageId?: number | null;
  quoteSnapshot?: QuoteSnapshot | null;
  forwardSourceMessageId?: number | null;
  forwardSnapshot?: ForwardSnapshot | null;
  createdAt: PointInTime;
  updatedAt?: PointInTime | null;
  recalledAt?: PointInTime | null;
  recalledBy?: ChatUserBrief | null;
  isRead?: boolean;
  clientMsgId?: string;
}

function mapOrNull<T>(value: unknown, read: (json: JsonMap) => T): T | null {
  return isJsonMap(value) ? read(value) : null;
}

/**
 * One chat message as the server describes it. The kinds the screens send
 * and show are "text", "image", "sticker", "share" and "poll"; the statuses
 * they act on are "normal" and "recalled"; any other text is kept.
 */
export class ChatMessage {
  /** 0 until the server has stored the message. */
  readonly id: number;
  readonly conversationId: number;
  readonly sender: ChatUserBrief;
  readonly content: string;
  readonly type: string;
  readonly poll: ChatPoll | null;
  readonly status: string;
  readonly version: number;
  readonly stickerPackId: string | null;
  readonly stickerId: string | null;
  readonly share: ShareCard | null;
  readonly quoteMessageId: number | null;
  readonly quoteSnapshot: QuoteSnapshot | null;
  readonly forwardSourceMessageId: number | null;
  readonly forwardSnapshot: ForwardSnapshot | null;
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime | null;
  readonly recalledAt: PointInTime | null;
  readonly recalledBy: ChatUserBrief | null;
  readonly isRead: boolean;
  /** The random id the sending device gave the message; empty when none. */
  readonly clientMsgId: string;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id ?? 0;
    this.conversationId = fields.conversationId ?? 0;
    this.sender = fields.sender ?? new ChatUserBrief();
    this.content = fields.content ?? '';
    this.type = fields.type ?? 'text';
    this.poll = fields.poll ?? null;
    this.status = fields.status ?? 'normal';
    this.version = fields.version ?? 1;
    this.stickerPackId = fields.stickerPackId ?? null;
    this.stickerId = fields.stickerId ?? null;
    this.share = fields.share ?? null;
    this.quoteMessageId = fields.quoteMessageId ?? null;
    this.quoteSnapshot = fields.quoteSnapshot ?? null;
    this.forwardSourceMessageId = fields.forwardSourceMessageId ?? null;
    this.forwardSnapshot = fields.forwardSnapshot ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    this.recalledAt = fields.recalledAt ?? null;
    this.recalledBy = fields.recalledBy ?? null;
    this.isRead = fields.isRead ?? false;
    this.clientMsgId = fields.clientMsgId ?? '';
  }

  /** Reads a message object; a message without a readable "created_at" is dated at the clock's now. */
  static fromJson(value: unknown, clock: ReadClock = deviceReadClock): ChatMessage {
    const json = requireMap(value, 'message');
    const type = strictTextOrNull(json.type, 'type') ?? strictTextOrNull(json.content_type, 'content_type') ?? 'text';
    return new ChatMessage({
      id: parseIntLoose(json.id) ?? 0,
      conversationId: parseIntLoose(json.conversation_id) ?? 0,
      sender: ChatUserBrief.fromJson(strictMapOrNull(json.sender, 'sender') ?? {}),
      content: textOr(json.content, ''),
      type,
      poll: mapOrNull(json.poll, ChatPoll.fromJson),
      status: textOr(json.status, 'normal'),
      version: parseIntLoose(json.version) ?? 1,
      stickerPackId: nonEmptyStringOrNull(json.sticker_pack_id),
      stickerId: nonEmptyStringOrNull(json.sticker_id),
      share: ShareCard.fromMessageJson(json),
      quoteMessageId: parseIntLoose(json.quote_message_id),
      quoteSnapshot: mapOrNull(json.quote_snapshot, QuoteSnapshot.fromJson),
      forwardSourceMessageId: parseIntLoose(json.forward_source_message_id),
      forwardSnapshot: mapOrNull(json.forward_snapshot, ForwardSnapshot.fromJson),
      createdAt: parseDateTimeLoose(json.created_at) ?? readTimeNow(clock),
      updatedAt: parseDateTimeLoose(json.updated_at),
      recalledAt: parseDateTimeLoose(json.recalled_at),
      recalledBy: mapOrNull(json.recalled_by, ChatUserBrief.fromJson),
      isRead: strictBool(json.is_read, 'is_read'),
      clientMsgId: strictText(json.client_msg_id, 'client_msg_id'),
    });
  }

  /**
   * The form the caches keep. The share goes in its message form (null under
   * both keys without one). The poll is written last, so a group history
   * read back from its cache still shows its polls as polls.
   */
  toJson(): ChatMessageJson {
    return {
      id: this.id,
      conversation_id: this.conversationId,
      sender: this.sender.toJson(),
      content: this.content,
      type: this.type,
      status: this.status,
      version: this.version,
      sticker_pack_id: this.stickerPackId,
      sticker_id: this.stickerId,
      share_ref: this.share?.toRefJson() ?? null,
      share_snapshot: this.share?.toSnapshotJson() ?? null,
      quote_message_id: this.quoteMessageId,
      quote_snapshot: this.quoteSnapshot?.toJson() ?? null,
      forward_source_message_id: this.forwardSourceMessageId,
      forward_snapshot: this.forwardSnapshot?.toJson() ?? null,
      recalled_at: isoOrNull(this.recalledAt),
      recalled_by: this.recalledBy?.toJson() ?? null,
      created_at: this.createdAt.toIsoString(),
      updated_at: isoOrNull(this.updatedAt),
      is_read: this.isRead,
      client_msg_id: this.clientMsgId,
      poll: this.poll?.toJson() ?? null,
    };
  }

  /** A copy under the given client id, with id and created_at replaced when given; the copy carries no poll. */
  withClientId(clientMsgId: string, replace: { id?: number; createdAt?: PointInTime } = {}): ChatMessage {
    return new ChatMessage({
      ...this,
      clientMsgId,
      id: replace.id ?? this.id,
      createdAt: replace.createdAt ?? this.createdAt,
      poll: null,
    });
  }
}

/** Stored by member name; uploading is never set by a flow and counts as pending wherever a state is tested. */
export const messageLifecycleStates = ['uploading', 'pending', 'sent', 'failed'] as const;
export type MessageLifecycleState = (typeof messageLifecycleStates)[number];

/** Stored by member name; uploadFailed and uploadInterrupted are only read back from stored entries. */
export const messageErrorCodes = [
  'blocked',
  'rateLimited',
  'conversationNotFound',
  'peerNotFound',
  'contentInvalid',
  'messageTooLong',
  'timeout',
  'offline',
  'uploadFailed',
  'uploadInterrupted',
  'unknown',
] as const;
export type MessageErrorCode = (typeof messageErrorCodes)[number];

function memberNamed<T extends string>(members: readonly T[], value: unknown): T | null {
  return members.find((member) => member === value) ?? null;
}

export interface LocalMessageEntryJson {
  client_msg_id: string;
  message: ChatMessageJson;
  state: MessageLifecycleState;
  error_code?: MessageErrorCode;
  error_message?: string;
  sort_anchor_at?: string;
  updated_at: string;
}

export interface LocalMessageEntryFields {
  clientMsgId: string;
  message: ChatMessage;
  state: MessageLifecycleState;
  errorCode?: MessageErrorCode | null;
  errorMessage?: string | null;
  sortAnchorAt?: PointInTime | null;
  updatedAt: PointInTime;
}

/** A date-time kept as text, exactly: none when absent, empty or unreadable. */
function strictDateTimeOrNull(value: unknown, key: string): PointInTime | null {
  const text = strictTextOrNull(value, key);
  return text === null ? null : parseDateTimeLoose(text);
}

/** One message this device holds in the realtime store and its cache file, with its delivery state. */
export class LocalMessageEntry {
  /** Empty when the entry only has a server id. */
  readonly clientMsgId: string;
  readonly message: ChatMessage;
  readonly state: MessageLifecycleState;
  readonly errorCode: MessageErrorCode | null;
  readonly errorMessage: string | null;
  /** The local send time the direct chat orders the entry by; none for entries that only came from the server. */
  readonly sortAnchorAt: PointInTime | null;
  readonly updatedAt: PointInTime;

  constructor(fields: LocalMessageEntryFields) {
    this.clientMsgId = fields.clientMsgId;
    this.message = fields.message;
    this.state = fields.state;
    this.errorCode = fields.errorCode ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.sortAnchorAt = fields.sortAnchorAt ?? null;
    this.updatedAt = fields.updatedAt;
  }

  /** "client_msg_id" (a text) and "message" (an object) are required; an unknown state reads as sent. */
  static fromJson(value: unknown, clock: ReadClock = deviceReadClock): LocalMessageEntry {
    const json = requireMap(value, 'entry');
    if (typeof json.client_msg_id !== 'string') {
      throw new JsonTypeError('client_msg_id', 'a text', jsonTypeName(json.client_msg_id));
    }
    const errorCode =
      json.error_code === null || json.error_code === undefined
        ? null
        : (memberNamed(messageErrorCodes, json.error_code) ?? 'unknown');
    return new LocalMessageEntry({
      clientMsgId: json.client_msg_id,
      message: ChatMessage.fromJson(requireMap(json.message, 'message'), clock),
      state: memberNamed(messageLifecycleStates, json.state) ?? 'sent',
      errorCode,
      errorMessage: strictTextOrNull(json.error_message, 'error_message'),
      sortAnchorAt: strictDateTimeOrNull(json.sort_anchor_at, 'sort_anchor_at'),
      updatedAt: strictDateTimeOrNull(json.updated_at, 'updated_at') ?? readTimeNow(clock),
    });
  }

  /** The error and the sort anchor are written only when set. */
  toJson(): LocalMessageEntryJson {
    return {
      client_msg_id: this.clientMsgId,
      message: this.message.toJson(),
      state: this.state,
      ...(this.errorCode === null ? {} : { error_code: this.errorCode }),
      ...(this.errorMessage === null ? {} : { error_message: this.errorMessage }),
      ...(this.sortAnchorAt === null ? {} : { sort_anchor_at: this.sortAnchorAt.toIsoString() }),
      updated_at: this.updatedAt.toIsoString(),
    };
  }
}

/** True when the server has stored the entry's message. */
export function hasServerId(entry: LocalMessageEntry): boolean {
  return entry.message.id >= 1;
}
