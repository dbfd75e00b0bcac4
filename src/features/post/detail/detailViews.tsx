/*
 * Builds the table of views the post page places and registers it as this module loads. Most
 * entries are imported; the author's profile and the related posts get minimal ones here. The
 * table is changed in place by installed views, so a component read from it before a later install
 * stays the earlier one.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBrightness } from '@/ui/theme/brightness';
import type { AuthorProfileProps, RelatedPostsSectionProps } from './detailViewProps';
import { PostDetailHeaderBar } from './PostDetailHeaderBar';
import { PostDetailActionBar } from './PostDetailActionBar';
import { adoptPostDetailViews, type PostDetailViews } from './detailViewOverrides';
import { ActivityBackLink, CommentInputPill, CommentListHeader, DetailCommentEntryRow, PostMetaRow, ViewerLikeIcon } from './detailPieces';

/**
 * Draws just the back button and the nickname; `userId`, `profile` and `inactive` have no effect
 * here.
 */
function PlainAuthorProfile(props: AuthorProfileProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID="post_detail_author_profile" style={styles.profile}>
      <Pressable testID="post_detail_profile_back" accessibilityRole="button" accessibilityLabel="返回" onPress={props.onBack} style={styles.barButton}>
        <Text style={[styles.barIcon, { color: dark ? '#FFFFFF' : '#1B1A20' }]}>‹</Text>
      </Pressable>
      <Text style={[styles.authorName, { color: dark ? '#FFFFFF' : '#1B1A20' }]}>{props.nickname}</Text>
    </View>
  );
}

function PlainRelatedPosts({ postId }: RelatedPostsSectionProps): React.JSX.Element {
  return <View testID={`related-post-${postId}`} />;
}

export const postDetailViews: PostDetailViews = {
  TopBar: PostDetailHeaderBar,
  ActionBar: PostDetailActionBar,
  MetaRow: PostMetaRow,
  CommentSortHeader: CommentListHeader,
  RelatedPostsSection: PlainRelatedPosts,
  AuthorProfile: PlainAuthorProfile,
  BackLink: ActivityBackLink,
  CommentEntryRow: DetailCommentEntryRow,
  CommentInputPill,
  ViewerLikeIcon,
};

// Has to follow the table: views installed before this module loaded overwrite the defaults now,
// and later installs write straight into the same object.
adoptPostDetailViews(postDetailViews);

/**
 * Declared below the components that use it, which works because they read it only when rendered.
 */
const styles = StyleSheet.create({
  profile: { flex: 1, padding: 16, gap: 12 },
  barButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  barIcon: { fontSize: 24 },
  authorName: { fontSize: 14, fontWeight: '500', flexShrink: 1 },
});
