/*
 * Supplies the shared pieces the organiser pages are drawn with: palette, header, badges, the
 * person row and its buttons, the label and value section, and the loading skeletons. Larger
 * pieces are built from smaller ones, so the person row falls back to the status chip and chevron,
 * and the info section filters its entries before handing each to a row. Callers pass in records
 * and callbacks; nothing here requests data or keeps state. Colours mostly come from one palette
 * hook, which follows the current brightness.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { hexColor, rgba } from '@/ui/color/color';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { PageBackButton } from '@/ui/press/StepButton';
import { RegistrationGlyphPainter } from '@/ui/painters/GlyphPainters';
import { ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { ShimmerShape, ShimmerSkeleton } from '@/ui/skeleton/ShimmerSkeleton';
import { detailPalette } from '../../detail/detailPalette';
import type { ActivityRegistration } from '../../registration/registrationRecords';
import { registrationStatusLabel } from './registrationStatus';

/**
 * `AccentBadge` repeats this colour as 255, 182, 39 to add an alpha, so the two must be changed
 * together.
 */
export const amber = '#FFB627';
/**
 * The same in both brightness modes. The status chip has its own pair of reds and does not follow
 * this one.
 */
export const rejectRed = '#EF233C';

/**
 * A hook, since it reads the brightness through one, so it must be called unconditionally during
 * render. It builds a new object each time, which makes the whole result unsuitable as an effect
 * or memo dependency; use single fields.
 */
export function usePalette() {
  const dark = useBrightness() === 'dark';
  return { dark, ...detailPalette(dark) };
}

/**
 * `titleView` wins over `title`. The top inset is padding inside the coloured area, so the card
 * colour also fills the strip above the bar. The back button is positioned absolutely and takes no
 * room in the layout, which keeps the title centred on the full width.
 */
export function OrganizerPageHeader({ title, titleView, onBack }: { title?: string; titleView?: React.ReactNode; onBack: () => void }): React.JSX.Element {
  const palette = usePalette();
  const insets = useSafeInsets();
  return (
    <ScrollToTopTapArea testID="organizer_page_header" style={{ paddingTop: insets.top, backgroundColor: palette.card }}>
      <View style={styles.header}>
        <View style={styles.back}>
          <PageBackButton testID="organizer_page_back" onPress={onBack} color={palette.primary} />
        </View>
        {titleView ?? (
          <Text numberOfLines={1} style={[styles.headerTitle, { color: palette.primary }]}>
            {title}
          </Text>
        )}
      </View>
    </ScrollToTopTapArea>
  );
}

/**
 * The title takes all free width, which pushes `trailing` to the right edge.
 */
export function OrganizerSectionHeading({ title, trailing }: { title: string; trailing?: React.ReactNode }): React.JSX.Element {
  const palette = usePalette();
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingTitle, { color: palette.primary }]}>{title}</Text>
      {trailing}
    </View>
  );
}

export function ChevronIcon({ size }: { size: number }): React.JSX.Element {
  return <TablerIcon name="chevron-right" size={size} color={usePalette().tertiary} />;
}

/**
 * The background is the text's amber at low opacity, a little stronger in the dark (0.18) than in
 * the light (0.14). The badge aligns itself to the start of the cross axis: in a column it shrinks
 * to its text, but in a centred row it would stick to the top, so such a row needs a wrapper
 * around it.
 */
