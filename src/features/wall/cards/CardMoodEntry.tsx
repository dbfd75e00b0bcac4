import React from 'react';
import { useReactionSummary, type PostReactionStore, type ReactionSummary } from '@/features/post';
import { wallInteractionStores } from '../feed/interactionBookkeeping';
import { useDoubleTapExclusion } from '@/features/post/views';
import type { WallPost } from '@/core/models/wallPost';
import { MoodEntryButton } from './MoodEntryButton';
import { reactionSummaryOfPost } from './reactionSummary';

export interface CardMoodEntryProps {
  readonly postId: number;
  readonly post: WallPost | null | undefined;
  readonly mood: string;
  readonly isDark: boolean;
  /** Off screen (a preparation scope) the card reads the post's own reactions and listens to nothing. */
  readonly fromStore: boolean;
  readonly onTap: () => void;
}

/** The entry takes its own taps: none reaches the card's tap or double tap. */
function Entry({ summary, ...props }: CardMoodEntryProps & { summary: ReactionSummary }): React.JSX.Element {
  const box = useDoubleTapExclusion();
  return <MoodEntryButton ref={box} postId={props.postId} isDark={props.isDark} topReactions={summary.items.slice(0, 3)} authorMood={props.mood} onTap={props.onTap} />;
}

function StoreEntry(props: CardMoodEntryProps & { store: PostReactionStore }): React.JSX.Element {
  return <Entry {...props} summary={useReactionSummary(props.store, props.postId)} />;
}

/** The outlined card's mood entry, following the app's reactions of the post. */
export function CardMoodEntry(props: CardMoodEntryProps): React.JSX.Element {
  if (props.fromStore && wallInteractionStores.isSet) return <StoreEntry {...props} store={wallInteractionStores.get().reactions} />;
  return <Entry {...props} summary={reactionSummaryOfPost(props.post?.reactions ?? null, props.post?.myReaction ?? null)} />;
}
