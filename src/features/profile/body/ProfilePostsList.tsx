import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WallPost } from '@/core/models/wallPost';
import { relativeTimeLabel } from '@/core/timeLabels';
import { SystemClock } from '@/platform/clock';
import { WallPostCard } from '@/features/wall/views';
import { cssColor } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import type { ProfileHeaderPalette } from '../header/profileHeaderPalette';
import { ProfileFeedPlaceholder } from './ProfileFeedPlaceholder';
import { feedFailedText, restrictedNotice, type PostsListContent } from './profileBodyModel';

/**
 * One clock serves all cards. It is read while a card renders, so a relative time label only moves
 * on when that card renders again.
 */
const clock = new SystemClock();

/** What the posts list shows instead of posts: the privacy notice, placeholders, the failure or the mode's empty state. */
export function ProfilePostsState(props: { content: Exclude<PostsListContent, { kind: 'posts' }>; palette: ProfileHeaderPalette }): React.JSX.Element {
  const { content, palette } = props;
  const muted = cssColor(palette.secondary);
  // There is no default branch: with strict type checking, a new content kind without a case here
  // fails to compile because the function must return an element.
  switch (content.kind) {
    case 'notice':
      return (
        <View testID="profile_posts_private" style={styles.centred}>
          <SvgAsset path="assets/icons/profile/private.svg" width={36} color={muted} />
          <Text style={[styles.text, { color: muted }]}>{restrictedNotice}</Text>
        </View>
      );
    case 'skeleton':
      return <ProfileFeedPlaceholder palette={palette} testID="feed_skeleton" />;
    case 'failed':
      return (
        <View testID="profile_posts_failed" style={styles.centred}>
          <Text style={[styles.text, { color: muted }]}>{feedFailedText}</Text>
        </View>
      );
    // The title comes with the content, so the wording for each mode is chosen before this point;
    // the notice and failure texts are fixed constants.
    case 'empty':
      return (
        <View testID="profile_posts_empty">
          <EmptyStateView title={content.title} />
        </View>
      );
  }
}

/** One post of a profile's list: the wall card, its more button running the page's post actions. */
export function ProfilePostCard(props: { post: WallPost; index: number; onMenu: (post: WallPost) => void }): React.JSX.Element {
  const { post } = props;
  // The author can be missing. For an anonymous post the id and level are passed as null even when
  // an author is present, so both conditions have to stay in the props below. A numeric id such as
  // 7 is handed on as the string '7'.
  const author = post.author;
  return (
    <View>
      <WallPostCard
        post={post}
        listIndex={props.index}
        postId={post.id}
        images={post.images}
        title={post.title}
        content={post.content}
        timeLabel={relativeTimeLabel(post.createdAt, clock.nowMs())}
        likeCount={post.likeCount}
        commentCount={post.commentCount}
        isLiked={post.isLiked}
        region={post.ipLocation}
        authorId={post.isAnonymous || !author ? null : String(author.id)}
        authorLevel={post.isAnonymous ? null : (author?.level ?? null)}
        isAnonymous={post.isAnonymous}
        displayName={author?.nickname ?? ''}
        avatar={author?.avatar ?? null}
        smallAvatar={author?.avatarSmall ?? null}
        mood={post.mood}
        recommendation={post.recommendation}
        onShowMenu={() => props.onMenu(post)}
        bottomDivider
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56, gap: 12 },
  text: { fontSize: 14, textAlign: 'center' },
});