export function AccentBadge({ text, fontSize, testID }: { text: string; fontSize: number; testID?: string }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: `rgba(255, 182, 39, ${dark ? 0.18 : 0.14})` }]}>
      <Text numberOfLines={1} style={{ color: amber, fontSize, fontWeight: '500' }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A pending registration gets the amber badge; other statuses are plain text. Rejected and removed
 * are red, so 'removed' in dark mode is #FF6475, and whatever remains uses the quiet tertiary
 * colour. Both branches carry the same test id, so a lookup works for either form.
 */
export function RegistrationStatusChip({ registration }: { registration: ActivityRegistration }): React.JSX.Element {
  const palette = usePalette();
  const label = registrationStatusLabel(registration.status);
  if (registration.status === 'pending') return <AccentBadge testID="registration_status_chip" text={label} fontSize={12} />;
  const red = registration.status === 'rejected' || registration.status === 'removed';
  const color = red ? (palette.dark ? '#FF6475' : '#C51630') : palette.tertiary;
  return (
    <Text testID="registration_status_chip" style={{ fontSize: 12, fontWeight: '500', color }}>
      {label}
    </Text>
  );
}

export interface RegistrationUserRowProps {
  readonly registration: ActivityRegistration;
  readonly onTap: () => void;
  /**
   * An empty string drops the second line altogether, leaving the name centred beside the avatar.
   */
  readonly subtitle: string;
  /**
   * Replaces both the status chip and the chevron. Null and undefined alike bring them back.
   */
  readonly trailing?: React.ReactNode;
  /**
   * Adds the "新报名" badge after the name and changes nothing else in the row.
   */
  readonly highlighted?: boolean;
}

/**
 * Avatar addresses are normalised before use: an empty `avatar` and a null `avatarSmall` both
 * become undefined. The name may shrink and is cut to one line, so a long one gives way to the
 * badge and the trailing view.
 */
export function RegistrationUserRow({ registration, onTap, subtitle, trailing, highlighted }: RegistrationUserRowProps): React.JSX.Element {
  const palette = usePalette();
  const user = registration.user;
  return (
    <Pressable testID={`registration_row_${registration.id}`} onPress={onTap} style={[styles.userRow, { backgroundColor: palette.card }]}>
      <UserAvatar
        userId={String(user.id)}
        userName={user.nickname}
        avatarUrl={user.avatar !== '' ? user.avatar : undefined}
        smallAvatarUrl={user.avatarSmall ?? undefined}
        size={40}
      />
      <View style={styles.userText}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.nickname, { color: palette.primary }]}>
            {user.nickname}
          </Text>
          {highlighted ? (
            <View style={styles.newBadge}>
              <AccentBadge text="新报名" fontSize={11} />
            </View>
          ) : null}
        </View>
        {subtitle !== '' ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: palette.tertiary }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.trailing}>
        {trailing ?? (
          <>
            <RegistrationStatusChip registration={registration} />
            <View style={{ width: 4 }} />
            <ChevronIcon size={15} />
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The circle is 36 wide but the pressable is at least 44 each way, which gives the finger more
 * room than is drawn. The glyph has no text, so `label` is what a screen reader announces.
 */
export function RegistrationActionGlyphButton({
  label,
  color,
  glyph,
  onPress,
}: {
  label: string;
  /**
   * Has to be a hex string: the border uses it as it is, while the painter needs it converted by
   * `hexColor`.
   */
  color: string;
  glyph: 'approve' | 'reject';
  onPress: () => void;
}): React.JSX.Element {
  const palette = usePalette();
  return (
    <Pressable testID={`registration_action_${glyph}`} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.glyphHit}>
      <View style={[styles.glyphCircle, { backgroundColor: palette.card, borderColor: color }]}>
        <RegistrationGlyphPainter glyph={glyph} width={23} height={23} color={hexColor(color)} />
      </View>
    </Pressable>
  );
}

/**
 * Takes no palette, so its red label looks the same in both modes. The visible text also serves as
 * its accessible name.
 */
export function RemoveRegistrationButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID="registration_action_remove" accessibilityRole="button" onPress={onPress} style={styles.remove}>
      <Text style={styles.removeLabel}>移出</Text>
    </Pressable>
  );
}

/**
 * The caller sets the width and the spinner is centred in it. The list passes 50, less than the 44
 * + 4 + 44 = 92 of the two glyph buttons it may replace, so the text column gets wider while a
 * decision is sent.
 */
export function RowSpinner({ width }: { width: number }): React.JSX.Element {
  return (
    <View testID="registration_row_busy" style={{ width, alignItems: 'center' }}>
      <ActivityIndicator size={20} color={usePalette().tertiary} />
    </View>
  );
}

export interface RegistrationInfoEntry {
  /**
   * Also the React key within a section, so two entries of one section must not share a label.
   */
  readonly label: string;
  /**
   * An entry with an empty value is left out of the section.
   */
  readonly value: string;
  /**
   * Lets plain text wrap up to `infoValueMaxLines` and aligns the row to the top. A tappable value
   * stays on one line regardless, because it is drawn as a badge.
   */
  readonly multiLine?: boolean;
  /**
   * Its presence makes the row pressable and turns the value from plain text into an amber badge.
   */
  readonly onTap?: () => void;
}

/**
 * When no entry has a value, `emptyText` stands in for the rows; passing '' for it leaves the
 * heading alone.
 */
