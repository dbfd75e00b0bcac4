/*
 * Feeds malformed and extreme frames to the realtime service and checks that each is dropped
 * without disturbing its neighbours. A stub transport captures the listener the service registers,
 * so a test can hand it frames directly. The first table puts one bad frame between two good ones,
 * then looks at the stored messages, published ids, saves, sync cursors, peer read position and
 * log. The second shows odd field values that are accepted all the same.
 */
import { setDebugLogging, setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { ChatRealtimeService } from './chatRealtimeService';
import type { ChatTransport } from './chatTransport';
import { ServerClock } from './serverClock';

const conversation = 5;
const start = Date.UTC(2026, 4, 1, 8);

/**
 * The given fields are spread last and so replace the defaults; an id of undefined takes the
 * default 60 away.
 */
const message = (fields: Record<string, unknown>) => ({
  id: 60,
  conversation_id: conversation,
  sender: { id: 1002, nickname: '图书馆常驻' },
  content: '到了吗',
  created_at: '2026-05-01T08:00:05Z',
  ...fields,
});
/**
 * The first argument changes keys inside the message, the second changes keys of data around it
 * and can replace the whole message.
 */
const newMessage = (messageFields: Record<string, unknown>, dataFields: Record<string, unknown> = {}) => ({
  type: 'new_message',
  data: { conversation_id: conversation, client_msg_id: '', message: message(messageFields), ...dataFields },
});

/** The service attached to a socket that delivers what the test gives it, as the socket manager hands frames on. */
async function attached() {
  const clock = new FakeClock(start);
  // Does nothing until the service subscribes; listen then puts the service's own listener here.
  let deliver: (frame: unknown) => void = () => undefined;
  const transport: ChatTransport = {
    send: () => undefined,
    ensureConnected: async () => true,
    forceReconnect: () => undefined,
    isConnected: () => true,
    listen: (listener) => {
      deliver = listener;
      return () => undefined;
    },
    listenOpened: () => () => undefined,
  };
  const saved: number[] = [];
  const service = new ChatRealtimeService({
    preferences: new Preferences(new MemoryKeyValueBackend()),
    clock,
    serverClock: new ServerClock(clock),
    transport: () => transport,
    newClientId: () => 'c-1',
    // Records which conversation was to be saved instead of writing anything.
    saveEntries: (conversationId) => saved.push(conversationId),
  });
  await service.initialise();
  service.attachTransport(1001);
  const published: number[] = [];
  service.newMessageFrames.listen((frame) => published.push(frame.message.id));
  // The wrapper looks the variable up at each call, so it reaches whichever listener was
  // registered last.
  return { clock, service, saved, published, deliver: (frame: unknown) => deliver(frame) };
}

let logged: string[];
let restore: (() => void)[];
beforeEach(() => {
  logged = [];
  // Both setters return a function that undoes them; afterEach runs these so the log settings
  // don't carry over into the next test.
  restore = [setLogSink((line) => void logged.push(line)), setDebugLogging(true)];
});
afterEach(() => restore.forEach((undo) => undo()));

describe('a bad frame between two good ones', () => {
  const huge = 'x'.repeat(4 * 1024 * 1024);
  // Built as text and parsed, giving 50,000 nested maps around a 1. It has neither a
  // conversation_id nor a message at its top.
  const deep = JSON.parse('{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000)) as unknown;
  // Rows reach the service as JSON text or as ready values, since it takes both. Rejected messages
  // carry the id 70 or a marked content, so one that slipped through would show up in the checks
  // below.
  it.each<[string, unknown]>([
    ['text that is no JSON', '{"type": "new_message", "data": {"conversation_id": 5'],
    ['JSON that is a list', '[{"type": "new_message"}]'],
    ['JSON that is a text', '"new_message"'],
    ['JSON null', 'null'],
    ['a number', 42],
    ['a map with a key that is no text', new Map<unknown, unknown>([[1, 'new_message']])],
    ['a "type" that is a number', { type: 5 }],
    ['"data" as a list', { type: 'new_message', data: [] }],
    ['the message as a text', newMessage({}, { message: '到了吗' })],
    ['a message id that is an object', newMessage({ id: { x: 1 }, content: '坏消息' })],
    ['no message id', newMessage({ id: undefined, content: '坏消息' })],
    ['a message id out of every integer range', newMessage({ id: 1e300, content: '坏消息' })],
    ['the conversation id as a text', newMessage({}, { conversation_id: '5' })],
    ['conversation 0', newMessage({ id: 70 }, { conversation_id: 0 })],
    ['a negative conversation', newMessage({ id: 70 }, { conversation_id: -5 })],
    ['a conversation id of 1e300', newMessage({ id: 70 }, { conversation_id: 1e300 })],
    ['a sender that is a list', newMessage({ id: 70, sender: [1002] })],
    ['"is_read" as a text', newMessage({ id: 70, is_read: '是' })],
    ['a client id that is a number', newMessage({ id: 70 }, { client_msg_id: 7 })],
    ['an update of conversation 0', { type: 'message_updated', data: { conversation_id: 0, message: message({ id: 61, content: '坏消息' }) } }],
    ['an ack with a text server id', { type: 'message_ack', client_msg_id: 'c-1', status: 'ok', server_id: '50' }],
    ['a receipt with a text id', { type: 'read_receipt', data: { conversation_id: 5, reader_id: 'x', last_read_id: 99 } }],
    ['4 MiB of text that is no JSON', `[${huge}`],
    ['a frame nested 50,000 levels deep', { type: 'new_message', data: deep }],
  ])('%s is skipped; both good ones are kept', async (_name, bad) => {
    const { service, saved, published, deliver } = await attached();
    // The first good frame goes in as text and the second as an object, so both forms are covered
    // around the bad one.
    deliver(JSON.stringify(newMessage({ id: 60, content: '第一条' })));
    expect(() => deliver(bad)).not.toThrow();
    deliver(newMessage({ id: 61, content: '第二条' }));
    // The store lists the newest message first, while the published ids below are in order of
    // arrival.
    expect(service.store.entriesFor(conversation).map((e) => [e.message.id, e.message.content])).toEqual([
      [61, '第二条'],
      [60, '第一条'],
    ]);
    expect(published).toEqual([60, 61]);
    // A conversation may be saved more than once, so duplicates are removed; what counts is that
    // no other id, such as 0 or -5, was ever saved.
    expect([...new Set(saved)]).toEqual([conversation]);
    // The cursor must be the highest good id. Had a message with id 70 been applied, 70 would
    // stand here instead of 61.
    expect(service.cursors.snapshot()).toEqual(new Map([[conversation, 61]]));
    // The bad receipt has a valid last_read_id of 99 beside its text reader id, so 0 shows that no
    // part of it was used.
    expect(service.store.peerLastRead(conversation)).toBe(0);
    // What is logged names the error's type at most, never the frame.
    expect(logged.filter((line) => line.includes('坏消息') || line.length > 200)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, (content: string, createdAtMs: number) => void]>([
    ['content given as a number reads as its text', { content: 5 }, (content) => expect(content).toBe('5')],
    ['a creation time that is no date is the time of arrival', { created_at: '昨天下午' }, (_content, at) => expect(at).toBe(start)],
    ['a huge text is kept whole', { content: '长'.repeat(1 << 20) }, (content) => expect(content.length).toBe(1 << 20)],
  ])('a message of lenient fields is kept: %s', async (_name, fields, check) => {
    const { service, deliver } = await attached();
    deliver(newMessage({ id: 62, ...fields }));
    const [held] = service.store.entriesFor(conversation);
    // If nothing was stored, the fallbacks of empty text and 0 fail each row's check, so a dropped
    // message can't pass.
    check(held?.message.content ?? '', held?.message.createdAt.ms ?? 0);
  });
});
