/*
 * Lays out an activity's related content block: a header with the count, a strip of templates that
 * start a new post, and a row of post cards. It holds no state of its own; posts and settings come
 * in as props, and taps go out through the callbacks. `relatedSlots` turns the posts into cards
 * and skeletons, and without slots the card row is left out. The palette is chosen once in the
 * section and passed down to each card and skeleton.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ANONYMOUS_AVATAR } from '@/core/models/postAuthor';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/theme/brightness';
import type { ActivityPost } from '../../activityPost';
import { detailPalette, type DetailPalette } from '../detailPalette';
import { PostTemplateSkinPreview } from './PostTemplateSkinPreview';
import {
  activityPostTemplates,
  isAnonymousPost,
  relatedCardText,
  relatedHeaderTitle,
  relatedSlots,
  showsHostBadge,
  type ActivityPostTemplate,
} from './relatedContent';

export interface RelatedContentSectionProps {
  /**
   * May hold more posts than are shown: seven give five cards, though the header can still count
   * all seven.
   */
  readonly posts: readonly ActivityPost[];
  /** The activity's related_post_count when 1 or more. */
  readonly totalCount: number | null;
  /**
   * Affects the header alone, where it adds a short note beside the title.
   */
  readonly showSponsorHint: boolean;
  /**
   * Adds the author row to cards and skeletons and raises the card row from 200 to 220 to make
   * room. The "主办方" badge sits in that row, so without authors it does not appear either.
   */
  readonly showAuthors: boolean;
  /** Posts by this user carry "主办方". */
  readonly organiserId: number | null;
  /**
   * Null removes the "全部" button instead of leaving one that does nothing.
   */
  readonly onOpenAll: (() => void) | null;
  /** Writes a related post, from a template or from scratch. */
  readonly onPublish: (template: ActivityPostTemplate | null) => void;
  /**
   * Receives the very object from `posts`, so the caller can open it without looking it up by id.
   */
  readonly onOpenPost: (post: ActivityPost) => void;
}

/** Drawn in place of a template icon the app does not carry. */
const fallbackIcons: Readonly<Record<string, string>> = { idea_collect: 'campfire', time_collect: 'calendar', theme_vote: 'circle-check' };
/**
 * Serves as the card's width, both sides of its square picture and the size given to
 * `RemoteImage`, so these change together.
 */
const cardWidth = 150;
/**
 * The one size given to the preview, which works out its height, insets and text sizes from it.
 */
const templateWidth = 130;

