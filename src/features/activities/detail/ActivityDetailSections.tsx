/*
 * Draws the building blocks of an activity's page: registration banner, title card, organiser
 * card, message board, details and camp strip. Each exported component takes plain values and
 * callbacks, asks the sibling detailSections helpers what to show and detailPalette for theme
 * colours, and reports taps to its parent. No component here loads data or navigates, so a tap
 * changes what is shown only when the parent passes new props. The one local state is the size a
 * picture reports after loading, which CompletedActivityTile turns into a width and DetailImage
 * into a height. An empty string for a picture address means that no picture is requested and the
 * coloured ground stays visible.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { Activity } from '@/core/models/activity';
import type { ActivityOrganizer, CompletedActivitySummary } from '@/core/models/activitySubRecords';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/overlay/appearance';
import { useBodyMediaSize } from '@/ui/sidePanel/sidePanel';
import { stickerText } from '@/ui/stickers/StickerText';
import type { ActivityComment } from '../activityComment';
import {
  bannerMissingCoins,
  commentCountText,
  completedSlots,
  completedTileHeight,
  completedTileWidth,
  detailsContentOf,
  organizerOriginParts,
  titleBadgeWord,
  titleCardChips,
} from './detailSections';
import { detailPalette } from './detailPalette';

/**
 * Drawn at 16% opacity behind the banner's text, in a layer with pointerEvents off so that it
 * cannot take taps meant for the links.
 */
const bannerStars: ImageSourcePropType = require('@assets/images/activity_banner_stars.png');
// One tile of the star field spans the banner's height; tiles repeat across its width.
const STAR_TILE_WIDTH = 112;

/**
 * Shared by the corner's icon, which takes a colour prop, and the corner's text style, so the two
 * stay the same shade.
 */
const bannerCornerInk = 'rgba(255, 255, 255, 0.85)';

/** Who registered so far and how many coins the activity still misses; its support links lead to the support section. */
export function ActivityRegistrationBanner({ activity, onSupportSection }: { activity: Activity; onSupportSection: () => void }): React.JSX.Element {
  // The theme changes the band, the ink and the strip below; the banner's own ground stays #141416
  // in both themes.
  const isDark = useBrightness() === 'dark';
  const palette = detailPalette(isDark);
  // Null leaves the coin link out. The check is against null and not against falsiness, so a 0
  // from the helper would still be printed.
  const missing = bannerMissingCoins(activity);
  // The count and its labels lie over the accent band, which covers the left 68% of the banner, so
  // this ink has to contrast with the accent colour and not with the dark ground. That is why it
  // is near black in the dark theme and white in the light one.
  const ink = isDark ? '#000003' : '#FFFFFF';
  // Rounds up so that the stars reach the right edge. A body 390 wide gives 390 / 112 = 3.48, so 4
  // tiles covering 448, and the banner's hidden overflow cuts off the surplus 58. Rounding down
  // would leave the last 54 bare.
  const starTiles = Math.ceil(useBodyMediaSize().width / STAR_TILE_WIDTH);
  return (
    <View testID="activity_registration_banner">
      <View style={[styles.banner, { backgroundColor: '#141416' }]}>
        <View testID="activity_banner_stars" pointerEvents="none" style={styles.bannerStars}>
          {Array.from({ length: starTiles }, (_, index) => (
            <Image key={index} source={bannerStars} style={styles.bannerStarTile} />
          ))}
        </View>
        <View style={[styles.bannerBand, { backgroundColor: palette.accent }]} />
        <View style={styles.bannerRow}>
          <Text style={[styles.bannerCount, { color: ink }]}>{activity.participantCount}</Text>
          <Text style={[styles.bannerUnit, { color: ink }]}> 人</Text>
          <Text style={[styles.bannerUnit, { color: ink, opacity: 0.72 }]}>  当前报名</Text>
          {missing !== null ? (
            <Text testID="activity_banner_missing" accessibilityRole="button" onPress={onSupportSection} style={styles.bannerMissing}>
              <Text style={{ color: 'rgba(255, 255, 255, 0.85)' }}>还差 </Text>
              <Text style={{ color: '#FFEC98' }}>{missing} 豆</Text>
            </Text>
          ) : null}
        </View>
        <Pressable testID="activity_banner_support" accessibilityRole="button" onPress={onSupportSection} hitSlop={8} style={styles.bannerCorner}>
          <SvgAsset path="assets/icons/boxicons/explosion-filled.svg" width={13} color={bannerCornerInk} />
          <Text style={styles.bannerCornerText}>活动支持</Text>
        </Pressable>
      </View>
      <View style={[styles.bannerStrip, { backgroundColor: isDark ? 'rgba(2, 240, 237, 0.32)' : '#7DEEEC' }]} />
    </View>
  );
}

