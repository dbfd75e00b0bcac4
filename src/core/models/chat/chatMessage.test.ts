/*
 * Checks how chat messages and local delivery entries are read from JSON, written to their cache
 * form and read back. Most cases feed a partial object to a reader and compare one picked value,
 * so they pin the defaults as well as the conversions. Others expect a JsonTypeError, which marks
 * the line between keys read leniently and keys read exactly. The round-trip cases send the
 * written form through JSON text before reading it again. One fake clock is shared by all the
 * reads that may need a fallback time.
 */
import { FakeClock } from '@/platform/clock';
import { JsonTypeError } from '../json';
import { PointInTime } from '../pointInTime';
import { chatMessageJson, chatPollJson } from './chatFixtures';
import { ChatMessage, ChatUserBrief, ForwardSnapshot, hasServerId, LocalMessageEntry } from './chatMessage';

/**
 * Months count from zero in Date.UTC, so 4 is May and the clock stands at 2026-05-01 08:00 UTC.
 */
const clock = new FakeClock(Date.UTC(2026, 4, 1, 8, 0, 0));
/**
 * Passing the clock matters: without it fromJson falls back to the device clock, and the fallback
 * dates could not be compared exactly.
 */
const read = (json: Record<string, unknown>) => ChatMessage.fromJson(json, clock);
/**
 * Going through text turns nested class instances into plain objects and drops undefined values,
 * as a stored cache would, so the reader gets no help from live objects.
 */
const roundTrip = (message: ChatMessage) => ChatMessage.fromJson(JSON.parse(JSON.stringify(message.toJson())), clock);

const messageJson = chatMessageJson;
/**
 * One object shared by several tests, unlike messageJson, which is called for a new one; the tests
 * must not change it.
 */
const pollJson = chatPollJson();

