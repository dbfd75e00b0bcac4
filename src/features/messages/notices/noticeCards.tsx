/*
 * Draws the cards of two notice lists, official messages and system notices, with a shimmering
 * placeholder card for each. A card builds its content once and then picks its wrapper: a
 * pressable that hands the parsed link or the target to onOpen, or a plain view when there is
 * nothing to open. The cards keep no state of their own. Brightness and the current time come in
 * as props, and noticeColors turns the brightness into the palette that real and placeholder cards
 * share.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { SafeExternalLink } from '@/core/links/safeExternalLink';
import { cssColor, hexColor } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { brokenImageIcon, TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { ShimmerShape, ShimmerSkeleton } from '@/ui/skeleton/ShimmerSkeleton';
import type { Brightness } from '@/ui/theme/brightness';
import { noticeTimeLabel, type OfficialMessage, type SystemNotice } from './noticeRecords';

/**
 * Colours both halves of the detail line under a system notice: the text through the style sheet
 * and the chevron through its color prop.
 */
export const noticeAccent = '#4E75FF';

/**
 * Mixes two colour forms on purpose. The entries are CSS strings except secondary, which stays the
 * unconverted result of secondaryTextColor because brokenImageIcon is given it in that form; text
 * styles must pass it through cssColor first.
 */
export function noticeColors(brightness: Brightness) {
  const dark = brightness === 'dark';
  return {
    page: dark ? '#121212' : '#F5F6F8',
    card: dark ? '#1E1E22' : '#FFFFFF',
    title: dark ? '#FFFFFF' : '#333333',
    border: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)',
    muted: cssColor(mutedTextColor(brightness)),
    secondary: secondaryTextColor(brightness),
    ripple: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)',
  };
}

/**
 * Returns the two tones in the form hexColor gives, which ShimmerSkeleton is handed directly. A
 * plain View needs cssColor around them, as the cover block of the official placeholder shows.
 */
const shimmer = (brightness: Brightness) =>
  brightness === 'dark' ? { base: hexColor('#2A2A2E'), highlight: hexColor('#3A3A40') } : { base: hexColor('#E8E8EC'), highlight: hexColor('#F6F6F8') };

/**
 * The caller supplies nowMs, so the time label changes only when the card is rendered with a new
 * value; the card runs no timer.
 */
export interface OfficialMessageCardProps {
  readonly message: OfficialMessage;
  readonly nowMs: number;
  readonly brightness: Brightness;
  readonly onOpen: (link: SafeExternalLink) => void;
}

/** One official message; tappable only for a safe outside link. */
export function OfficialMessageCard({ message, nowMs, brightness, onOpen }: OfficialMessageCardProps): React.JSX.Element {
  const colors = noticeColors(brightness);
  // Parsing happens on render, before anything can be pressed, so onOpen receives a
  // SafeExternalLink and never the raw actionUrl. A null result turns the whole card into a plain
  // view.
  const link = SafeExternalLink.tryParse(message.actionUrl);
  // The 24 is the card's horizontal margin of 12 on both sides, so it must follow styles.card. On
  // a window 390 wide the cover is 366 wide and 366 * 9 / 16 = 205.875 high, the same 16:9 shape
  // that styles.cover gives its frame.
  const coverWidth = useWindowDimensions().width - 24;
  // Shared by both wrappers below, so the tappable and the plain card cannot drift apart in looks.
  // The cover and the subtitle are left out on null only.
  const body = (
    <>
      {message.coverImage !== null && (
        <View style={[styles.cover, { backgroundColor: colors.card }]}>
          <RemoteImage
            url={message.coverImage}
            width={coverWidth}
            height={(coverWidth * 9) / 16}
            fit="cover"
            backgroundColor={hexColor(colors.card)}
            errorView={<View style={styles.coverError}>{brokenImageIcon(colors.secondary, 20)}</View>}
          />
        </View>
      )}
      <View style={styles.officialText}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.title }]}>
          {message.title}
        </Text>
        {message.subtitle !== null && (
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.title }]}>
            {message.subtitle}
          </Text>
        )}
        <Text numberOfLines={2} style={[styles.officialContent, { color: colors.muted }]}>
          {message.content}
        </Text>
        <Text style={[styles.time, styles.timeRight, { color: cssColor(colors.secondary) }]}>{noticeTimeLabel(message.createdAt, nowMs)}</Text>
      </View>
    </>
  );
  const cardStyle = [styles.card, { backgroundColor: colors.card }];
  // Returning here also narrows link to non-null for the press handler further down.
  if (link === null) {
    return (
      <View testID="official_card" aria-disabled={true} style={cardStyle}>
        {body}
      </View>
    );
  }
  // The link role tells assistive technology that pressing leaves for an outside address, whereas
  // a system notice with a target uses the button role.
  return (
    <Pressable
      testID="official_card_link"
      accessibilityRole="link"
      onPress={() => onOpen(link)}
      android_ripple={{ color: colors.ripple }}
      style={cardStyle}
    >
      {body}
    </Pressable>
  );
}

