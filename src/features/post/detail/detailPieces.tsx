/*
 * Draws the small parts of a post's detail screen: the comment header with its sort switch, the
 * team card and meta row, two bars that lead to the composer, the image viewer's heart and the
 * activity strip. Data comes in through props and presses go out through callbacks, while each
 * piece that depends on the theme reads the brightness itself. PostMetaRow places TeamListingCard
 * above its own row, and CommentListHeader feeds the sort switch from its controller. Local state
 * is small: a measured width, a failed avatar and the heart's scale. Limits, labels and the
 * stacking decision come from detailPieceRules.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useObservable } from '@/core/observable';
import type { WallPost } from '@/core/models/wallPost';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useBrightness } from '@/ui/theme/brightness';
import { CampChip, postCampOf } from '../comments/CampChip';
import { CommentAvatar } from '../comments/CommentRowParts';
import { PostMetaChip, RecommendedBadge } from '../cardPieces/PostBadges';
import type {
  ActivityBackLinkProps,
  CommentEntryRowProps,
  CommentInputPillProps,
  CommentSortHeaderProps,
  PostMetaRowProps,
  ViewerLikeIconProps,
} from './detailViewProps';
import { activityBackLinkLabel, memberInitial, metaRowStacked, teamPreviewLimit, teamTiles, viewerHeartMs } from './detailPieceRules';
import { actionIconColor, composerHintColor, composerPillColor } from './PostDetailActionBar';

/**
 * A plain colour string, so it can go straight into a text style or an icon's color prop. Colours
 * from the colour rules pass through cssColor before they are used in that way.
 */
const strongInk = (dark: boolean) => (dark ? '#FFFFFF' : '#333333');

