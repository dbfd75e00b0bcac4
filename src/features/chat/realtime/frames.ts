import { ChatMessage, MessageErrorCode } from '@/core/models/chat/chatMessage';
import { deviceReadClock, parseDateTimeLoose, ReadClock, ShareRefJson } from '@/core/models/chat/shareCard';
import { JsonMap, JsonTypeError, jsonTypeName, strictBool, strictMapOrNull, strictText, strictTextOrNull } from '@/core/models/json';
import type { PointInTime } from '@/core/models/pointInTime';

/**
 * The JSON of the frames the chat sends over the realtime socket, and the
 * decoding of the frames it receives (`WebSocketManager`'s `SocketFrame`s)
 * into `RealtimeFrame` records. A key read exactly that holds another JSON
 * type makes the frame undecodable: `RealtimeFrame.parse` raises a
 * `JsonTypeError`.
 */

export interface ChatMessageFrameFields {
  readonly clientMsgId: string;
  /** Written also when empty. */
  readonly content: string;
  /** The message kind, e.g. "text". */
  readonly contentType: string;
  readonly conversationId: number;
  readonly forwardMessageId?: number | null;
  readonly quoteMessageId?: number | null;
  readonly shareRef?: ShareRefJson | null;
  readonly stickerId?: string | null;
  readonly stickerPackId?: string | null;
}

