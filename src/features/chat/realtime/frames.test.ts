/*
 * Pins down the JSON the chat writes to the realtime socket and the way received frames are
 * decoded. The builder tests look at key names, key order and omitted optional keys. The parse
 * tests run plain objects through the decoder with a fixed clock and check the resulting class and
 * fields, or the JsonTypeError that a wrongly typed key raises. The last table covers the mapping
 * from server error codes to the chat's own.
 */
import { JsonTypeError } from '@/core/models/json';
import { FakeClock } from '@/platform/clock';
import {
  buildChatMessageFrame,
  buildReadFrame,
  buildSyncFrame,
  MessageAckFrame,
  messageErrorCodeFromServer,
  MessageUpdatedFrame,
  NewMessageFrame,
  PongFrame,
  ReadReceiptFrame,
  RealtimeFrame,
  RelationshipChangedFrame,
  SyncCompleteFrame,
  SyncTruncatedFrame,
  TypingFrame,
  UnknownFrame,
  UnreadCountFrame,
} from './frames';

/**
 * Months count from 0 in Date.UTC, so this is 1 May 2026, 08:00 UTC.
 */
const clock = new FakeClock(Date.UTC(2026, 4, 1, 8));
/**
 * Passing the fixed clock makes the creation time of a message without created_at predictable; the
 * default would be the device's clock.
 */
const parse = (frame: Record<string, unknown>) => RealtimeFrame.parse(frame, clock);

describe('client frames', () => {
  // The empty content is deliberate: content is a required key and must be written even when it
  // holds nothing.
  const base = { clientMsgId: 'c-1', content: '', contentType: 'text', conversationId: 5 };

  // The last column lists the keys expected after the five fixed ones, in the order they are
  // written. The "everything" row gives its fields in another order, which shows that the builder
  // sets the order and not the caller.
  it.each<[string, Partial<Parameters<typeof buildChatMessageFrame>[0]>, string[]]>([
    ['no optional key', {}, []],
    ['only a quote', { quoteMessageId: 88 }, ['quote_message_id']],
    ['nulls count as not given', { stickerId: null, shareRef: null, forwardMessageId: null }, []],
    [
      'everything',
      { forwardMessageId: 3, quoteMessageId: 2, shareRef: { type: 'camp', id: 41 }, stickerId: '03', stickerPackId: 'base' },
      ['sticker_pack_id', 'sticker_id', 'share_ref', 'quote_message_id', 'forward_message_id'],
    ],
  ])('a chat message with %s', (_name, optional, extraKeys) => {
    const frame = buildChatMessageFrame({ ...base, ...optional });
    // Object.keys follows insertion order and toEqual compares arrays by position, so a reordered
    // key fails here as well as a missing or extra one. A key written with an undefined value
    // would also be caught.
    expect(Object.keys(frame)).toEqual(['type', 'conversation_id', 'client_msg_id', 'content_type', 'content', ...extraKeys]);
    expect(frame).toMatchObject({ type: 'chat_message', conversation_id: 5, client_msg_id: 'c-1', content_type: 'text', content: '' });
  });

  it('writes the share reference as {type, id}', () => {
    expect(buildChatMessageFrame({ ...base, shareRef: { id: 7, type: 'wall_post' } }).share_ref).toEqual({ type: 'wall_post', id: 7 });
    // toEqual ignores the order of object keys, so the text is compared too: the input names id
    // first, the output must start with type.
    expect(JSON.stringify(buildChatMessageFrame({ ...base, shareRef: { id: 7, type: 'wall_post' } }).share_ref)).toBe('{"type":"wall_post","id":7}');
  });

  it('read and sync frames', () => {
    expect(JSON.stringify(buildReadFrame(5, 120))).toBe('{"type":"read","conversation_id":5,"last_read_id":120}');
    expect(JSON.stringify(buildSyncFrame(new Map([[5, 120], [9, 88]])))).toBe('{"type":"sync","cursors":{"5":120,"9":88}}');
    // A plain record must give the same frame as a Map. Its keys are already text when they reach
    // the builder, while those of the Map are numbers turned into text.
    expect(JSON.stringify(buildSyncFrame({ 5: 120, 9: 88 }))).toBe('{"type":"sync","cursors":{"5":120,"9":88}}');
    expect(buildSyncFrame(new Map())).toEqual({ type: 'sync', cursors: {} });
  });
});

