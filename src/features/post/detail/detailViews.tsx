import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { WallPost } from '@/core/models/wallPost';
import { cssColor, hexColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';
import type { CommentListController } from '../comments/commentListController';
import { CampChip } from '../comments/CampChip';
import { PostMetaChip, RecommendedBadge } from '../cardPieces/PostBadges';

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

function PlainTopBar(props: PostDetailTopBarProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#1B1A20';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  const label = props.onFollow && !props.followedByMe ? '关注作者' : '查看作者资料';
  return (
    <View testID="post_detail_top_bar" style={styles.topBar}>
      <Pressable testID="post_detail_back" accessibilityRole="button" accessibilityLabel="返回" onPress={props.onBack} style={styles.barButton}>
        <Text style={[styles.barIcon, { color: ink }]}>‹</Text>
      </Pressable>
      {props.pinned ? (
        <Text testID="post_detail_pinned_title" numberOfLines={1} style={[styles.authorName, styles.fill, { color: ink }]}>
          {props.title}
        </Text>
      ) : (
        <Pressable
          testID="post_detail_author"
          accessibilityLabel={label}
          disabled={!props.onAuthorTap}
          onPress={props.onAuthorTap}
          style={[styles.author, styles.fill]}
        >
          {props.placeholderAvatar ? (
            <View style={[styles.avatarCircle, { backgroundColor: dark ? '#2C2B33' : '#E6F7F6' }]} />
          ) : (
            <UserAvatar
              userId={props.authorId ?? 'anonymous'}
              userName={props.authorName}
              avatarUrl={props.avatarUrl ?? undefined}
              smallAvatarUrl={props.smallAvatarUrl ?? undefined}
              anonymous={props.anonymous}
              size={28}
              disableTap
            />
          )}
          <View style={styles.fill}>
            <View style={styles.nameRow}>
              <Text testID="post_detail_author_name" numberOfLines={1} style={[styles.authorName, { color: ink }]}>
                {props.authorName}
              </Text>
              {props.certificationType !== null && <CertificationConfidenceDot size={14} level={props.certificationType} />}
            </View>
            {props.subtitle !== '' && <Text style={[styles.subtitle, { color: muted }]}>{props.subtitle}</Text>}
          </View>
        </Pressable>
      )}
      {props.onFollow && (
        <Pressable testID="post_detail_follow" accessibilityRole="button" onPress={props.onFollow} style={styles.follow}>
          <Text style={styles.followText}>{props.followedByMe ? '已关注' : '关注'}</Text>
        </Pressable>
      )}
      {props.onShare && (
        <Pressable testID="post_detail_share" accessibilityRole="button" accessibilityLabel="分享" onPress={props.onShare} style={styles.barButton}>
          <Text style={[styles.barIcon, { color: ink }]}>⋯</Text>
        </Pressable>
      )}
    </View>
  );
}

function PlainActionBar(props: PostDetailActionBarProps): React.JSX.Element {
  const ink = props.dark ? '#FFFFFF' : '#1B1A20';
  const count = (value: number) => <Text style={[styles.count, { color: ink }]}>{value}</Text>;
  return (
    <View testID="post_detail_action_bar" style={styles.actionBar}>
      <Pressable testID="post_detail_input" onPress={props.onInputTap} style={[styles.hint, { backgroundColor: props.dark ? '#2C2B33' : '#F4F4F6' }]}>
        <Text numberOfLines={1} style={styles.hintText}>
          {props.hint}
        </Text>
      </Pressable>
      <Pressable testID="post_detail_like" accessibilityState={{ selected: props.liked }} onPress={props.onLike} style={styles.action}>
        <TablerIcon name="heart" size={22} color={props.liked ? '#FF4D6A' : ink} />
        {count(props.likeCount)}
      </Pressable>
      <Pressable testID="post_detail_save" accessibilityState={{ selected: props.saved }} onPress={props.onSave} style={styles.action}>
        <TablerIcon name="star" size={22} color={props.saved ? '#FFB800' : ink} />
        {count(props.saveCount)}
      </Pressable>
      <Pressable testID="post_detail_comments" onPress={props.onComments} style={styles.action}>
        <TablerIcon name="message-chatbot" size={22} color={ink} />
        {count(props.commentCount)}
      </Pressable>
    </View>
  );
}

const accent = hexColor('#01BAB4');

function PlainMetaRow(props: PostMetaRowProps): React.JSX.Element {
  return (
    <View testID="post_detail_meta" style={styles.metaRow}>
      <CampChip post={props.post} tappable={props.campTappable} />
      {props.recommended && <RecommendedBadge accentColor={accent} outlined={false} />}
      <PostMetaChip timeText={props.timeLabel} regionText={props.post.ipLocation} />
    </View>
  );
}

function PlainCommentSortHeader(props: CommentSortHeaderProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID="post_detail_comment_header" style={styles.sortHeader}>
      <Text style={[styles.sortTitle, { color: dark ? '#FFFFFF' : '#1B1A20' }]}>评论 {props.controller.totalCount}</Text>
      <Pressable testID="post_detail_sort" onPress={props.onToggleSort}>
        <Text style={styles.hintText}>{props.controller.sortByLikes ? '按热度' : '按时间'}</Text>
      </Pressable>
    </View>
  );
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
  TopBar: PlainTopBar,
  ActionBar: PlainActionBar,
  MetaRow: PlainMetaRow,
  CommentSortHeader: PlainCommentSortHeader,
  RelatedPostsSection: PlainRelatedPosts,
  AuthorProfile: PlainAuthorProfile,
};

export function installPostDetailViews(views: Partial<PostDetailViews>): void {
  Object.assign(postDetailViews, views);
}

const styles = StyleSheet.create({
  profile: { flex: 1, padding: 16, gap: 12 },
  topBar: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  barButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  barIcon: { fontSize: 24 },
  fill: { flex: 1, minWidth: 0 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatarCircle: { width: 28, height: 28, borderRadius: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  authorName: { fontSize: 14, fontWeight: '500', flexShrink: 1 },
  subtitle: { fontSize: 11 },
  follow: { paddingHorizontal: 12, height: 28, borderRadius: 14, backgroundColor: '#01BAB4', justifyContent: 'center' },
  followText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  actionBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, gap: 13.6 },
  hint: { flex: 1, height: 36, borderRadius: 18, justifyContent: 'center', paddingHorizontal: 14 },
  hintText: { color: '#8E8E93', fontSize: 13 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 44 },
  count: { fontSize: 13, fontVariant: ['tabular-nums'], maxWidth: 56 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  sortHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8, paddingBottom: 6 },
  sortTitle: { fontSize: 15, fontWeight: '600' },
});
