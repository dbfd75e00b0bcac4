import { debugLog } from '@/core/log';
import { type ReactionSummaryItem } from '@/features/post';
import { moodForEmoji } from '@/core/models/moodPresets';

/** What the mood entry shows: a mood picture with its count, or none for the sticker and "心情". */
export interface MoodEntryShown {
  readonly image: string;
  readonly count: number;
}

/**
 * The leading reaction with its count (the author's own mood counts once
 * more when it is that reaction); without reactions the author's mood with 1;
 * else nothing. A mood text of no preset counts as no mood.
 */
export function moodEntryShown(topReactions: readonly ReactionSummaryItem[], authorMood: string): MoodEntryShown | null {
  const mapped = moodForEmoji(authorMood);
  const first = topReactions[0];
  if (first) return { image: first.asset, count: first.count + (mapped !== null && mapped.id === first.reactionId ? 1 : 0) };
  if (mapped) return { image: mapped.asset, count: 1 };
  return null;
}

/** The development trace of a card whose author chose a mood. */
export function logMoodEntry(postId: number, authorMood: string): void {
  if (authorMood === '') return;
  debugLog(`[MoodEntry] postId=${postId} authorMood="${authorMood}" mapped=${moodForEmoji(authorMood) !== null}`);
}
