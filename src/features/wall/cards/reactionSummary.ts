import { isJsonMap } from '@/core/models/json';
import { reactionSummaryOf, type ReactionSummary, type ReactionSummaryItem } from '@/features/post';

export type PostReactionSummary = ReactionSummary;
export type PostReactionEntry = ReactionSummaryItem;

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Counts from a post record's "reactions": objects with an integer id and an
 * integer count above 0; anything else is skipped (a card must render even
 * when one entry is odd); a repeated id keeps the later count.
 */
export function parseReactionCounts(list: unknown): Map<number, number> {
  const counts = new Map<number, number>();
  if (!Array.isArray(list)) return counts;
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const { reaction_id: id, count } = item;
    if (isInteger(id) && isInteger(count) && count > 0) counts.set(id, count);
  }
  return counts;
}

/** The presets among the counts, most chosen first, equal counts by id; the viewer's reaction passes unchanged. */
export function buildReactionSummary(counts: ReadonlyMap<number, number> | null | undefined, myReaction: number | null): PostReactionSummary {
  return reactionSummaryOf({ counts: counts ?? new Map<number, number>(), mine: myReaction });
}

/** The summary of a post record, for cards that must not read the shared store. */
export function reactionSummaryOfPost(reactions: unknown, myReaction: number | null): PostReactionSummary {
  return buildReactionSummary(parseReactionCounts(reactions), myReaction);
}
