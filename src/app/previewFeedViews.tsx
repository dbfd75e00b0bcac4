/*
 * Draws the composer preview's card with the wall's own card component, and the skeleton shown in
 * its place.
 */
import React from 'react';
import { View } from 'react-native';
import type { PreviewHomeCardProps } from '@/features/composer';
import { WallPostCard } from '@/features/wall/views';
import { PostCardSkeleton } from '@/ui/skeleton/PostSkeletons';
import { useBrightness } from '@/ui/theme/brightness';

/** The wall card of a post not yet published: outlined, with nothing to tap. */
export function PreviewWallCard({ card }: { card: PreviewHomeCardProps }): React.JSX.Element {
  // `pointerEvents` of `none` keeps touches from the whole card, so the placeholder id -1 and the
  // zero counts never get acted on by a tap.
  return (
    <View pointerEvents="none" testID="publish_preview_home_card">
      <WallPostCard
        listIndex={0}
        postId={-1}
        compact={false}
        shareEnabled={false}
        images={card.images}
        title={card.title}
        content={card.content}
        timeLabel={card.timeLabel}
        likeCount={0}
        commentCount={0}
        isLiked={false}
        displayName={card.authorName}
        avatar={card.avatarUrl ?? null}
        authorId={card.authorId ?? null}
        isAnonymous={card.anonymous}
        campName={card.campName}
        campIcon={card.campAvatar}
      />
    </View>
  );
}

/**
 * Must be rendered as an element, not called as a plain function, because it uses a hook.
 */
export function PreviewCardSkeleton(): React.JSX.Element {
  return <PostCardSkeleton tinted={useBrightness() === 'dark'} showFooter roomyTop={false} />;
}
