/** @node-globals the loopback test server runs in this process */
import { conversationJson } from './chatSeed';
import { seedMessageCentre } from './messageSeed';
import { TestServer } from './testServerCore';

// The rows cover the default size, the largest size, and a request past the ceiling: 20,000 is
// clamped, so it expects the same 10,000 as the row before it.
describe('seedMessageCentre', () => {
  it.each([
    [undefined, 40],
    [10_000, 10_000],
    [20_000, 10_000],
  ])('gives 1001 a list of %s → %d conversations with six activity and four camp groups', (conversationCount, expected) => {
    const server = new TestServer({});
    const seed = seedMessageCentre(server, { conversationCount });
    const listed = (seed.lists.get(1001) ?? []).map((id) => seed.conversations.get(id)!);
    expect(listed).toHaveLength(expected);
    // A group id that collided with a chat id would be listed twice, and the set would come out
    // smaller than the list.
    expect(new Set(listed.map((c) => c.id)).size).toBe(expected);
    // seedMessageCentre adds five activity groups and three camp groups itself, so the remaining
    // one of each has to come from seedChat.
    expect([listed.filter((c) => c.type === 'activity').length, listed.filter((c) => c.type === 'camp').length]).toEqual([6, 4]);
    const rows = listed.map((c) => conversationJson(seed, c, 1001));
    expect(rows.some((row) => row.is_pinned === true) && rows.some((row) => row.is_muted === true) && rows.some((row) => Number(row.unread_count) > 0)).toBe(true);
    const kinds = new Set(rows.map((row) => (row.last_message as { type: string } | null)?.type));
    expect([...kinds]).toEqual(expect.arrayContaining(['text', 'sticker', 'image']));
  });
});