describe('RealtimeFrame.parse', () => {
  // Each row names only the fields it is about. Absent keys have fixed readings: no client_msg_id
  // gives an empty text, no status gives ok false, and no server_id gives null. A fraction is cut,
  // not rounded, so 41.9 becomes 41.
  it.each<[string, Record<string, unknown>, Partial<MessageAckFrame>]>([
    ['an ok ack without server_id', { type: 'message_ack', client_msg_id: 'c-1', status: 'ok' }, { clientMsgId: 'c-1', ok: true, serverId: null, createdAt: null }],
    ['a fractional server id', { type: 'message_ack', status: 'ok', server_id: 41.9 }, { serverId: 41, clientMsgId: '' }],
    ['created_at that is no date', { type: 'message_ack', status: 'ok', server_id: 41, created_at: 'nope' }, { createdAt: null }],
    ['created_at null', { type: 'message_ack', created_at: null }, { createdAt: null, ok: false }],
    ['a refusal', { type: 'message_ack', status: 'error', error_code: 'BLOCKED', error_message: '对方已拒收' }, { ok: false, errorCode: 'BLOCKED', errorMessage: '对方已拒收' }],
    ['"OK" is not ok', { type: 'message_ack', status: 'OK' }, { ok: false }],
  ])('%s', (_name, frame, expected) => {
    const ack = parse(frame);
    expect(ack).toBeInstanceOf(MessageAckFrame);
    expect(ack).toMatchObject(expected);
  });

  it('reads an ack time given in either zone form', () => {
    const ack = parse({ type: 'message_ack', created_at: '2026-05-01T16:00:00+08:00' }) as MessageAckFrame;
    // 16:00 at +08:00 is 08:00 UTC, so the offset has to be applied and not dropped.
    expect(ack.createdAt?.ms).toBe(Date.UTC(2026, 4, 1, 8));
  });

  it('reads a new message from "data", and a frame without "data" as empty', () => {
    const frame = parse({ type: 'new_message', data: { conversation_id: 5, client_msg_id: 'c-9', message: { id: 900, content: '在吗', created_at: '2026-05-01T08:00:00Z' } } });
    expect(frame).toBeInstanceOf(NewMessageFrame);
    expect(frame).toMatchObject({ conversationId: 5, clientMsgId: 'c-9', message: { id: 900, content: '在吗' } });
    // Without data the decoder goes on with an empty map: both ids become 0, the client id becomes
    // empty, and the message takes its creation time from the clock.
    const empty = parse({ type: 'new_message' }) as NewMessageFrame;
    expect(empty).toMatchObject({ conversationId: 0, clientMsgId: '', message: { id: 0 } });
    expect(empty.message.createdAt.ms).toBe(clock.nowMs());
  });

  // Rows with an empty last column check the class alone. Keys the decoder doesn't read may hold
  // anything: data of sync_complete and relationship_changed, or camp among the unread counts. A
  // truncated sync takes its conversation id from the top level, so an id found only in data reads
  // as 0.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => RealtimeFrame, Record<string, unknown>]>([
    ['an update', { type: 'message_updated', data: { conversation_id: 5.5, message: { id: 9, status: 'recalled' } } }, MessageUpdatedFrame, { conversationId: 5, message: { status: 'recalled' } }],
    ['a read receipt', { type: 'read_receipt', data: { conversation_id: 5, reader_id: 1002, last_read_id: 15.7 } }, ReadReceiptFrame, { conversationId: 5, readerId: 1002, lastReadId: 15 }],
    ['a read receipt without data', { type: 'read_receipt' }, ReadReceiptFrame, { conversationId: 0, readerId: 0, lastReadId: 0 }],
    ['a truncated sync, id only in data', { type: 'sync_truncated', data: { conversation_id: 5 } }, SyncTruncatedFrame, { conversationId: 0 }],
    ['a truncated sync', { type: 'sync_truncated', conversation_id: 5 }, SyncTruncatedFrame, { conversationId: 5 }],
    ['sync complete', { type: 'sync_complete', data: 'ignored' }, SyncCompleteFrame, {}],
    ['a pong', { type: 'pong', ts: 1.5 }, PongFrame, {}],
    ['unread counts', { type: 'unread_count', data: { total: 3, dm: 2, system: 0, official: 1, camp: 'x' } }, UnreadCountFrame, {}],
    ['typing', { type: 'typing', data: { conversation_id: 5, user_id: 1002, is_typing: true } }, TypingFrame, {}],
    ['a relationship change', { type: 'relationship_changed', data: [1] }, RelationshipChangedFrame, {}],
    ['capitals', { type: 'MESSAGE_ACK', status: 'ok' }, UnknownFrame, {}],
    ['no type', { status: 'ok' }, UnknownFrame, {}],
    ['another kind', { type: 'friend_request' }, UnknownFrame, {}],
  ])('%s', (_name, frame, kind, fields) => {
    const decoded = parse(frame);
    // This check carries the rows without expected fields, because any object matches an empty
    // one.
    expect(decoded).toBeInstanceOf(kind);
    expect(decoded).toMatchObject(fields);
  });

  // One wrongly typed key is enough to refuse the whole frame. That holds for pong, unread_count
  // and typing too, whose values are checked although the decoded frame keeps none of them. A type
  // that is a number fails before the kind is chosen, so it throws instead of giving an
  // UnknownFrame.
  it.each<[string, Record<string, unknown>]>([
    ['a text server id', { type: 'message_ack', status: 'ok', server_id: '5' }],
    ['a number client id', { type: 'message_ack', client_msg_id: 1 }],
    ['a number created_at', { type: 'message_ack', created_at: 1714550400000 }],
    ['a number error code', { type: 'message_ack', error_code: 400 }],
    ['a list as data', { type: 'new_message', data: [] }],
    ['a text conversation id', { type: 'new_message', data: { conversation_id: '5' } }],
    ['a list as message', { type: 'message_updated', data: { message: [] } }],
    ['a message that fails its own read', { type: 'new_message', data: { message: { is_read: 'yes' } } }],
    ['a text reader id', { type: 'read_receipt', data: { reader_id: '1002' } }],
    ['a text conversation id of a truncated sync', { type: 'sync_truncated', conversation_id: '5' }],
    ['a text pong time', { type: 'pong', ts: 'now' }],
    ['a text unread total', { type: 'unread_count', data: { total: '3' } }],
    ['unread data as a list', { type: 'unread_count', data: [] }],
    ['a text typing flag', { type: 'typing', data: { is_typing: 'yes' } }],
    ['a number type', { type: 3 }],
  ])('%s makes the frame undecodable', (_name, frame) => {
    expect(() => parse(frame)).toThrow(JsonTypeError);
  });
});

describe('messageErrorCodeFromServer', () => {
  // The lookup is exact: lower case or a leading space makes a code unknown. The "constructor" row
  // guards the use of a Map, since a lookup on a plain object would find the inherited property of
  // that name.
  it.each<[string | null | undefined, string]>([
    ['BLOCKED', 'blocked'],
    ['RATE_LIMITED', 'rateLimited'],
    ['CONVERSATION_NOT_FOUND', 'conversationNotFound'],
    ['PEER_NOT_FOUND', 'peerNotFound'],
    ['CONTENT_INVALID', 'contentInvalid'],
    ['MESSAGE_TOO_LONG', 'messageTooLong'],
    ['blocked', 'unknown'],
    [' BLOCKED', 'unknown'],
    ['constructor', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('%j is %s', (code, expected) => {
    expect(messageErrorCodeFromServer(code)).toBe(expected);
  });
});