/** The title with its origin word, and the badge chips. */
export function ActivityTitleCard({ activity }: { activity: Activity }): React.JSX.Element {
  const palette = detailPalette(useBrightness() === 'dark');
  // One accent chip is drawn first, then the grey ones in the order given. The grey keys join
  // index and text, so two chips with the same words still get different keys, such as "0:a" and
  // "1:a".
  const chips = titleCardChips(activity);
  return (
    <View testID="activity_title_card" style={[styles.titleCard, { backgroundColor: palette.card }]}>
      <Text style={[styles.titleText, { color: palette.primary }]}>
        <Text style={{ color: palette.accent, fontWeight: '600' }}>{titleBadgeWord(activity)}  </Text>
        {activity.title}
      </Text>
      <View style={styles.chips}>
        <Text style={[styles.chip, { backgroundColor: palette.accentBackground, color: palette.accent }]}>{chips.accent}</Text>
        {chips.grey.map((text, index) => (
          <Text key={`${index}:${text}`} style={[styles.chip, { backgroundColor: palette.chip, color: '#8E8E93' }]}>
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The parent owns the follow state and the navigation; the card only mirrors these values.
 */
export interface OrganizerCardProps {
  readonly organizer: ActivityOrganizer;
  /**
   * Picks the label (已关注 or 关注) and its colour. A tap does not flip it here; the label changes
   * once the parent passes the new value.
   */
  readonly following: boolean;
  /**
   * False removes the follow button altogether, whatever onToggleFollow holds.
   */
  readonly showFollow: boolean;
  /**
   * An empty list drops the whole strip, so placeholders appear only when there is at least one
   * completed activity to show. Otherwise completedSlots decides the mix of tiles and
   * placeholders, and the index in their testIDs counts slots of both kinds together.
   */
  readonly completed: readonly CompletedActivitySummary[];
  /**
   * Called from two separate touch areas, the avatar and the block with name and origin.
   */
  readonly onOpenProfile: () => void;
  /**
   * Null keeps the button visible but disabled, unlike showFollow, which hides it.
   */
  readonly onToggleFollow: (() => void) | null;
  /**
   * Null leaves the tiles in place but disables them.
   */
  readonly onOpenCompleted: ((activity: CompletedActivitySummary) => void) | null;
  /** Name, tag and follow label in weight 500 instead of 600. */
  readonly lightText?: boolean;
}

/** The person behind the activity: avatar, name, tag, origin, follow and their completed activities. */
export function ActivityOrganizerCard(props: OrganizerCardProps): React.JSX.Element {
  const isDark = useBrightness() === 'dark';
  const palette = detailPalette(isDark);
  const { organizer } = props;
  // The main avatar decides: when it is empty nothing is resolved, even if a small one exists, and
  // the circle shows only its chip colour. The null of a missing small avatar becomes undefined to
  // suit the optional parameter.
  const avatar = organizer.avatar !== '' ? resolveAvatarUrl(organizer.avatar, organizer.avatarSmall ?? undefined) : '';
  // This one flag selects the tag's ink, ground, icon and wording. Change those four together, or
  // the tag will mix the looks of both kinds.
  const quality = organizer.isQualityUser;
  const tagInk = quality ? (isDark ? '#F3C74E' : '#8A6A00') : isDark ? '#34D69A' : '#16A97A';
  // The parts are joined while rendering, with a faint bar before every part but the first: two
  // parts a and b read "a ｜ b", and a single part has no bar. The line is cut at one row.
  const origin = organizerOriginParts(organizer);
  // Colours both the border and the label of the follow button, so an already followed organiser
  // gets the quieter tone on both.
  const followInk = props.following ? palette.tertiary : palette.accent;
  // Placed after the base style in each style array, because later entries win in React Native:
  // weight 500 then replaces 600. Null adds nothing and leaves the 600 in force.
  const weight = props.lightText === true ? styles.lightText : null;
  return (
    <View testID="activity_organizer_card" style={[styles.organizer, { backgroundColor: palette.page }]}>
      <View style={styles.organizerHead}>
        <Pressable testID="activity_organizer_avatar" onPress={props.onOpenProfile} style={[styles.organizerAvatar, { backgroundColor: palette.chip }]}>
          {avatar !== '' ? <RemoteImage url={avatar} width={42} height={42} showLoadingIndicator={false} /> : null}
        </Pressable>
        <Pressable testID="activity_organizer_name" onPress={props.onOpenProfile} style={styles.organizerNames}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.organizerName, weight, { color: palette.primary }]}>
              {organizer.nickname}
            </Text>
            <View style={[styles.userTag, { backgroundColor: quality ? 'rgba(243, 199, 78, 0.16)' : 'rgba(22, 169, 122, 0.12)' }]}>
              <SvgAsset path={quality ? 'assets/icons/mage/crown-a-fill.svg' : 'assets/icons/iconamoon/3d-fill.svg'} width={11} color={tagInk} />
              <Text style={[styles.userTagText, weight, { color: tagInk }]}>{quality ? '优质用户' : '新锐用户'}</Text>
            </View>
          </View>
          <Text testID="activity_organizer_origin" numberOfLines={1} style={[styles.origin, { color: palette.tertiary }]}>
            {origin.map((part, index) => (
              <React.Fragment key={part}>
                {index > 0 ? <Text style={{ opacity: 0.28 }}> ｜ </Text> : null}
                {part}
              </React.Fragment>
            ))}
          </Text>
        </Pressable>
        {props.showFollow ? (
          <Pressable
            testID="activity_organizer_follow"
            accessibilityRole="button"
            disabled={props.onToggleFollow === null}
            onPress={props.onToggleFollow ?? undefined}
            style={[styles.follow, { borderColor: followInk }]}
          >
            <Text style={[styles.followText, weight, { color: followInk }]}>{props.following ? '已关注' : '关注'}</Text>
          </Pressable>
        ) : null}
      </View>
      {props.completed.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.completedStrip}>
          {completedSlots(props.completed).map((slot, index) =>
            slot.kind === 'tile' ? (
              <CompletedActivityTile
                key={`tile:${index}`}
                testID={`activity_completed_${index}`}
                activity={slot.activity}
                background={palette.chip}
                onOpen={props.onOpenCompleted}
              />
            ) : (
              <View key={`slot:${index}`} testID={`activity_completed_placeholder_${index}`} style={[styles.completedTile, styles.placeholderTile, { backgroundColor: palette.chip }]}>
                <View style={styles.half}>
                  <SvgAsset path="assets/icons/cryptocurrency/music.svg" width={24} color={palette.tertiary} />
                </View>
              </View>
            ),
          )}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A completed activity: its cover fitted to the tile's height (a blank 92 wide without one), with the "完成" badge. */
function CompletedActivityTile({
  activity,
  background,
  onOpen,
  testID,
}: {
  activity: CompletedActivitySummary;
  background: string;
  onOpen: ((activity: CompletedActivitySummary) => void) | null;
  /**
   * Supplied by the card, since the tile does not know its own position in the strip.
   */
  testID: string;
}): React.JSX.Element {
  // Null until the loaded cover reports its size through onImageSize; that report redraws the
  // tile, so its width can change once the picture arrives.
  const [coverSize, setCoverSize] = useState<{ width: number; height: number } | null>(null);
  // Without a cover, null is passed whatever the state holds, so a size left from an earlier cover
  // cannot shape a blank tile. The same width goes to the tile and to the picture. The picture's
  // height is completedTileHeight while the tile's is fixed at 58 in the styles, where hidden
  // overflow crops any excess, so keep the two heights in step.
  const width = completedTileWidth(activity.coverImage !== '' ? coverSize : null);
  return (
    <Pressable testID={testID} disabled={onOpen === null} onPress={() => onOpen?.(activity)} style={[styles.completedTile, { width, backgroundColor: background }]}>
      {activity.coverImage !== '' ? (
        <RemoteImage url={activity.coverImage} width={width} height={completedTileHeight} onImageSize={setCoverSize} showLoadingIndicator={false} />
      ) : null}
      <View style={styles.doneBadge}>
        <TablerIcon name="check" size={9} color="#FFFFFF" />
        <Text style={styles.doneText}>完成</Text>
      </View>
    </Pressable>
  );
}

/** The newest two messages and a composer look, both leading to the message board. */
export function ActivityMessageBoardSection({
  comments,
  count,
  viewerAvatar,
  onOpenBoard,
}: {
  /**
   * Every comment passed in is drawn in the given order; the limit to a preview is the caller's
   * job. The ids serve as React keys and therefore have to be unique.
   */
  comments: readonly ActivityComment[];
  /**
   * Passed separately because the preview is shorter than the whole board, so comments.length
   * cannot stand in for it.
   */
  count: number;
  /**
   * An already resolved address, or an empty string to leave just the placeholder circle beside
   * the composer.
   */
  viewerAvatar: string;
  /**
   * Reached from 全部 and from the composer row. The composer is a pressable that looks like a
   * field, not a text input, so no draft or keyboard exists here.
   */
  onOpenBoard: () => void;
}): React.JSX.Element {
  const isDark = useBrightness() === 'dark';
  const palette = detailPalette(isDark);
  // The helper may answer with an empty string, in which case the count is left out and the
  // heading stands alone.
  const countText = commentCountText(count);
  const nameInk = isDark ? '#6E777A' : '#9AA3A6';
  return (
    <View testID="activity_message_board" style={[styles.board, { backgroundColor: palette.card }]}>
      <View style={styles.boardHeader}>
        <Text style={[styles.sectionTitle, { color: palette.primary }]}>给活动留言</Text>
        {countText !== '' ? (
          <Text testID="activity_message_count" style={[styles.sectionTitle, styles.boardCount, { color: palette.muted }]}>
            {countText}
          </Text>
        ) : null}
        <View style={styles.flex} />
        <Pressable testID="activity_message_board_all" accessibilityRole="button" hitSlop={8} onPress={onOpenBoard} style={styles.row}>
          <Text style={[styles.boardAll, { color: palette.tertiary }]}>全部</Text>
          <TablerIcon name="chevron-right" size={15} color={palette.tertiary} />
        </Pressable>
      </View>
      {comments.map((comment) => {
        const author = comment.author;
        // The flag wins over the author: a comment marked anonymous shows 匿名 and the anonymous
        // picture even when an author record came with it. A missing author is treated the same
        // way. Both values must stay const, because TypeScript relies on that to know that author
        // is not null wherever anonymous is false.
        const anonymous = comment.isAnonymous || author === null;
        // Three outcomes: the anonymous picture, the author's own picture, or an empty string that
        // leaves the placeholder circle. Either of the author's two avatar fields is enough here,
        // while the organiser card looks at the main one alone.
        const avatar = anonymous
          ? resolveAvatarUrl(undefined, undefined, { anonymous: true })
          : author.avatar || author.avatarSmall
            ? resolveAvatarUrl(author.avatar, author.avatarSmall ?? undefined)
            : '';
        // A named author with an empty nickname also reads 匿名 but keeps their own picture. The
        // content runs to at most two lines before the ellipsis.
        return (
          <View key={comment.id} testID={`activity_message_${comment.id}`} style={styles.boardRow}>
            <View style={[styles.boardAvatar, { backgroundColor: palette.placeholder }]}>
              {avatar !== '' ? <RemoteImage url={avatar} width={28} height={28} showLoadingIndicator={false} /> : null}
            </View>
            <View style={styles.flex}>
              <Text style={[styles.boardName, { color: nameInk }]}>{anonymous ? '匿名' : author.nickname || '匿名'}</Text>
              {stickerText({
                text: comment.content,
                style: { ...styles.boardText, color: palette.primary },
                stickerSize: 16,
                lineHeight: 1.45,
                maxLines: 2,
                overflow: 'ellipsis',
              })}
            </View>
          </View>
        );
      })}
      <Pressable testID="activity_message_board_compose" accessibilityRole="button" onPress={onOpenBoard} style={styles.composerRow}>
        <View style={[styles.boardAvatar, { backgroundColor: palette.placeholder }]}>
          {viewerAvatar !== '' ? <RemoteImage url={viewerAvatar} width={28} height={28} showLoadingIndicator={false} /> : null}
        </View>
        <View style={[styles.fieldLook, { backgroundColor: palette.chip }]}>
          <Text style={[styles.fieldText, { color: palette.tertiary }]}>发一个留言，让活动丰富</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** "活动详情": the detail pictures, else the description's paragraphs, else a placeholder. */
export function ActivityDetailsSection({ activity, width }: { activity: Activity; width: number }): React.JSX.Element {
  const palette = detailPalette(useBrightness() === 'dark');
  // Exactly one kind is drawn, so paragraphs never appear next to pictures. The section itself has
  // no side padding, which lets pictures run edge to edge; the heading, the paragraphs and the
  // empty text each bring their own 14.
  const content = detailsContentOf(activity);
  return (
    <View testID="activity_details_section" style={[styles.details, { backgroundColor: palette.card }]}>
      <Text style={[styles.sectionTitle, styles.detailsTitle, { color: palette.primary }]}>活动详情</Text>
      {content.kind === 'images'
        ? content.urls.map((url, index) => (
            <DetailImage key={`${index}:${url}`} url={url} width={width} />
          ))
        : content.kind === 'text'
          ? content.paragraphs.map((text, index) => (
              <Text key={index} style={[styles.paragraph, { color: '#8E8E93' }]}>
                {text}
              </Text>
            ))
          : <Text style={[styles.emptyDetails, { color: palette.tertiary }]}>暂无更多详情</Text>}
    </View>
  );
}

/** A detail picture across the full width, as tall as its proportions make it (4 : 3 until they are known). */
function DetailImage({ url, width }: { url: string; width: number }): React.JSX.Element {
  // Belongs to one picture: the parent's key contains the address, so a changed address mounts a
  // new instance that starts at null and does not inherit the old proportions.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Only the ratio of the reported size matters, not its unit. With width 390, a 1080 by 1920
  // picture gives 390 × 1920 / 1080 = 693.3, so 693 high; before the size is known the height is
  // 390 × 0.75 = 292.5, rounded to 293. The checks for values above zero prevent a division by
  // zero and a picture of no height.
  const height = size !== null && size.width > 0 && size.height > 0 ? Math.round((width * size.height) / size.width) : Math.round(width * 0.75);
  // Cover fills the provisional 4 : 3 box by cropping; once the true height is set, there is
  // hardly anything left to crop. The height change moves everything below the picture.
  return <RemoteImage url={url} width={width} height={height} fit="cover" onImageSize={setSize} showLoadingIndicator={false} />;
}

/** How a camp strip sits on its page: a top border line, a soft upward shadow, the chip colour as its ground. */
export interface CampStripLooks {
  /**
   * One unit high, in a theme-dependent grey at 40% opacity.
   */
  readonly topBorder?: boolean;
  /**
   * The shadow's offset is 4 upwards, so it falls on the content above the strip.
   */
  readonly raised?: boolean;
  /**
   * When off, the strip takes the page colour.
   */
  readonly tinted?: boolean;
}

/** The camp the activity belongs to: a tap opens the camp, the cross closes the strip. */
export function ActivityCampStrip({
  name,
  image,
  description,
  onOpen,
  onClose,
  looks = {},
}: {
  name: string;
  /**
   * Empty leaves the small square in the chip colour.
   */
  image: string;
  /**
   * Shown after a "· " when present. When empty, the text element is still rendered, because its
   * flex of 1 fills the row and keeps the cross at the right edge.
   */
  description: string;
  onOpen: () => void;
  /**
   * The cross is a pressable inside the strip's own pressable. The inner one takes the touch, so
   * closing does not open the camp as well. The strip does not hide itself; the caller has to stop
   * rendering it.
   */
  onClose: () => void;
  /**
   * Left out, all three looks are off: no border, no shadow, page colour.
   */
  looks?: CampStripLooks;
}): React.JSX.Element {
  const isDark = useBrightness() === 'dark';
  const palette = detailPalette(isDark);
  // Null is a valid entry in a style array and is skipped, so no border width is reserved when the
  // line is off.
  const border = looks.topBorder === true ? { borderTopWidth: 1, borderTopColor: isDark ? 'rgba(42, 46, 49, 0.4)' : 'rgba(236, 238, 240, 0.4)' } : null;
  return (
    <Pressable
      testID="activity_camp_strip"
      onPress={onOpen}
      style={[styles.campStrip, looks.raised === true ? styles.campStripRaised : null, border, { backgroundColor: looks.tinted === true ? palette.chip : palette.page }]}
    >
      <View style={[styles.campImage, { backgroundColor: palette.chip }]}>
        {image !== '' ? <RemoteImage url={image} width={26} height={26} showLoadingIndicator={false} /> : null}
      </View>
      <Text style={[styles.campName, { color: palette.primary }]}>{name}</Text>
      <Text numberOfLines={1} style={[styles.campDescription, { color: palette.tertiary }]}>
        {description !== '' ? `· ${description}` : ''}
      </Text>
      <Pressable testID="activity_camp_strip_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} hitSlop={8} style={styles.campClose}>
        <TablerIcon name="x" size={16} color={palette.tertiary} />
      </Pressable>
    </Pressable>
  );
}

/**
 * Theme colours are added inline by the components, so mostly measures live here. Several have to
 * match numbers in the JSX: the organiser avatar's 42, the board avatars' 28 and the camp image's
 * 26 repeat the sizes given to RemoteImage, and each circle's radius is half its side. The star
 * tile's 56 equals the banner's height. The chips need hidden overflow so that the text's
 * background follows the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  banner: { height: 56, overflow: 'hidden', justifyContent: 'center' },
  bannerStars: { ...StyleSheet.absoluteFill, flexDirection: 'row', opacity: 0.16 },
  bannerStarTile: { width: STAR_TILE_WIDTH, height: 56 },
  bannerBand: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '68%', borderTopRightRadius: 16 },
  bannerRow: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 14 },
  bannerCount: { fontSize: 34, fontWeight: '600', letterSpacing: 0.5, lineHeight: 36, fontVariant: ['tabular-nums'] },
  bannerUnit: { fontSize: 14, fontWeight: '600' },
  bannerMissing: { marginLeft: 8, fontSize: 15, fontWeight: '600' },
  bannerCorner: { position: 'absolute', top: 6, right: 12, flexDirection: 'row', alignItems: 'center', gap: 4 },
  bannerCornerText: { fontSize: 10.5, letterSpacing: 0.5, color: bannerCornerInk },
  bannerStrip: { height: 12 },
  titleCard: { paddingLeft: 14, paddingTop: 13, paddingRight: 14, paddingBottom: 12 },
  titleText: { fontSize: 18, fontWeight: '500', lineHeight: 25 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 9 },
  chip: { fontSize: 12, fontWeight: '500', paddingHorizontal: 9, paddingVertical: 4, borderRadius: 5, overflow: 'hidden' },
  organizer: { paddingHorizontal: 14, paddingVertical: 12 },
  organizerHead: { flexDirection: 'row', alignItems: 'center' },
  organizerAvatar: { width: 42, height: 42, borderRadius: 21, overflow: 'hidden' },
  organizerNames: { flex: 1, marginLeft: 10 },
  organizerName: { fontSize: 15, fontWeight: '600', flexShrink: 1, marginRight: 6 },
  userTag: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 5, paddingVertical: 2, borderRadius: 4 },
  userTagText: { fontSize: 10, fontWeight: '600' },
  origin: { fontSize: 11.5, marginTop: 2 },
  follow: { marginLeft: 10, height: 30, borderWidth: 1.4, borderRadius: 15, paddingHorizontal: 14, justifyContent: 'center' },
  followText: { fontSize: 13, fontWeight: '600' },
  lightText: { fontWeight: '500' },
  completedStrip: { gap: 6, marginTop: 9 },
  completedTile: { height: 58, minWidth: 58, borderRadius: 8, overflow: 'hidden' },
  placeholderTile: { width: 92, alignItems: 'center', justifyContent: 'center' },
  half: { opacity: 0.5 },
  doneBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderTopLeftRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  doneText: { fontSize: 9, color: '#FFFFFF' },
  board: { paddingVertical: 13 },
  boardHeader: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 14, marginBottom: 4 },
  sectionTitle: { fontSize: 14.5, fontWeight: '500' },
  boardCount: { marginLeft: 8, fontWeight: '400' },
  boardAll: { fontSize: 12 },
  boardRow: { flexDirection: 'row', paddingHorizontal: 14, marginTop: 6, gap: 8 },
  boardAvatar: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden' },
  boardName: { fontSize: 11, fontWeight: '500', marginBottom: 1 },
  boardText: { fontSize: 13 },
  composerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginTop: 10, gap: 8 },
  fieldLook: { flex: 1, height: 38, borderRadius: 14, justifyContent: 'center', paddingLeft: 12 },
  fieldText: { fontSize: 12.5 },
  details: { paddingTop: 14, paddingBottom: 16 },
  detailsTitle: { paddingHorizontal: 14, marginBottom: 8 },
  paragraph: { fontSize: 13.5, letterSpacing: 0.1, lineHeight: 23, paddingHorizontal: 14, marginBottom: 10 },
  emptyDetails: { fontSize: 13, paddingHorizontal: 14 },
  campStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  campStripRaised: { boxShadow: '0px -4px 14px rgba(0, 0, 0, 0.04)' },
  campImage: { width: 26, height: 26, borderRadius: (26 * 8) / 26, overflow: 'hidden' },
  campName: { fontSize: 13, fontWeight: '600', marginLeft: 9 },
  campDescription: { flex: 1, fontSize: 12, marginLeft: 4 },
  campClose: { marginLeft: 6 },
});