/** "默认" | "最新": the order in force is inert, the other toggles. */
export function CommentSortSwitch({ isDefaultOrder, onToggle }: { isDefaultOrder: boolean; onToggle: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // Both labels share the one onToggle, which does not say which label was pressed. The selected
  // label must therefore stay disabled: with isDefaultOrder true, a press on "默认" would otherwise
  // switch to "最新". hitSlop widens the touch area around the 12-point text by 6 on each side.
  const label = (text: string, selected: boolean, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" aria-selected={selected} disabled={selected} onPress={onToggle} hitSlop={6}>
      <Text style={[styles.sortLabel, selected ? { color: strongInk(dark), fontWeight: '600' } : { color: cssColor(secondaryTextColor(dark ? 'dark' : 'light')), fontWeight: '500' }]}>
        {text}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {label('默认', isDefaultOrder, 'comment_sort_default')}
      <View style={[styles.sortDivider, { backgroundColor: dark ? '#636366' : '#999999' }]} />
      {label('最新', !isDefaultOrder, 'comment_sort_newest')}
    </View>
  );
}

/** "评论 N" and the sort switch, following the controller. */
export function CommentListHeader(props: CommentSortHeaderProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const { controller } = props;
  // Called for the subscription, so its result is dropped. The count and the order are read from
  // the controller itself during render, which makes version the signal that either of them may
  // have changed.
  useObservable(controller, (c) => c.version);
  return (
    <View testID="post_detail_comment_header" style={[styles.sortHeader, props.pinned === true && styles.pinnedSortHeader]}>
      <Text testID="comment_header_count" style={[styles.headerCount, { color: strongInk(dark) }]}>
        评论 {controller.totalCount}
      </Text>
      <CommentSortSwitch isDefaultOrder={controller.sortByLikes} onToggle={props.onToggleSort} />
    </View>
  );
}

/** The team listing's facts and its first members; nothing for an ordinary post. */
export function TeamListingCard({ post }: { post: WallPost }): React.JSX.Element | null {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render, also when an ordinary post draws nothing.
  const dark = useBrightness() === 'dark';
  // A null from teamTiles is the whole test for "not a team listing", so PostMetaRow can render
  // this card for any post without checking first. Labels serve as React keys and as part of the
  // testIDs, so they must differ within one post.
  const tiles = teamTiles(post);
  if (tiles === null) return null;
  // The accent ends up on the initial inside a member's circle; the tint below is shared by the
  // fact tiles and the member chips.
  const accent = dark ? '#02F0ED' : '#01BAB4';
  const tint = dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.035)';
  // slice copes with a list shorter than the limit by returning all of it. An empty list drops the
  // heading along with the chips.
  const members = post.membersPreview.slice(0, teamPreviewLimit);
  return (
    <View testID="team_listing_card" style={[styles.card, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }, !dark && styles.cardShadow]}>
      <View style={styles.tiles}>
        {tiles.map(([label, value]) => (
          <View key={label} style={[styles.tile, { backgroundColor: tint }]}>
            <Text style={[styles.tileLabel, { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>{label}</Text>
            <Text testID={`team_tile_${label}`} style={[styles.tileValue, { color: strongInk(dark) }]}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      {members.length > 0 && (
        <>
          <Text style={[styles.membersHeading, { color: strongInk(dark) }]}>成员预览</Text>
          <View style={styles.members}>
            {members.map((member, index) => {
              // The resolver is given undefined in place of null for a missing address. An empty
              // string coming back means there is no picture, and MemberCircle then draws the
              // initial.
              const picture = resolveAvatarUrl(member.avatarUrl ?? undefined, member.avatarSmallUrl ?? undefined);
              // The index keeps keys distinct when the same member appears twice: id 5 at
              // positions 0 and 1 gives "5-0" and "5-1".
              return (
                <View key={`${member.id}-${index}`} testID="team_member_chip" style={[styles.memberChip, { backgroundColor: tint }]}>
                  <MemberCircle key={picture} picture={picture} nickname={member.nickname} dark={dark} accent={accent} />
                  <Text style={[styles.memberName, { color: strongInk(dark) }]}>{member.nickname}</Text>
                </View>
              );
            })}
          </View>
        </>
      )}
    </View>
  );
}

/** A member's avatar, or the nickname's initial when there is none or it fails to load (keyed by the address, so a new one is tried afresh). */
function MemberCircle({ picture, nickname, dark, accent }: { picture: string; nickname: string; dark: boolean; accent: string }): React.JSX.Element {
  // Goes from false to true and is not reset here, so a failed picture is not requested again on
  // each render. The fresh start for a new address comes from the key={picture} set in
  // TeamListingCard; without that key, one failure would keep the initial showing for later
  // addresses too. An empty address goes to the initial without trying a load.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.memberCircle, { backgroundColor: dark ? 'rgba(2,240,237,0.14)' : 'rgba(1,186,180,0.12)' }]}>
      {picture !== '' && !failed ? (
        <Image testID="team_member_avatar" source={{ uri: picture }} style={styles.memberCircle} contentFit="cover" onError={() => setFailed(true)} />
      ) : (
        <Text style={[styles.memberInitial, { color: accent }]}>{memberInitial(nickname)}</Text>
      )}
    </View>
  );
}

/** The body's last row: camp chip and recommended badge, then time and region; stacked when narrow or with large text. */
export function PostMetaRow(props: PostMetaRowProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // Read through the hook so that a change of the system text size redraws the row and the
  // stacking is decided again.
  const { fontScale } = useWindowDimensions();
  // Zero until the first onLayout reports, so the first render asks metaRowStacked about a width
  // of 0. Layout events that repeat the same width cause no further update, since React ignores an
  // equal state.
  const [width, setWidth] = useState(0);
  const { post } = props;
  const hasCamp = postCampOf(post) !== null;
  // Either source can ask for the badge, but trending overrules both. A post with isRecommended
  // true shows it even if props.recommended is false; once isTrending is true as well, it
  // disappears.
  const badge = (props.recommended || post.isRecommended) && !post.isTrending;
  // Built once because both layouts below use it: alone at the right edge when there is neither
  // camp nor badge, otherwise after the left group.
  const label = <PostMetaChip timeText={props.timeLabel} regionText={post.ipLocation} />;
  // The rule receives a scaling function instead of the factor, so it can scale the text sizes it
  // reasons about: at a fontScale of 1.5 a size of 12 counts as 18. When stacked, the fill and
  // flexible styles are left off, because they share out width along a row and would act on height
  // in a column.
  const stacked = metaRowStacked(width, (size) => size * fontScale);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <TeamListingCard post={post} />
      {!hasCamp && !badge ? (
        <View testID="post_detail_meta" style={styles.metaEnd}>
          {label}
        </View>
      ) : (
        <View testID="post_detail_meta" style={stacked ? styles.metaColumn : styles.metaRow}>
          <View testID="post_detail_meta_left" style={[styles.metaLeft, !stacked && styles.fill]}>
            {hasCamp && <CampChip post={post} tappable={props.campTappable} />}
            {badge && <RecommendedBadge accentColor={secondaryTextColor(dark ? 'dark' : 'light')} outlined={false} />}
          </View>
          <View style={[styles.metaEnd, !stacked && styles.flexible]}>{label}</View>
        </View>
      )}
    </View>
  );
}

/** The invitation at the head of the comments: the viewer's avatar and a pill with stickers and photos. */
export function DetailCommentEntryRow(props: CommentEntryRowProps): React.JSX.Element {
  // Narrows the brightness to the two literals that the colour helpers are called with; anything
  // other than 'dark' counts as light.
  const brightness = useBrightness() === 'dark' ? 'dark' : 'light';
  const hint = composerHintColor(brightness);
  // In the light theme the icons share the hint's colour, while in the dark theme they take the
  // action bar's icon colour. The hint, sticker and photo areas are separate press targets, each
  // with its own callback, so pressing an icon does not also open the plain composer.
  const icon = brightness === 'dark' ? actionIconColor(brightness) : hint;
  return (
    <View testID="detail_comment_entry_row" style={styles.row}>
      <CommentAvatar
        radius={16}
        iconSize={13}
        avatarUrl={props.avatarUrl}
        smallAvatarUrl={props.avatarSmallUrl}
        anonymous={false}
        testID="wall.detail_comment_composer"
      />
      <View style={[styles.entryPill, { backgroundColor: composerPillColor(brightness) }]}>
        <Pressable testID="detail_comment_entry_hint" onPress={props.onOpenComposer} style={styles.entryHint}>
          <Text numberOfLines={1} style={[styles.entryHintText, { color: hint }]}>
            等你，发点什么
          </Text>
        </Pressable>
        <Pressable testID="detail_comment_entry_stickers" accessibilityLabel="添加表情包" onPress={props.onOpenStickers} style={styles.entryButton}>
          <TablerIcon name="qel-comment-emoji-bold" size={18} color={icon} />
        </Pressable>
        <Pressable testID="detail_comment_entry_photos" accessibilityLabel="从相册选择" onPress={props.onPickPhotos} style={styles.entryButton}>
          <TablerIcon name="photo" size={18} color={icon} />
        </Pressable>
      </View>
    </View>
  );
}

/** The field-like bar that opens the real composer. */
export function CommentInputPill(props: CommentInputPillProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const brightness = dark ? 'dark' : 'light';
  // Later entries of a style array win, so props.style can override the pill's size and even the
  // background chosen just before it. The composer's pill colour applies when background is null
  // or undefined.
  return (
    <Pressable
      testID={props.testID ?? 'comment_input_pill'}
      accessibilityRole="button"
      onPress={props.onTap}
      style={[styles.inputPill, { backgroundColor: props.background ?? composerPillColor(brightness) }, props.style]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.inputPillText, { color: composerHintColor(brightness) }]}>
        {props.placeholder}
      </Text>
      <View style={styles.inputPillIcon}>
        <TablerIcon name="qel-comment-emoji" size={22} color={strongInk(dark)} />
      </View>
    </Pressable>
  );
}

/**
 * Both hearts use this one drawing at the same width, so the coloured one covers the white one
 * exactly at full scale.
 */
const viewerHeartPath = 'assets/icons/wall/viewer-like-filled.svg';
/**
 * An ease-out curve: quick at first, slowing towards the end. Kept at module level, it is built
 * once and need not be listed among the effect's dependencies.
 */
const viewerHeartCurve = Easing.bezier(0.215, 0.61, 0.355, 1);

/** The image viewer's heart: a coloured heart grows over the white one from the bottom; it opens at its state. */
export function ViewerLikeIcon({ isLiked }: ViewerLikeIconProps): React.JSX.Element {
  // A ref, read at the moment the like changes, so the current motion setting is used without
  // making it a reason to start the animation.
  const reduceMotion = useReduceMotionRef();
  // The starting value counts on the first render alone, so a picture that is already liked opens
  // with a full heart. Later changes of isLiked reach the value through the effect below.
  const fill = useSharedValue(isLiked ? 1 : 0);
  useEffect(() => {
    // Also runs on mount, where the target equals the starting value and nothing visibly moves.
    // With reduced motion the duration is 0 and the heart jumps to its state. A change in
    // mid-animation heads for the new target from the scale reached so far.
    fill.value = withTiming(isLiked ? 1 : 0, { duration: reduceMotion.current ? 0 : viewerHeartMs, easing: viewerHeartCurve });
  }, [isLiked, fill, reduceMotion]);
  // At 0 the coloured heart has no size and the white one shows alone; at 0.5 it is 15 of 30
  // points wide. It rises from the bottom edge because heartFill sets transformOrigin to 'bottom';
  // without that it would grow from the centre.
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: fill.value }] }));
  return (
    <View style={styles.heart}>
      <SvgAsset path={viewerHeartPath} width={30} color="#FFFFFF" />
      <Animated.View testID="viewer-like-fill" style={[StyleSheet.absoluteFill, styles.heartFill, grow]}>
        <SvgAsset path={viewerHeartPath} width={30} color="#FF5B7B" />
      </Animated.View>
    </View>
  );
}