/**
 * Mirrors the real card's cover, paddings and line order, so little moves when the data arrives.
 * Bar widths are shares of the window rather than of the card: at 390 wide the first bar is 156,
 * the second 97.5 and the last 175.5.
 */
export function OfficialMessageSkeletonCard({ brightness }: { brightness: Brightness }): React.JSX.Element {
  const colors = noticeColors(brightness);
  const width = useWindowDimensions().width;
  // The cover block sits outside ShimmerSkeleton and takes only the base tone, so it stays still
  // while the text bars shimmer.
  const tone = shimmer(brightness);
  return (
    <View testID="official_skeleton" style={[styles.card, styles.skeletonCard, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={[styles.cover, { backgroundColor: cssColor(tone.base) }]} />
      <ShimmerSkeleton periodMs={1200} base={tone.base} highlight={tone.highlight}>
        <View style={[styles.officialText, styles.skeletonColumn]}>
          <ShimmerShape width={width * 0.4} height={16} radius={6} />
          <ShimmerShape width={width * 0.25} height={12} radius={6} />
          <ShimmerShape width="100%" height={12} radius={6} />
          <ShimmerShape width={width * 0.45} height={12} radius={6} />
          <View style={styles.skeletonTime}>
            <ShimmerShape width={48} height={10} radius={5} />
          </View>
        </View>
      </ShimmerSkeleton>
    </View>
  );
}

/**
 * Layers a white icon over a round gradient. The Svg fills the 40 by 40 box absolutely and
 * therefore takes no part in centring the icon, and a corner radius of 20, half the side, makes
 * the square a circle. The Rect finds its gradient by id, so the id and the url(#...) reference
 * must change together.
 */
function NoticeBadge(): React.JSX.Element {
  return (
    <View style={styles.badge}>
      <Svg width={40} height={40} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="noticeBadge" x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor="#6A8BFF" />
            <Stop offset={1} stopColor="#3D5CF5" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={40} height={40} rx={20} fill="url(#noticeBadge)" />
      </Svg>
      <View style={styles.badgeIcon}>
        <SvgAsset path="assets/icons/messages/danmaku-fill.svg" width={20} color="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * The target type is derived from SystemNotice, so a change to the record's field reaches onOpen
 * without an edit here; NonNullable records that the callback is never given null.
 */
export interface SystemNoticeCardProps {
  readonly notice: SystemNotice;
  readonly nowMs: number;
  readonly brightness: Brightness;
  readonly onOpen: (target: NonNullable<SystemNotice['target']>) => void;
}

/** One system notice; with a target it says "点击查看详情" and opens it. */
export function SystemNoticeCard({ notice, nowMs, brightness, onOpen }: SystemNoticeCardProps): React.JSX.Element {
  const colors = noticeColors(brightness);
  // Held in a const so that the null check below still counts inside the press handler. The same
  // value decides whether the detail line is shown, which keeps the hint and the tappable wrapper
  // in step.
  const { target } = notice;
  const content = (
    <View style={styles.systemRow}>
      <NoticeBadge />
      <View style={styles.systemText}>
        <View style={styles.systemTop}>
          <Text numberOfLines={1} style={[styles.title, styles.systemTitle, { color: colors.title }]}>
            {notice.title}
          </Text>
          <Text style={[styles.time, { color: cssColor(colors.secondary) }]}>{noticeTimeLabel(notice.createdAt, nowMs)}</Text>
        </View>
        <Text style={[styles.systemContent, { color: colors.muted }]}>{notice.content}</Text>
        {target !== null && (
          <View style={styles.detailLine}>
            <Text style={styles.detail}>点击查看详情</Text>
            <TablerIcon name="chevron-right" size={14} color={noticeAccent} />
          </View>
        )}
      </View>
    </View>
  );
  const cardStyle = [styles.card, { backgroundColor: colors.card }];
  // Without a target the notice is plain text: no role, no ripple and no press handler.
  if (target === null) {
    return (
      <View testID="system_card" style={cardStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID="system_card_target" accessibilityRole="button" onPress={() => onOpen(target)} android_ripple={{ color: colors.ripple }} style={cardStyle}>
      {content}
    </Pressable>
  );
}

/**
 * Follows the real row: a round badge, then a column with title and time on top. The title bar
 * sits in a systemTitle view, so its 90% is measured against the space left beside the 40-wide
 * time bar, not against the whole row.
 */
export function SystemNoticeSkeletonCard({ brightness }: { brightness: Brightness }): React.JSX.Element {
  const colors = noticeColors(brightness);
  const width = useWindowDimensions().width;
  const tone = shimmer(brightness);
  return (
    <View testID="system_skeleton" style={[styles.card, styles.skeletonCard, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <ShimmerSkeleton periodMs={1200} base={tone.base} highlight={tone.highlight}>
        <View style={styles.systemRow}>
          <ShimmerShape height={40} radius={20} />
          <View style={[styles.systemText, styles.skeletonColumn]}>
            <View style={styles.systemTop}>
              <View style={styles.systemTitle}>
                <ShimmerShape width="90%" height={14} radius={6} />
              </View>
              <ShimmerShape width={40} height={10} radius={5} />
            </View>
            <ShimmerShape width="100%" height={12} radius={6} />
            <ShimmerShape width={width * 0.45} height={12} radius={6} />
            <ShimmerShape width={72} height={10} radius={5} />
          </View>
        </View>
      </ShimmerSkeleton>
    </View>
  );
}

/**
 * Real cards and placeholders share these entries, so a changed padding moves both. In a style
 * array the later entry wins: skeletonColumn comes after officialText or systemText and raises
 * their gap of 4 or 6 to 8. The card's overflow 'hidden' clips the square cover to the rounded
 * corners, and flex 1 on systemTitle makes a long title give way to the time.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  skeletonCard: { borderWidth: StyleSheet.hairlineWidth },
  cover: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  coverError: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  officialText: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10, gap: 4 },
  skeletonColumn: { gap: 8 },
  skeletonTime: { alignItems: 'flex-end' },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 13, fontWeight: '500' },
  officialContent: { fontSize: 14, lineHeight: 21 },
  time: { fontSize: 11 },
  timeRight: { textAlign: 'right', marginTop: 2 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeIcon: { zIndex: 1 },
  systemRow: { flexDirection: 'row', padding: 14, gap: 12 },
  systemText: { flex: 1, gap: 6 },
  systemTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  systemTitle: { flex: 1 },
  systemContent: { fontSize: 14, lineHeight: 19.6 },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  detail: { fontSize: 12, fontWeight: '500', color: noticeAccent },
});