export function RegistrationInfoSection({ title, entries, emptyText }: { title: string; entries: readonly RegistrationInfoEntry[]; emptyText: string }): React.JSX.Element {
  const palette = usePalette();
  // Filtering comes before the map, so `index` counts visible rows and the divider test holds.
  // With values '', 'A' and 'B', 'A' has index 0 and no line above it, and 'B' gets the only
  // divider.
  const shown = entries.filter((e) => e.value !== '');
  return (
    <View style={{ backgroundColor: palette.card, paddingBottom: 5 }}>
      <OrganizerSectionHeading title={title} />
      {shown.length === 0 && emptyText !== '' ? <Text style={[styles.infoEmpty, { color: palette.tertiary }]}>{emptyText}</Text> : null}
      {shown.map((entry, index) => (
        <View key={entry.label}>
          {index > 0 ? <View style={[styles.infoDivider, { backgroundColor: palette.dark ? '#2A2E31' : '#ECEEF0' }]} /> : null}
          <RegistrationInfoRow entry={entry} />
        </View>
      ))}
    </View>
  );
}

/** Multi-line values stop at six lines with an ellipsis. */
export const infoValueMaxLines = 6;

export function RegistrationInfoRow({ entry }: { entry: RegistrationInfoEntry }): React.JSX.Element {
  const palette = usePalette();
  // Top alignment keeps the label beside the first line of a long value; a single line is centred
  // against it.
  const align = entry.multiLine ? 'flex-start' : 'center';
  // The line height is set for multi-line text only: 13 × 1.45 = 18.85, so six full lines take
  // about 113.
  const value =
    entry.onTap !== undefined ? (
      <View style={styles.infoBadge}>
        <AccentBadge text={entry.value} fontSize={13} />
      </View>
    ) : (
      <Text
        testID="registration_info_value"
        numberOfLines={entry.multiLine ? infoValueMaxLines : 1}
        ellipsizeMode="tail"
        style={[styles.infoValue, { color: palette.primary }, entry.multiLine ? { lineHeight: 13 * 1.45 } : null]}
      >
        {entry.value}
      </Text>
    );
  // Disabled without a handler, so a plain row does not react to touches.
  return (
    <Pressable disabled={entry.onTap === undefined} onPress={entry.onTap} style={[styles.infoRow, { alignItems: align }]}>
      <Text style={[styles.infoLabel, { color: palette.tertiary }]}>{entry.label}</Text>
      {value}
    </Pressable>
  );
}

/**
 * In both modes the highlight has the higher alpha (0.12 over 0.07, 0.08 over 0.045), which is
 * what makes the moving band visible against the base.
 */
function shimmerColors(dark: boolean) {
  return dark ? { base: rgba(1, 1, 1, 0.07), highlight: rgba(1, 1, 1, 0.12) } : { base: rgba(0, 0, 0, 0.045), highlight: rgba(0, 0, 0, 0.08) };
}

/**
 * Copies the measures of the real person row, a 40 avatar with 11 above and below and text 11 to
 * its right, so each placeholder is 62 high and the content shifts little when data replaces it.
 * Dividers use the same style as the loaded list.
 */
export function RegistrationListSkeleton(): React.JSX.Element {
  const palette = usePalette();
  const colors = shimmerColors(palette.dark);
  return (
    <View testID="registration_list_skeleton" style={{ backgroundColor: palette.card }}>
      <ShimmerSkeleton periodMs={1200} base={colors.base} highlight={colors.highlight}>
        {Array.from({ length: 7 }, (_, i) => (
          <View key={i}>
            {i > 0 ? <View style={[styles.listDivider, { backgroundColor: palette.divider }]} /> : null}
            <View style={styles.skeletonRow}>
              <ShimmerShape width={40} height={40} radius={20} />
              <View style={styles.skeletonText}>
                <ShimmerShape width={92} height={12} radius={8} />
                <View style={{ height: 8 }} />
                <ShimmerShape width={148} height={9} radius={8} />
              </View>
              <ShimmerShape width={68} height={30} radius={8} />
            </View>
          </View>
        ))}
      </ShimmerSkeleton>
    </View>
  );
}

/**
 * Read side by side with `detailCardLines` by card index, so both arrays must keep the same length
 * and order. The height is fixed and must leave room for the lines: card 1 needs 28 of padding, 13
 * for its title and 24 + 28 + 28 for three lines, 121 of its 190.
 */
