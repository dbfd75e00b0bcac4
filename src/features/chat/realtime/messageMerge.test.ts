/*
 * Feeds small hand-made lists to `dedupeMessages` and `mergeEntries` and compares the survivors,
 * in order, with the expected rows. Each table row isolates one rule: which copies count as one
 * message, which copy wins, and where the winner stands. Both functions are pure, so no set-up is
 * shared between rows.
 */
import { ChatMessage, LocalMessageEntry, MessageLifecycleState } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { dedupeMessages, mergeEntries } from './messageMerge';

const at = (seconds: number) => new PointInTime(Date.UTC(2026, 4, 1, 8, 0, seconds), true);
/**
 * Creation time is the same everywhere, and the content tells copies apart in the results.
 */
const message = (id: number, clientMsgId: string, version = 1, content = '在吗') =>
  new ChatMessage({ id, clientMsgId, version, content, createdAt: at(0) });
/**
 * The version comes last: `entry(50, 'X', 'pending', 0, 2)` is version 2, updated at second 0.
 */
const entry = (id: number, clientMsgId: string, state: MessageLifecycleState, updatedSecond = 0, version = 1) =>
  new LocalMessageEntry({ clientMsgId, message: message(id, clientMsgId, version), state, updatedAt: at(updatedSecond) });

describe('dedupeMessages', () => {
  // Rows hold the first list, the second list and the expected pairs of id and content. In the
  // last row Y is linked to 52 by the second list, so the local copy already takes the slot of 52;
  // "y2" replaces it there at an equal version, and "z2" replaces "z" by its higher version.
  it.each<[string, ChatMessage[], ChatMessage[], [number, string][]]>([
    // The local copy must not hide the server id at an equal version.
    ['REST copy first, local copy second', [message(50, 'X', 1, 'rest')], [message(0, 'X', 1, 'local')], [[50, 'rest']]],
    ['local copy first, REST copy second', [message(0, 'X', 1, 'local')], [message(50, 'X', 1, 'rest')], [[50, 'rest']]],
    ['a higher version wins even without a server id', [message(50, 'X', 1, 'rest')], [message(0, 'X', 2, 'local')], [[0, 'local']]],
    ['a later copy of the same server id replaces', [message(50, '', 1, 'a')], [message(50, '', 1, 'b')], [[50, 'b']]],
    ['two messages without any id both stay', [message(0, '', 1, 'a')], [message(0, '', 1, 'b')], [[0, 'a'], [0, 'b']]],
    ['two local copies of one send keep the later, where the first stood', [message(0, 'Q', 1, 'a'), message(0, '', 1, 'n')], [message(0, 'Q', 1, 'b')], [[0, 'b'], [0, 'n']]],
    [
      'first-seen order is kept',
      [message(0, 'Y', 1, 'y'), message(51, '', 1, 'z')],
      [message(52, 'Y', 1, 'y2'), message(51, '', 2, 'z2')],
      [[52, 'y2'], [51, 'z2']],
    ],
  ])('%s', (_name, first, second, expected) => {
    expect(dedupeMessages(first, second).map((item) => [item.id, item.content])).toEqual(expected);
  });
});

describe('mergeEntries', () => {
  // The expected tuples are server id, client id, state and update second. A winner replaces the
  // whole entry and no fields are mixed: with equal update times the incoming copy without a
  // client id wins, and X is gone from the result.
  it.each<[string, LocalMessageEntry[], LocalMessageEntry[], [number, string, MessageLifecycleState, number][]]>([
    ['a pending X and the sent X of server id 50 meet under its id', [entry(0, 'X', 'pending')], [entry(50, 'X', 'sent')], [[50, 'X', 'sent', 0]]],
    ['the better state wins at equal versions', [entry(50, 'X', 'sent', 0)], [entry(50, 'X', 'failed', 9)], [[50, 'X', 'sent', 0]]],
    ['a higher version beats a better state', [entry(50, 'X', 'sent')], [entry(50, 'X', 'pending', 0, 2)], [[50, 'X', 'pending', 0]]],
    ['equal version and rank: the later update', [entry(50, 'X', 'sent', 5)], [entry(50, 'X', 'sent', 3)], [[50, 'X', 'sent', 5]]],
    ['equal update times: the incoming one', [entry(50, 'X', 'sent', 5)], [entry(50, '', 'sent', 5)], [[50, '', 'sent', 5]]],
    ['failed beats pending at equal versions, whichever comes later', [entry(50, 'X', 'failed', 0)], [entry(50, 'X', 'pending', 9)], [[50, 'X', 'failed', 0]]],
    ['pending and uploading rank alike: the later update', [entry(0, 'X', 'uploading', 2)], [entry(0, 'X', 'pending', 3)], [[0, 'X', 'pending', 3]]],
    ['entries without any id are dropped', [entry(0, '', 'sent', 1), entry(7, '', 'sent')], [entry(0, '', 'sent', 2)], [[7, '', 'sent', 0]]],
  ])('%s', (_name, cached, incoming, expected) => {
    const merged = mergeEntries(cached, incoming);
    // Subtracting `at(0)` turns the absolute times back into the small seconds used in the rows.
    expect(merged.map((item) => [item.message.id, item.clientMsgId, item.state, item.updatedAt.ms / 1000 - at(0).ms / 1000])).toEqual(expected);
  });
});
