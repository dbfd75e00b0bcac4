/*
 * Feeds raw reaction lists through parsing and building, and pins which entries survive, in what
 * order, and that the viewer's own reaction is carried along separately.
 */
import { moodPresets } from '@/core/models/moodPresets';
import { buildReactionSummary, parseReactionCounts, reactionSummaryOfPost } from './reactionSummary';

describe('reaction summary', () => {
  it('keeps preset ids with counts, most chosen first and equal counts by id', () => {
    const summary = reactionSummaryOfPost(
      [
        { reaction_id: 2, count: 3 },
        { reaction_id: 0, count: 3 },
        { reaction_id: 9, count: 5 },
        { reaction_id: 1, count: 0 },
      ],
      4,
    );
    // Id 9 has the highest count but is no preset, and id 1 has a count of 0, so both go; ids 2
    // and 0 tie at 3 and the lower id leads.
    expect(summary.items).toEqual([
      { reactionId: 0, asset: moodPresets[0].asset, count: 3 },
      { reactionId: 2, asset: moodPresets[2].asset, count: 3 },
    ]);
    expect(summary.mine).toBe(4);
  });

  it('skips odd elements instead of failing, a repeated id keeping the later count', () => {
    const counts = parseReactionCounts([
      { reaction_id: '3', count: 2 },
      { reaction_id: 3, count: '2' },
      { reaction_id: 1.5, count: 2 },
      'x',
      null,
      { reaction_id: 5, count: 1 },
      { reaction_id: 5, count: 4 },
    ]);
    expect([...counts]).toEqual([[5, 4]]);
    expect(parseReactionCounts(null).size).toBe(0);
  });

  it('gives no entries but keeps the viewer reaction without counts', () => {
    expect(buildReactionSummary(null, 3)).toEqual({ items: [], mine: 3 });
    // An id of -1 matches no preset, so its count of 4 yields no entry.
    expect(buildReactionSummary(new Map([[-1, 4]]), null)).toEqual({ items: [], mine: null });
  });
});