/** The strip naming the post's activity; nothing without one. */
export function ActivityBackLink({ context, onOpen }: ActivityBackLinkProps): React.JSX.Element | null {
  const dark = useBrightness() === 'dark';
  const label = activityBackLinkLabel(context);
  // The label decides whether there is anything to show. The null check on context also narrows
  // its type, which lets the press handler below read context.activityId.
  if (label === null || context === null) return null;
  const accent = dark ? '#4BFAF7' : '#00B6B5';
  return (
    <Pressable
      testID="activity_back_link"
      accessibilityRole="link"
      onPress={() => onOpen(context.activityId)}
      style={[styles.backLink, { backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.035)' }]}
    >
      <SvgAsset path="assets/icons/proicons/beach.svg" width={14} color={accent} />
      <Text style={[styles.backLinkLead, { color: accent }]}>活动回链 · </Text>
      <Text numberOfLines={1} style={[styles.backLinkLabel, { color: strongInk(dark) }]}>
        {label}
      </Text>
      <TablerIcon name="chevron-right" size={14} color={cssColor(secondaryTextColor(dark ? 'dark' : 'light'))} />
    </Pressable>
  );
}

/**
 * Some sizes here must agree with others: memberCircle's radius is half its 24-point side and is
 * used for both the avatar and its backing, and heart is 30 points square to match the width given
 * to its SvgAsset. row serves both the sort switch and the comment entry row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  flexible: { flexShrink: 1 },
  sortLabel: { fontSize: 12 },
  sortDivider: { width: 1, height: 10, marginHorizontal: 10, opacity: 0.3 },
  sortHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 2 },
  pinnedSortHeader: { paddingTop: 8, paddingBottom: 6 },
  headerCount: { fontSize: 12, fontWeight: '500' },
  card: { borderRadius: 20, borderWidth: 1, borderColor: 'rgba(142,142,147,0.2)', padding: 14, marginBottom: 8, alignItems: 'flex-start' },
  cardShadow: { shadowColor: '#000000', shadowOpacity: 0.03, shadowOffset: { width: 0, height: 8 }, shadowRadius: 9 },
  tiles: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  tile: { flex: 1, borderRadius: 10, padding: 10, gap: 4 },
  tileLabel: { fontSize: 11, fontWeight: '500' },
  tileValue: { fontSize: 14, fontWeight: '500' },
  membersHeading: { fontSize: 13, fontWeight: '500', marginTop: 14, marginBottom: 10 },
  members: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  memberChip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingVertical: 2, paddingLeft: 2, paddingRight: 10, gap: 8 },
  memberCircle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  memberInitial: { fontSize: 11, fontWeight: '500' },
  memberName: { fontSize: 12, fontWeight: '500' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metaColumn: { gap: 6 },
  metaLeft: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  metaEnd: { alignItems: 'flex-end' },
  entryPill: { flex: 1, height: 32, borderRadius: 8, marginLeft: 10, flexDirection: 'row', alignItems: 'center', overflow: 'hidden', paddingRight: 6 },
  entryHint: { flex: 1, height: 32, justifyContent: 'center', paddingLeft: 12 },
  entryHintText: { fontSize: 12 },
  entryButton: { minWidth: 30, minHeight: 30, alignItems: 'center', justifyContent: 'center' },
  inputPill: { height: 36, borderRadius: 8, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  inputPillText: { flex: 1, fontSize: 14 },
  inputPillIcon: { opacity: 0.65 },
  heart: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  heartFill: { alignItems: 'center', justifyContent: 'center', transformOrigin: 'bottom' },
  backLink: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  backLinkLead: { fontSize: 12, fontWeight: '500', letterSpacing: -0.05 },
  backLinkLabel: { flex: 1, fontSize: 13, fontWeight: '500', letterSpacing: -0.1 },
});
