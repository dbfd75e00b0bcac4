import type { PostReactionStore } from '@/features/post';
import { moodPresetById } from '@/core/models/moodPresets';

export interface MoodTapPorts {
  readonly store: Pick<PostReactionStore, 'toggleReaction'>;
  readonly selectionClick: () => void;
  readonly burst: (image: string) => void;
}

/**
 * A tile tap: the reaction goes to the store (which changes the counts at
 * once and undoes them on failure); a mood other than the viewer's previous
 * one also bursts. `previous` is the viewer's reaction the tile was built from.
 */
export function sendMood(ports: MoodTapPorts, postId: number, id: number, previous: number | null): void {
  ports.selectionClick();
  void ports.store.toggleReaction(postId, id);
  if (id === previous) return;
  const preset = moodPresetById(id);
  if (preset) ports.burst(preset.asset);
}
