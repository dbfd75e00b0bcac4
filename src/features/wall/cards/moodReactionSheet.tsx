/*
 * Opens the mood grid in a sheet on the shared reaction store. The author's mood text is first
 * matched to a preset, and closing the grid pops the sheet's session.
 */
import { moodForEmoji } from '@/core/models/moodPresets';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { wallInteractionStores } from '../feed/interactionBookkeeping';
import { MoodReactionGrid } from './MoodReactionGrid';

/** Opens the mood sheet of a post; answers when it has closed. */
export async function openMoodSheet(postId: number, mood: string, isDark: boolean): Promise<void> {
  const store = wallInteractionStores.get().reactions;
  await presentSheet<void>(
    (session) => <MoodReactionGrid reactionStore={store} postId={postId} isDark={isDark} authorMood={moodForEmoji(mood)} onClose={() => session.pop()} />,
    { accessibilityLabel: '心情互动' },
  );
}