/** An activity's related posts: the count, the template strip and the first five cards. */
export function RelatedContentSection(props: RelatedContentSectionProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const palette = detailPalette(dark);
  // Up to three places are filled with skeletons once there is a post: one post gives one card and
  // two skeletons, two give two and one. No posts give no slots at all, so an empty section shows
  // the templates without placeholders.
  const slots = relatedSlots(props.posts);
  // The first tile of the strip publishes with null, meaning no template, while the others hand
  // over their own template. A template code without an entry in `fallbackIcons` falls back to
  // 'star'. Slot keys carry their kind, so a post id can't collide with a skeleton index.
  return (
    <View testID="related_content_section" style={styles.block}>
      <View style={styles.header}>
        <Text testID="related_content_title" style={[styles.title, { color: palette.primary }]}>
          {relatedHeaderTitle(props.totalCount, props.posts.length)}
        </Text>
        {props.showSponsorHint ? <Text style={[styles.hint, { color: palette.tertiary }]}>发布赞助羽豆</Text> : null}
        <View style={styles.flex} />
        {props.onOpenAll !== null ? (
          <Pressable testID="related_content_all" accessibilityRole="button" onPress={props.onOpenAll} style={styles.all}>
            <Text style={[styles.allText, { color: palette.tertiary }]}>全部</Text>
            <TablerIcon name="chevron-right" size={14} color={palette.tertiary} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
        <Pressable testID="related_use_template" accessibilityRole="button" onPress={() => props.onPublish(null)} style={[styles.useTile, { backgroundColor: palette.chip }]}>
          <Text style={[styles.useText, { color: palette.muted }]}>{'使用模板\n发布'}</Text>
          <TablerIcon name="chevron-right" size={14} color={palette.muted} />
        </Pressable>
        {activityPostTemplates.map((template) => (
          <Pressable key={template.code} testID={`related_template_${template.code}`} accessibilityRole="button" onPress={() => props.onPublish(template)}>
            <PostTemplateSkinPreview
              icon={template.icon}
              fallbackIcon={fallbackIcons[template.code] ?? 'star'}
              headline={template.headline}
              previewText={template.previewText}
              subText={template.subText}
              skin={template.skin}
              width={templateWidth}
            />
          </Pressable>
        ))}
      </ScrollView>
      {slots.length > 0 ? (
        <ScrollView
          testID="related_posts"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.posts, { height: props.showAuthors ? 220 : 200 }]}
          contentContainerStyle={styles.postsContent}
        >
          {slots.map((slot) =>
            slot.kind === 'post' ? (
              <RelatedPostCard key={`post:${slot.post.id}`} post={slot.post} palette={palette} showAuthor={props.showAuthors} organiserId={props.organiserId} onOpen={props.onOpenPost} />
            ) : (
              <RelatedPostSkeleton key={`skeleton:${slot.index}`} palette={palette} showAuthor={props.showAuthors} />
            ),
          )}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** One related post: its picture, optionally its author, and its title or content on two lines. */
export function RelatedPostCard({
  post,
  palette,
  showAuthor,
  organiserId,
  onOpen,
}: {
  post: ActivityPost;
  palette: DetailPalette;
  showAuthor: boolean;
  organiserId: number | null;
  onOpen: (post: ActivityPost) => void;
}): React.JSX.Element {
  // The card learns the brightness from its palette instead of the hook, and needs it just for the
  // badge colours. The test compares the exact text '#FFFFFF': a dark palette that wrote its
  // primary colour another way would get the light badge.
  const dark = palette.primary === '#FFFFFF';
  // Null both when authors are switched off and when the post has none; either way the row
  // disappears and the text's top margin grows from 4 to 7.
  const author = showAuthor ? post.author : null;
  const anonymous = isAnonymousPost(post);
  // The order of the cases matters: anonymity comes before the author's own picture, so that
  // picture is not used for an anonymous post. An empty result draws no image and leaves the
  // chip-coloured circle. `avatarSmall` turns from null into undefined to count as an omitted
  // argument.
  const avatar = author === null ? '' : anonymous ? ANONYMOUS_AVATAR : author.avatar !== '' ? resolveAvatarUrl(author.avatar, author.avatarSmall ?? undefined) : '';
  // Only the first image is used; a post without one keeps the coloured square, so the texts of
  // neighbouring cards stay level.
  return (
    <Pressable testID={`related_post_${post.id}`} onPress={() => onOpen(post)} style={styles.card}>
      <View style={[styles.picture, { backgroundColor: palette.chip }]}>
        {post.images.length > 0 ? <RemoteImage url={post.images[0]} width={cardWidth} height={cardWidth} showLoadingIndicator={false} /> : null}
      </View>
      {author !== null ? (
        <View style={styles.authorRow}>
          <View style={[styles.avatar, { backgroundColor: palette.chip }]}>
            {avatar !== '' ? <RemoteImage url={avatar} width={16} height={16} showLoadingIndicator={false} /> : null}
          </View>
          <Text numberOfLines={1} style={[styles.nickname, { color: palette.muted }]}>
            {anonymous ? '匿名同学' : author.nickname}
          </Text>
          {showsHostBadge(post, organiserId) ? (
            <Text style={[styles.badge, { color: dark ? '#FFAD70' : '#E0863A', backgroundColor: dark ? 'rgba(255,173,112,0.14)' : 'rgba(224,134,58,0.12)' }]}>主办方</Text>
          ) : null}
        </View>
      ) : null}
      <Text numberOfLines={2} style={[styles.cardText, { color: palette.primary, marginTop: author !== null ? 4 : 7 }]}>
        {relatedCardText(post)}
      </Text>
    </Pressable>
  );
}

/**
 * Stands in for a card that has no post yet. It shares the card's width and picture square but is
 * a plain view, so tapping it does nothing.
 */
function RelatedPostSkeleton({ palette, showAuthor }: { palette: DetailPalette; showAuthor: boolean }): React.JSX.Element {
  // Picture, two bars and author row add up to 150 + 20 + 18 + 22 = 210, within the row's 220;
  // without the author row it is 188 of 200.
  return (
    <View testID="related_post_skeleton" style={styles.card}>
      <View style={[styles.picture, styles.centred, { backgroundColor: palette.chip }]}>
        <View style={styles.half}>
          <SvgAsset path="assets/icons/cryptocurrency/music.svg" width={34} color={palette.tertiary} />
        </View>
      </View>
      <View style={[styles.bar, { backgroundColor: palette.chip, marginTop: 8 }]} />
      <View style={[styles.bar, { backgroundColor: palette.chip, width: 96, marginTop: 6 }]} />
      {showAuthor ? (
        <View style={styles.authorRow}>
          <View style={[styles.avatar, { backgroundColor: palette.chip }]} />
          <View style={{ width: 56, height: 10, borderRadius: 5, backgroundColor: palette.chip }} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card row has a fixed height, so these sizes must fit it. Two text lines take 2 × 17.42 =
 * 34.84; with the picture, a 16-high author row and the margins that is 150 + 22 + 4 + 34.84 =
 * 210.84 of 220, and without authors 150 + 7 + 34.84 = 191.84 of 200. Larger fonts or margins need
 * the 220 and 200 in the section raised too.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  block: { paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 14 },
  title: { fontSize: 14.5, fontWeight: '500' },
  hint: { marginLeft: 8, fontSize: 12, fontWeight: '400' },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { fontSize: 13 },
  strip: { marginTop: 8, height: 96, flexGrow: 0 },
  stripContent: { paddingHorizontal: 14, gap: 6, alignItems: 'center' },
  useTile: { width: 80, height: 96, borderRadius: 8, alignItems: 'center', justifyContent: 'center', gap: 4 },
  useText: { fontSize: 13, fontWeight: '600', lineHeight: 13 * 1.4, textAlign: 'center' },
  posts: { marginTop: 8, marginBottom: 10, flexGrow: 0 },
  postsContent: { paddingHorizontal: 14, gap: 8 },
  card: { width: cardWidth },
  picture: { width: cardWidth, height: cardWidth, borderRadius: 8, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  half: { opacity: 0.5 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  avatar: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden' },
  nickname: { flexShrink: 1, fontSize: 10.5, fontWeight: '500' },
  badge: { fontSize: 10, fontWeight: '500', paddingHorizontal: 4, paddingVertical: 1, borderRadius: 4, overflow: 'hidden' },
  cardText: { fontSize: 13, fontWeight: '500', lineHeight: 13 * 1.34 },
  bar: { height: 12, borderRadius: 6, alignSelf: 'stretch' },
});