const detailCardHeights = [76, 190, 122, 154] as const;
/**
 * Card 0 has no lines because it draws the avatar and name placeholder instead.
 */
const detailCardLines = [0, 3, 2, 2] as const;

/**
 * Cards after the first have a gap of 6 above them. Within a card the right-hand bars get shorter
 * line by line, 128, 116 and 104, to look like values of different lengths.
 */
export function RegistrationDetailSkeleton(): React.JSX.Element {
  const palette = usePalette();
  const colors = shimmerColors(palette.dark);
  return (
    <View testID="registration_detail_skeleton">
      <ShimmerSkeleton periodMs={1200} base={colors.base} highlight={colors.highlight}>
        {detailCardHeights.map((height, card) => (
          <View key={card} style={[styles.detailCard, { height, backgroundColor: palette.card, marginTop: card > 0 ? 6 : 0 }]}>
            {card === 0 ? (
              <View style={styles.skeletonHead}>
                <ShimmerShape width={44} height={44} radius={22} />
                <View style={styles.skeletonText}>
                  <ShimmerShape width={96} height={12} radius={8} />
                  <View style={{ height: 8 }} />
                  <ShimmerShape width={132} height={9} radius={8} />
                </View>
              </View>
            ) : (
              <>
                <ShimmerShape width={72} height={13} radius={8} />
                {Array.from({ length: detailCardLines[card] }, (_, line) => (
                  <View key={line} style={[styles.skeletonLine, { marginTop: line === 0 ? 14 : 18 }]}>
                    <ShimmerShape width={62} height={10} radius={8} />
                    <ShimmerShape width={128 - 12 * line} height={10} radius={8} />
                  </View>
                ))}
              </>
            )}
          </View>
        ))}
      </ShimmerSkeleton>
    </View>
  );
}

/** The thin divider between list rows. */
export function ListRowDivider(): React.JSX.Element {
  // The left inset of 66 starts the line about where the row text does, at 14 + 40 + 11 = 65, so
  // it does not run under the avatar. Changing the avatar size or the row padding means changing
  // this inset too.
  return <View style={[styles.listDivider, { backgroundColor: usePalette().divider }]} />;
}

/**
 * The fixed 78 label column makes the values of an info section share one left limit, and `flex:
 * 1` on the value leaves it the remaining width. `userRow` and `skeletonRow` repeat the same
 * vertical padding, so adjust them together.
 */
const styles = StyleSheet.create({
  header: { height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center' },
  headerTitle: { fontSize: 15, fontWeight: '500', letterSpacing: -0.18 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 13, paddingBottom: 7 },
  headingTitle: { flex: 1, fontSize: 14.5, fontWeight: '500' },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, alignSelf: 'flex-start' },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 10, paddingVertical: 11 },
  userText: { flex: 1, marginLeft: 11 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, fontSize: 13.5, fontWeight: '500' },
  newBadge: { marginLeft: 6 },
  subtitle: { marginTop: 3, fontSize: 11.5 },
  trailing: { marginLeft: 6, flexDirection: 'row', alignItems: 'center' },
  glyphHit: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  glyphCircle: { width: 36, height: 36, borderRadius: 18, borderWidth: 1.4, alignItems: 'center', justifyContent: 'center' },
  remove: { minWidth: 44, height: 32, paddingHorizontal: 7, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  removeLabel: { fontSize: 12.5, fontWeight: '500', color: rejectRed },
  infoEmpty: { fontSize: 12, paddingHorizontal: 14, paddingTop: 6, paddingBottom: 16 },
  infoDivider: { height: 0.5, marginHorizontal: 14 },
  infoRow: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 10 },
  infoLabel: { width: 78, marginRight: 10, fontSize: 12.5 },
  infoValue: { flex: 1, fontSize: 13, textAlign: 'right' },
  // A row: the badge sets its own cross-axis alignment, so only the main axis can push it right.
  infoBadge: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  listDivider: { height: 0.7, marginLeft: 66, marginRight: 14 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11 },
  skeletonText: { flex: 1, marginLeft: 11 },
  detailCard: { padding: 14 },
  skeletonHead: { flexDirection: 'row', alignItems: 'center' },
  skeletonLine: { flexDirection: 'row', justifyContent: 'space-between' },
});
