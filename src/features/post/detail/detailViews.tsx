import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { WallPost } from '@/core/models/wallPost';
import { useBrightness } from '@/ui/theme/brightness';
import type { CommentListController } from '../comments/commentListController';
import { PostDetailHeaderBar } from './PostDetailHeaderBar';
import { PostDetailActionBar } from './PostDetailActionBar';
import { CommentListHeader, PostMetaRow } from './detailPieces';

export interface PostDetailTopBarProps {
  /** The one-line title shown while pinned. */
  readonly title: string;
  readonly authorName: string;
  readonly authorId: string | null;
  readonly avatarUrl: string | null;
  readonly smallAvatarUrl: string | null;
  readonly anonymous: boolean;
  /** No post held yet: a plain circle instead of the avatar. */
  readonly placeholderAvatar: boolean;
  readonly certificationType: string | null;
  readonly subtitle: string;
  readonly pinned: boolean;
  readonly followedByMe: boolean;
  readonly onBack: () => void;
  readonly onAuthorTap?: () => void;
  readonly onFollow?: () => void;
  readonly onShare?: () => void;
}

export interface PostDetailActionBarProps {
  readonly dark: boolean;
  readonly hint: string;
  readonly liked: boolean;
  readonly likeCount: number;
  readonly saved: boolean;
  readonly saveCount: number;
  readonly commentCount: number;
  /** Bumped to replay the like burst and the save bounce from 0. */
  readonly likeBurstRun: number;
  readonly saveBounceRun: number;
  readonly onInputTap: () => void;
  readonly onLike: () => void;
  readonly onSave: () => void;
  readonly onComments: () => void;
}

export interface PostMetaRowProps {
  readonly post: WallPost;
  readonly campTappable: boolean;
  readonly recommended: boolean;
  readonly timeLabel: string;
}

export interface CommentSortHeaderProps {
  readonly controller: CommentListController;
  readonly onToggleSort: () => void;
}

export interface AuthorProfileProps {
  readonly userId: string;
  readonly nickname: string;
  /** Fetched ahead by the page, so the layer can draw at once; null until then. */
  readonly profile: unknown;
  /** True while the profile is not fully open. */
  readonly inactive: boolean;
  readonly onBack: () => void;
}

export interface RelatedPostsSectionProps {
  readonly postId: number;
}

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

/** The views the page places; the wall's own views replace these at start-up. */
export interface PostDetailViews {
  TopBar: React.ComponentType<PostDetailTopBarProps>;
  ActionBar: React.ComponentType<PostDetailActionBarProps>;
  MetaRow: React.ComponentType<PostMetaRowProps>;
  CommentSortHeader: React.ComponentType<CommentSortHeaderProps>;
  RelatedPostsSection: React.ComponentType<RelatedPostsSectionProps>;
  AuthorProfile: React.ComponentType<AuthorProfileProps>;
}

export const postDetailViews: PostDetailViews = {
  TopBar: PostDetailHeaderBar,
  ActionBar: PostDetailActionBar,
  MetaRow: PostMetaRow,
  CommentSortHeader: CommentListHeader,
  RelatedPostsSection: PlainRelatedPosts,
  AuthorProfile: PlainAuthorProfile,
};

export function installPostDetailViews(views: Partial<PostDetailViews>): void {
  Object.assign(postDetailViews, views);
}

const styles = StyleSheet.create({
  profile: { flex: 1, padding: 16, gap: 12 },
  barButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  barIcon: { fontSize: 24 },
  authorName: { fontSize: 14, fontWeight: '500', flexShrink: 1 },
});