describe('ChatMessage.fromJson', () => {
  // Each row gives a name, the only keys present, a picker and the expected value. For the sender
  // { id: 'abc', user_id: '8' }, the id is not an integer and its text does not parse, "pk" is
  // absent, and user_id gives 8.
  it.each<[string, Record<string, unknown>, (m: ChatMessage) => unknown, unknown]>([
    ['version as the text 3', { version: '3' }, (m) => m.version, 3],
    ['version as the number 2.9', { version: 2.9 }, (m) => m.version, 2],
    ['version absent', {}, (m) => m.version, 1],
    ['content_type without type', { content_type: 'image' }, (m) => m.type, 'image'],
    ['type wins over content_type', { type: 'sticker', content_type: 'image' }, (m) => m.type, 'sticker'],
    ['neither type key', {}, (m) => m.type, 'text'],
    ['sender pk as text, nickname null', { sender: { pk: '12', nickname: null } }, (m) => [m.sender.id, m.sender.nickname], [12, '未知用户']],
    ['sender absent', {}, (m) => [m.sender.id, m.sender.nickname], [0, '未知用户']],
    ['sender integer id before pk', { sender: { id: 5, pk: '12' } }, (m) => m.sender.id, 5],
    ['sender text id that is no number falls to user_id', { sender: { id: 'abc', user_id: '8' } }, (m) => m.sender.id, 8],
    ['sticker_id "null"', { sticker_id: 'null' }, (m) => m.stickerId, null],
    ['sticker_id empty', { sticker_id: '' }, (m) => m.stickerId, null],
    ['sticker_pack_id as a number', { sticker_pack_id: 3 }, (m) => m.stickerPackId, '3'],
    ['poll as text', { poll: '投票' }, (m) => m.poll, null],
    ['is_read absent', {}, (m) => m.isRead, false],
    ['content as a number', { content: 42 }, (m) => m.content, '42'],
    ['status as a number', { status: 1 }, (m) => m.status, '1'],
    ['quote id as text', { quote_message_id: ' 88 ' }, (m) => m.quoteMessageId, 88],
    ['quote snapshot as a list', { quote_snapshot: [] }, (m) => m.quoteSnapshot, null],
    ['recalled_by given', { recalled_by: { id: 1001 } }, (m) => m.recalledBy?.id, 1001],
  ])('%s', (_name, json, pick, expected) => {
    // toEqual compares by content, which the rows that pick an [id, nickname] array need.
    expect(pick(read(json))).toEqual(expected);
  });

  it.each<[string, unknown]>([['missing', undefined], ['not a date', '昨天'], ['empty', ''], ['a number', 1714550400000]])(
    'created_at %s gives the parse time',
    (_name, createdAt) => {
      // The 'missing' row leaves the key out altogether instead of passing it as undefined.
      const message = read(createdAt === undefined ? {} : { created_at: createdAt });
      expect(message.createdAt.ms).toBe(clock.nowMs());
    },
  );

  it('reads both zone forms as the same instant', () => {
    // 21:15:03 at +08:00 is 13:15:03 in UTC, the time given on the next line.
    const offset = read({ created_at: '2026-04-30T21:15:03+08:00' }).createdAt;
    const utc = read({ created_at: '2026-04-30T13:15:03Z' }).createdAt;
    expect(offset.isAtSameMomentAs(utc)).toBe(true);
  });

  // A wrong type in a nested object fails the whole message too: a poll that is itself no object
  // reads as null, but once it is an object, a bad "options" value throws. The content_type row
  // reaches its check only because "type" is absent.
  it.each<[string, Record<string, unknown>]>([
    ['is_read as text', { is_read: 'true' }],
    ['sender as a list', { sender: [] }],
    ['type as a number', { type: 1 }],
    ['content_type as a map', { content_type: {} }],
    ['nickname as a number', { sender: { nickname: 7 } }],
    ['client_msg_id as a number', { client_msg_id: 5 }],
    ['poll options as a map', { poll: { options: {} } }],
    ['a poll option that is no object', { poll: { options: [1] } }],
    ['a share title that is no text', { share: { title: 3 } }],
    ['a quote excerpt that is no text', { quote_snapshot: { excerpt: 1 } }],
  ])('%s fails the record', (_name, json) => {
    // The read is wrapped in a function so that expect can catch the throw, and naming the class
    // keeps an unrelated error from passing.
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it('reads a poll with lenient option ids and counts', () => {
    const poll = read({ type: 'poll', poll: pollJson }).poll!;
    expect(poll).toMatchObject({ id: 31, question: '周六几点集合？', isMulti: true, isClosed: false, totalVoters: 3, myOptionIds: [1, 0] });
    expect(poll.options.map((o) => [o.id, o.text, o.count])).toEqual([[1, '上午九点', 2], [2, '下午两点', 1]]);
    // Only a literal true sets the poll flags. 'true' and 1 give false without an error, whereas
    // is_read as a text fails the record.
    expect(read({ poll: { is_multi: 'true', is_closed: 1 } }).poll).toMatchObject({ isMulti: false, isClosed: false });
  });

  it('takes a forward source from "message_id" when the snapshot has no "source_message_id"', () => {
    expect(ForwardSnapshot.fromJson({ message_id: 42 }).sourceMessageId).toBe(42);
    // With both keys present, 7 wins over 42; message_id is consulted only when source_message_id
    // is null or undefined.
    expect(ForwardSnapshot.fromJson({ source_message_id: 7, message_id: 42 }).sourceMessageId).toBe(7);
  });
});

describe('ChatMessage.toJson', () => {
  it('writes the 21 keys of the cache form, then the poll, and reads back the same message', () => {
    const message = read(messageJson());
    const json = message.toJson();
    // Comparing the key array checks the order as well as the names, so a new or moved key in
    // toJson must be reflected here.
    expect(Object.keys(json)).toEqual([
      'id', 'conversation_id', 'sender', 'content', 'type', 'status', 'version', 'sticker_pack_id', 'sticker_id',
      'share_ref', 'share_snapshot', 'quote_message_id', 'quote_snapshot', 'forward_source_message_id',
      'forward_snapshot', 'recalled_at', 'recalled_by', 'created_at', 'updated_at', 'is_read', 'client_msg_id', 'poll',
    ]);
    // The offset time 21:15:03.123456+08:00 becomes 13:15:03.123456Z with its microseconds kept,
    // and a whole second gains ".000".
    expect(json).toMatchObject({ created_at: '2026-04-30T13:15:03.123456Z', updated_at: '2026-04-30T13:20:00.000Z', poll: null });
    expect(roundTrip(message)).toEqual(message);
  });

  it('writes absent values as null and never a "share" key', () => {
    const json = read({ created_at: '2026-04-30T13:15:03Z' }).toJson();
    expect(json).not.toHaveProperty('share');
    for (const key of ['sticker_pack_id', 'share_ref', 'share_snapshot', 'quote_message_id', 'quote_snapshot', 'recalled_at', 'recalled_by', 'updated_at', 'poll'] as const) {
      expect(json[key]).toBeNull();
    }
  });

  it('writes a wall-post card as its reference and snapshot and reads back the same card', () => {
    // The fixture's share_ref and share_snapshot are blanked, so the card can come only from
    // "share". Its cover_url is then written as "cover", and the route ends in the id 7.
    const message = read({ ...messageJson(), share_ref: undefined, share_snapshot: undefined, share: { kind: 'wall_post', id: 7, title: '落日', cover_url: 'u' } });
    const json = message.toJson();
    expect(json.share_ref).toEqual({ type: 'wall_post', id: 7 });
    expect(json.share_snapshot).toMatchObject({ title: '落日', cover: 'u', route: 'quillmere://wall/7' });
    expect(roundTrip(message).share).toEqual(message.share);
  });

  it('keeps a group poll across its cache form, so a history read back offline still shows the poll', () => {
    const message = read({ ...messageJson(), type: 'poll', poll: pollJson });
    expect(roundTrip(message).poll).toEqual(message.poll);
    // The 21-key form of older caches has no poll.
    const { poll: _dropped, ...older } = message.toJson();
    // Without the key, the reader yields a null poll and does not throw, so older caches stay
    // readable even though the type is still 'poll'.
    expect(ChatMessage.fromJson(older, clock).poll).toBeNull();
  });
});

describe('ChatMessage.withClientId', () => {
  // Safe to share between the calls below, since withClientId builds a new message and leaves this
  // one as it was.
  const message = read({ ...messageJson(), type: 'poll', poll: pollJson });

  it('replaces the client id, and the id and time when given, dropping the poll', () => {
    const at = new PointInTime(Date.UTC(2026, 4, 2), true);
    const copy = message.withClientId('c-2', { id: 9100, createdAt: at });
    expect(copy).toMatchObject({ clientMsgId: 'c-2', id: 9100, createdAt: at, poll: null, content: message.content, share: message.share });
    // With no replacements, the id 9001 and the original time carry over.
    expect(message.withClientId('c-3')).toMatchObject({ id: 9001, createdAt: message.createdAt });
  });
});

describe('LocalMessageEntry', () => {
  // The row's keys are spread last, so they override the valid defaults; a row names only what it
  // changes.
  const entry = (json: Record<string, unknown>) => LocalMessageEntry.fromJson({ client_msg_id: 'c-1', message: messageJson(), ...json }, clock);

  // Codes match by exact text, so 'BLOCKED' is not 'blocked' and falls to 'unknown', while an
  // absent code stays null. The state 2 matches no member and reads as sent, without a type error.
  it.each<[string, Record<string, unknown>, Partial<LocalMessageEntry>]>([
    ['an unknown state reads sent', { state: 'delivered' }, { state: 'sent' }],
    ['a state that is no text reads sent', { state: 2 }, { state: 'sent' }],
    ['a stored uploading state', { state: 'uploading' }, { state: 'uploading' }],
    ['an unknown error code reads unknown', { error_code: 'BLOCKED' }, { errorCode: 'unknown' }],
    ['a known error code', { error_code: 'uploadInterrupted' }, { errorCode: 'uploadInterrupted' }],
    ['no error code', {}, { errorCode: null }],
    ['an empty sort anchor', { sort_anchor_at: '' }, { sortAnchorAt: null }],
    ['an unreadable sort anchor', { sort_anchor_at: 'soon' }, { sortAnchorAt: null }],
  ])('%s', (_name, json, expected) => {
    expect(entry(json)).toMatchObject(expected);
  });

  it('dates an entry without a readable "updated_at" at the parse time', () => {
    expect(entry({}).updatedAt.ms).toBe(clock.nowMs());
    expect(entry({ updated_at: 'x' }).updatedAt.ms).toBe(clock.nowMs());
  });

  // These rows bypass the entry helper, which would fill in the missing client id and message. A
  // numeric sort anchor throws because its type is checked before parsing; the text 'soon' passes
  // that check and only then reads as null.
  it.each<[string, Record<string, unknown>]>([
    ['without client_msg_id', { message: messageJson() }],
    ['with a null client_msg_id', { client_msg_id: null, message: messageJson() }],
    ['without message', { client_msg_id: 'c-1' }],
    ['with a list as message', { client_msg_id: 'c-1', message: [] }],
    ['with a numeric sort anchor', { client_msg_id: 'c-1', message: messageJson(), sort_anchor_at: 5 }],
    ['with a numeric error message', { client_msg_id: 'c-1', message: messageJson(), error_message: 5 }],
  ])('%s cannot be read', (_name, json) => {
    expect(() => LocalMessageEntry.fromJson(json, clock)).toThrow(JsonTypeError);
  });

  it('writes the error and the sort anchor only when set, updated_at last, and reads back the same entry', () => {
    const bare = entry({ state: 'sent', updated_at: '2026-05-01T08:00:00Z' });
    // An unset error or anchor leaves no key at all, unlike the message form, which writes null.
    expect(Object.keys(bare.toJson())).toEqual(['client_msg_id', 'message', 'state', 'updated_at']);
    const failed = entry({ state: 'failed', error_code: 'timeout', error_message: '发送超时，请重试', sort_anchor_at: '2026-05-01T07:59:58Z', updated_at: '2026-05-01T08:00:00Z' });
    const json = failed.toJson();
    expect(Object.keys(json)).toEqual(['client_msg_id', 'message', 'state', 'error_code', 'error_message', 'sort_anchor_at', 'updated_at']);
    expect(LocalMessageEntry.fromJson(JSON.parse(JSON.stringify(json)), clock)).toEqual(failed);
  });

  // The limit is id >= 1, so 0, the id before the server has stored the message, and negative ids
  // both count as not stored.
  it.each<[number, boolean]>([[0, false], [-1, false], [1, true]])('hasServerId of id %i is %s', (id, expected) => {
    expect(hasServerId(entry({ message: { ...messageJson(), id } }))).toBe(expected);
  });
});

describe('ChatUserBrief.toJson', () => {
  it('writes its four keys', () => {
    // The field avatarSmall is written as avatar_small, and a null avatar keeps its key.
    expect(new ChatUserBrief(3, '小林', null, 's').toJson()).toEqual({ id: 3, nickname: '小林', avatar: null, avatar_small: 's' });
  });
});