function present<K extends string, V>(key: K, value: V | null | undefined): Partial<Record<K, V>> {
  return value === null || value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

/** A "chat_message" frame; an optional key is written only when it has a value. */
export function buildChatMessageFrame(fields: ChatMessageFrameFields): Record<string, unknown> {
  return {
    type: 'chat_message',
    conversation_id: fields.conversationId,
    client_msg_id: fields.clientMsgId,
    content_type: fields.contentType,
    content: fields.content,
    ...present('sticker_pack_id', fields.stickerPackId),
    ...present('sticker_id', fields.stickerId),
    ...present('share_ref', fields.shareRef ? { type: fields.shareRef.type, id: fields.shareRef.id } : null),
    ...present('quote_message_id', fields.quoteMessageId),
    ...present('forward_message_id', fields.forwardMessageId),
  };
}

/** Tells the server the highest message id read in a conversation. */
export function buildReadFrame(conversationId: number, lastReadId: number): Record<string, unknown> {
  return { type: 'read', conversation_id: conversationId, last_read_id: lastReadId };
}

/** Conversation id → the highest server message id seen there; the ids become decimal text keys. */
export function buildSyncFrame(cursors: ReadonlyMap<number, number> | Readonly<Record<number, number>>): Record<string, unknown> {
  const out: Record<string, number> = {};
  const entries = cursors instanceof Map ? [...cursors] : Object.entries(cursors);
  for (const [conversationId, cursor] of entries) out[String(conversationId)] = cursor;
  return { type: 'sync', cursors: out };
}

/** A JSON number truncated toward zero, or none when absent; any other type fails the frame. */
function exactIntOrNull(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
  throw new JsonTypeError(key, 'a number', jsonTypeName(value));
}

function exactInt(value: unknown, key: string): number {
  return exactIntOrNull(value, key) ?? 0;
}

function dataOf(frame: JsonMap): JsonMap {
  return strictMapOrNull(frame.data, 'data') ?? {};
}

function messageOf(data: JsonMap, clock: ReadClock): ChatMessage {
  return ChatMessage.fromJson(strictMapOrNull(data.message, 'data.message') ?? {}, clock);
}

/** One decoded frame of the chat; the base has no fields. */
export abstract class RealtimeFrame {
  /**
   * Decodes one frame by its exact, case-sensitive "type"; a frame of a type
   * the chat does not know, or without "type", is an `UnknownFrame`.
   */
  static parse(frame: JsonMap, clock: ReadClock = deviceReadClock): RealtimeFrame {
    const type = strictTextOrNull(frame.type, 'type');
    switch (type) {
      case 'message_ack':
        return MessageAckFrame.fromFrame(frame);
      case 'new_message': {
        const data = dataOf(frame);
        return new NewMessageFrame(
          exactInt(data.conversation_id, 'data.conversation_id'),
          strictText(data.client_msg_id, 'data.client_msg_id'),
          messageOf(data, clock),
        );
      }
      case 'message_updated': {
        const data = dataOf(frame);
        return new MessageUpdatedFrame(exactInt(data.conversation_id, 'data.conversation_id'), messageOf(data, clock));
      }
      case 'read_receipt': {
        const data = dataOf(frame);
        return new ReadReceiptFrame(
          exactInt(data.conversation_id, 'data.conversation_id'),
          exactInt(data.reader_id, 'data.reader_id'),
          exactInt(data.last_read_id, 'data.last_read_id'),
        );
      }
      case 'sync_truncated':
        return new SyncTruncatedFrame(exactInt(frame.conversation_id, 'conversation_id'));
      case 'sync_complete':
        return new SyncCompleteFrame();
      case 'pong':
        exactIntOrNull(frame.ts, 'ts');
        return new PongFrame();
      case 'unread_count': {
        const data = dataOf(frame);
        for (const key of ['total', 'dm', 'system', 'official']) exactIntOrNull(data[key], `data.${key}`);
        return new UnreadCountFrame();
      }
      case 'typing': {
        const data = dataOf(frame);
        exactIntOrNull(data.conversation_id, 'data.conversation_id');
        exactIntOrNull(data.user_id, 'data.user_id');
        strictBool(data.is_typing, 'data.is_typing');
        return new TypingFrame();
      }
      case 'relationship_changed':
        return new RelationshipChangedFrame();
      default:
        return new UnknownFrame();
    }
  }
}

/** The server's answer to one sent "chat_message"; all of it at the top level. */
export class MessageAckFrame extends RealtimeFrame {
  constructor(
    /** Empty when the ack names none. */
    readonly clientMsgId: string,
    /** True only for "status" "ok"; an ok ack without a server id still counts as a failure for the sender. */
    readonly ok: boolean,
    readonly serverId: number | null,
    /** None when absent or no date-time. */
    readonly createdAt: PointInTime | null,
    readonly errorCode: string | null,
    readonly errorMessage: string | null,
  ) {
    super();
  }

  static fromFrame(frame: JsonMap): MessageAckFrame {
    const createdAt = strictTextOrNull(frame.created_at, 'created_at');
    return new MessageAckFrame(
      strictText(frame.client_msg_id, 'client_msg_id'),
      frame.status === 'ok',
      exactIntOrNull(frame.server_id, 'server_id'),
      createdAt === null ? null : parseDateTimeLoose(createdAt),
      strictTextOrNull(frame.error_code, 'error_code'),
      strictTextOrNull(frame.error_message, 'error_message'),
    );
  }
}

export class NewMessageFrame extends RealtimeFrame {
  constructor(
    readonly conversationId: number,
    readonly clientMsgId: string,
    readonly message: ChatMessage,
  ) {
    super();
  }
}

export class MessageUpdatedFrame extends RealtimeFrame {
  constructor(
    readonly conversationId: number,
    readonly message: ChatMessage,
  ) {
    super();
  }
}

export class ReadReceiptFrame extends RealtimeFrame {
  constructor(
    readonly conversationId: number,
    readonly readerId: number,
    readonly lastReadId: number,
  ) {
    super();
  }
}

/**
 * Whether a message frame can be applied: it names a conversation (an id of
 * 1 or more) and its ids are exact integers, so a hostile id such as 1e300
 * never becomes a cache file name or a sync cursor that only goes up. A new
 * message carries the id the server stored it under; without one it could
 * never be matched again and would pile up.
 */
export function isApplicableMessageFrame(frame: NewMessageFrame | MessageUpdatedFrame): boolean {
  const { conversationId, message } = frame;
  if (!(conversationId >= 1 && Number.isSafeInteger(conversationId) && Number.isSafeInteger(message.id))) return false;
  return !(frame instanceof NewMessageFrame) || message.id >= 1;
}

/** The server sent only the newest part of a conversation's backlog; its id is top-level, not in "data". */
export class SyncTruncatedFrame extends RealtimeFrame {
  constructor(readonly conversationId: number) {
    super();
  }
}

export class SyncCompleteFrame extends RealtimeFrame {}

export class PongFrame extends RealtimeFrame {}

/** For the unread counters; the chat only checks its shape. */
export class UnreadCountFrame extends RealtimeFrame {}

export class TypingFrame extends RealtimeFrame {}

/** For the relationship manager. */
export class RelationshipChangedFrame extends RealtimeFrame {}

export class UnknownFrame extends RealtimeFrame {}

const serverErrorCodes: ReadonlyMap<string, MessageErrorCode> = new Map([
  ['BLOCKED', 'blocked'],
  ['RATE_LIMITED', 'rateLimited'],
  ['CONVERSATION_NOT_FOUND', 'conversationNotFound'],
  ['PEER_NOT_FOUND', 'peerNotFound'],
  ['CONTENT_INVALID', 'contentInvalid'],
  ['MESSAGE_TOO_LONG', 'messageTooLong'],
]);

/** The error code of an ack's "error_code", compared exactly; anything else is unknown. */
export function messageErrorCodeFromServer(code: string | null | undefined): MessageErrorCode {
  return (code === null || code === undefined ? undefined : serverErrorCodes.get(code)) ?? 'unknown';
}
