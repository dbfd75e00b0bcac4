/*
 * Draws the chat cards for a shared wall post and for a shared comment. Both turn the share card
 * into compact post content and hand it to one common card, which shows a cover, a title and a row
 * with the author and likes. The comment card puts the comment's excerpt above that post when
 * there is one. The caller supplies brightness and width, and the cover's size follows from the
 * width.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { TextPostCover } from '@/features/editor/textPostCoverViews';
import { cssColor, hexColor, white } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { brokenImageIcon, TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { StickerText } from '@/ui/stickers/StickerText';
import type { Brightness } from '@/ui/theme/brightness';
import { commentExcerpt, compactPostContent, type CompactPostContent } from './shareCardRules';

/**
 * The card's background. The colour values go through cssColor here, so the result can be used in
 * a style directly.
 */
const inkCard = (dark: boolean) => cssColor(dark ? hexColor('#1B1A20') : white);
/**
 * Already a CSS string, unlike the colour values behind inkCard, so it needs no cssColor. The
 * broken cover and the excerpt box share it.
 */
const greyPanel = (dark: boolean) => (dark ? '#161618' : '#F4F4F4');

/** The grey panel a cover that cannot be shown leaves. */
export function BrokenCover({ brightness, width, height }: { brightness: Brightness; width: number; height: number }): React.JSX.Element {
  // Takes the full size of the cover it replaces, so the title below stays in place when an image
  // fails.
  return <View style={[styles.centred, { width, height, backgroundColor: greyPanel(brightness === 'dark') }]}>{brokenImageIcon(secondaryTextColor(brightness), 24)}</View>;
}

/** The wall's compact post card: cover (or the post's text cover), title, author and likes. */
function CompactPostCard({
  postId,
  content,
  brightness,
  width,
  radius,
  onTap,
  testID,
}: {
  /**
   * Passed only to the text cover, which is drawn when the content has no cover address.
   */
  postId: number;
  /**
   * Sets the card's width and, through it, the cover's height.
   */
  width: number;
  /**
   * Its title is used twice when there is no cover: as the text of the drawn cover and as the
   * title below it.
   */
  content: CompactPostContent;
  brightness: Brightness;
  /**
   * Rounds the card's own corners; the post style hides overflow, so the cover is cut to them as
   * well.
   */
  radius: number;
  /**
   * Without it the card is still drawn as a button, but a press does nothing.
   */
  onTap?: () => void;
  /**
   * Chosen by the caller, so the same post can be told apart as a wall post or as the post under a
   * comment.
   */
  testID: string;
}): React.JSX.Element {
  const dark = brightness === 'dark';
  const secondary = secondaryTextColor(brightness);
  // A 4:3 cover: a card 200 wide gets one 150 high. The box, the image and the broken panel all
  // use this height, so the card's layout does not depend on whether the image loads.
  const coverHeight = (width * 3) / 4;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.post, { width, borderRadius: radius, backgroundColor: inkCard(dark) }]}>
      <View style={{ width, height: coverHeight, overflow: 'hidden' }}>
        {content.coverUrl === null ? (
          <TextPostCover postId={postId} text={content.title} />
        ) : (
          <RemoteImage
            url={content.coverUrl}
            width={width}
            height={coverHeight}
            fit="cover"
            fadeInDuration={0}
            showLoadingIndicator={false}
            errorView={<BrokenCover brightness={brightness} width={width} height={coverHeight} />}
          />
        )}
      </View>
      <View style={styles.postBody}>
        <StickerText
          text={content.title}
          stickerSize={16}
          maxLines={content.titleMaxLines}
          overflow="ellipsis"
          style={{ ...styles.postTitle, color: dark ? '#FFFFFF' : '#333333' }}
        />
        <View style={styles.authorRow}>
          <View style={styles.authorAvatar}>
            {content.authorAvatar === '' ? (
              <TablerIcon name="user" size={12} color={secondary} />
            ) : (
              <RemoteImage url={content.authorAvatar} width={16} height={16} fit="cover" showLoadingIndicator={false} fadeInDuration={0} />
            )}
          </View>
          <Text numberOfLines={1} style={[styles.authorName, { color: cssColor(secondary) }]}>
            {content.authorName}
          </Text>
          <TablerIcon name="heart" size={12} color={secondary} />
          <Text style={[styles.likes, { color: cssColor(secondary) }]}>{content.likes}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shared by both exported cards, so a caller can choose between them by the kind of share and pass
 * the same props.
 */
export interface PostShareCardProps {
  readonly card: ShareCard;
  readonly brightness: Brightness;
  /**
   * Used as the full outer width; the excerpt's padding lies inside it, while the post's cover
   * spans all of it.
   */
  readonly width: number;
  /**
   * Reaches only the post part: in a comment card the excerpt sits in a plain View, outside the
   * pressable area.
   */
  readonly onTap?: () => void;
}

/**
 * Stands alone in the chat, so it rounds its own corners by 5. In a comment card the post gets 0
 * instead, because the wrapper around excerpt and post does the rounding.
 */
export function WallPostShareCard({ card, brightness, width, onTap }: PostShareCardProps): React.JSX.Element {
  return <CompactPostCard postId={card.id} content={compactPostContent(card)} brightness={brightness} width={width} radius={5} onTap={onTap} testID={`share_card_wall_post_${card.id}`} />;
}

/** The comment's excerpt above the post it was written under. */
export function CommentShareCard({ card, brightness, width, onTap }: PostShareCardProps): React.JSX.Element {
  const dark = brightness === 'dark';
  // Null leaves out the whole grey box, label included, so the card then shows just the post.
  const excerpt = commentExcerpt(card);
  return (
    <View testID={`share_card_comment_${card.id}`} style={[styles.comment, { width }]}>
      {excerpt === null ? null : (
        <View style={[styles.excerptBox, { backgroundColor: greyPanel(dark) }]}>
          <Text style={[styles.excerptLabel, { color: dark ? '#02F0ED' : '#01BAB4' }]}>评论</Text>
          <StickerText text={excerpt} stickerSize={15} maxLines={2} overflow="ellipsis" style={{ ...styles.excerpt, color: dark ? '#FFFFFF' : '#333333' }} />
        </View>
      )}
      <CompactPostCard postId={card.id} content={compactPostContent(card)} brightness={brightness} width={width} radius={0} onTap={onTap} testID={`share_card_comment_post_${card.id}`} />
    </View>
  );
}

/**
 * The wrapper of a comment card hides overflow so that its radius of 8 also cuts the square
 * corners of the excerpt box and the post. The author's name has flex 1, which pushes the heart
 * and the likes to the right edge and shortens a long name instead of them. The excerpt's line
 * height is 13 × 1.4 = 18.2.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  post: { overflow: 'hidden' },
  postBody: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 6 },
  postTitle: { fontSize: 14, fontWeight: '500', lineHeight: 19 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  authorAvatar: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  authorName: { flex: 1, fontSize: 11 },
  likes: { fontSize: 11 },
  comment: { borderRadius: 8, overflow: 'hidden' },
  excerptBox: { paddingHorizontal: 10, paddingVertical: 8, gap: 2 },
  excerptLabel: { fontSize: 12, fontWeight: '500' },
  excerpt: { fontSize: 13, fontWeight: '400', lineHeight: 13 * 1.4 },
});
