/*
 * Draws the supporter rows, cards, notices and headers that the activity's detail section and the
 * ranking page share. Data comes in as props and presses go out through callbacks, so nothing here
 * requests or stores anything. A single row view serves both the list and the viewer's card, which
 * is in turn reused by the pinned bar. Texts and the choice of rows come from the helpers in
 * `supportSection`, where a null result means that the part is left out.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ActivityOrganizer } from '@/core/models/activitySubRecords';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { detailPalette, type DetailPalette } from '../detail/detailPalette';
import { missingCoinsText, rankLabel, supportSectionLayout, supporterCountText } from './supportSection';
import type { SupporterEntry, SupportersPage } from './supportRecords';

/**
 * A hook, as it reads the brightness through one: call it at the top of a component. The views
 * then recolour when the brightness changes.
 */
function usePalette(): DetailPalette {
  return detailPalette(useBrightness() === 'dark');
}

/** One ranking line: rank, avatar, nickname, coins. */
export function SupporterRow({ entry, isViewer }: { entry: SupporterEntry; isViewer: boolean }): React.JSX.Element {
  const palette = usePalette();
  const user = entry.user;
  // An empty avatar isn't resolved at all and leaves the plain placeholder circle. A null small
  // avatar is turned into undefined to suit the optional argument.
  const avatar = user.avatar !== '' ? resolveAvatarUrl(user.avatar, user.avatarSmall ?? undefined) : '';
  return (
    <View testID={isViewer ? 'supporter_row_mine' : `supporter_row_${entry.rank}`} style={styles.row}>
      <Text style={[styles.rank, { color: palette.muted }]}>{rankLabel(entry.rank)}</Text>
      <View style={[styles.avatar, { backgroundColor: palette.placeholder }]}>
        {avatar !== '' ? <RemoteImage url={avatar} width={30} height={30} showLoadingIndicator={false} /> : null}
      </View>
      <Text numberOfLines={2} style={[styles.name, { color: palette.primary }]}>
        {isViewer ? `${user.nickname}（我）` : user.nickname}
      </Text>
      <Text style={[styles.amount, { color: palette.accent }]}>{`${entry.totalAmount} 羽豆`}</Text>
    </View>
  );
}

/**
 * Passes `isViewer` as false for all entries, so the viewer's own entry carries no （我） when it
 * appears in a list. Only the card marks it.
 */
export function SupporterListItem({ entry }: { entry: SupporterEntry }): React.JSX.Element {
  return (
    <View style={styles.item}>
      <SupporterRow entry={entry} isViewer={false} />
    </View>
  );
}

/**
 * The test id can be changed because the button also appears inside the viewer's card, where tests
 * need to tell it apart.
 */
export function SupportActivityButton({ onSupport, testID = 'support_activity_button' }: { onSupport: () => void; testID?: string }): React.JSX.Element {
  const palette = usePalette();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onSupport} style={[styles.button, { backgroundColor: palette.accent }]}>
      <Text style={[styles.buttonLabel, { color: palette.onAccent }]}>支持活动</Text>
    </Pressable>
  );
}

/** The viewer's own row in a framed box, its support button over the lower right corner. */
export function MySupportCard({ entry, onSupport }: { entry: SupporterEntry; onSupport: () => void }): React.JSX.Element {
  // The border appends `4D` to the accent colour as an alpha channel, 77 of 255 or about 30 %.
  // This works only while the accent is a six-digit hex colour; a short or named colour would
  // become invalid.
  const palette = usePalette();
  return (
    <View style={styles.cardRoom}>
      <View testID="my_support_card" style={[styles.card, { backgroundColor: palette.accentBackground, borderColor: `${palette.accent}4D` }]}>
        <SupporterRow entry={entry} isViewer />
      </View>
      <View style={styles.cardButton}>
        <SupportActivityButton testID="my_support_button" onSupport={onSupport} />
      </View>
    </View>
  );
}

/** The viewer's card pinned over the bottom of the ranking. */
export function MySupportBar({ entry, onSupport }: { entry: SupporterEntry; onSupport: () => void }): React.JSX.Element {
  const palette = usePalette();
  // The bottom inset is added to the padding, so the bar's background reaches the screen edge
  // while the support button stays clear of the system's gesture area.
  const insets = useSafeInsets();
  return (
    <View testID="my_support_bar" style={[styles.bar, { backgroundColor: palette.card, borderTopColor: palette.divider, paddingBottom: insets.bottom + 12 }]}>
      <MySupportCard entry={entry} onSupport={onSupport} />
    </View>
  );
}

/**
 * Used both as the empty state of the ranking list and inside the detail section.
 */
export function NoSupportersNotice(): React.JSX.Element {
  const palette = usePalette();
  return <Text style={[styles.notice, { color: palette.tertiary }]}>当前暂无人支持活动</Text>;
}

/**
 * Renders nothing when `missingCoinsText` gives null, so both title rows can include it without
 * checking the gap themselves.
 */
function MissingCoins({ gap }: { gap: number }): React.JSX.Element | null {
  const palette = usePalette();
  const text = missingCoinsText(gap);
  return text === null ? null : <Text style={[styles.gap, { color: palette.accent }]}>{text}</Text>;
}

export function SupportersRankingHeader({ count, gap }: { count: number; gap: number }): React.JSX.Element {
  const palette = usePalette();
  // A null text leaves the count out. The empty flexible view before it takes up the free space
  // and pushes the count to the right edge.
  const counted = supporterCountText(count);
  return (
    <View testID="supporters_ranking_header" style={styles.titleRow}>
      <Text style={[styles.title, { color: palette.primary }]}>活动支持</Text>
      <MissingCoins gap={gap} />
      <View style={styles.flex} />
      {counted !== null ? <Text style={[styles.count, { color: palette.muted }]}>{counted}</Text> : null}
    </View>
  );
}

export interface ActivitySupportSectionProps {
  readonly page: SupportersPage;
  readonly gap: number;
  /**
   * Goes to `supportSectionLayout` together with the page; what comes back as `mine` decides
   * whether a card is drawn.
   */
  readonly viewer: ActivityOrganizer | null;
  readonly onViewRanking: () => void;
  readonly onSupport: () => void;
}

/** The detail page's support section: missing coins, the top three, the viewer's row and the support button. */
export function ActivitySupportSection(props: ActivitySupportSectionProps): React.JSX.Element {
  const palette = usePalette();
  // The layout decides between two endings. With a row in `mine`, the dots or the no-supporters
  // notice come first and then the card, which brings its own support button. Without one, a
  // single button stands at the right. Either way the section offers exactly one support button.
  // The keys of the top rows join rank and user id, so two users sharing a rank don't collide.
  const layout = supportSectionLayout(props.page, props.viewer);
  return (
    <View testID="activity_support_section" style={[styles.section, { backgroundColor: palette.card }]}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: palette.primary }]}>活动支持</Text>
        <MissingCoins gap={props.gap} />
        <View style={styles.flex} />
        <Pressable testID="activity_support_view_ranking" accessibilityRole="button" onPress={props.onViewRanking} style={styles.link}>
          <Text style={[styles.linkText, { color: palette.muted }]}>查看榜</Text>
          <TablerIcon name="chevron-right" size={16} color={palette.muted} />
        </Pressable>
      </View>
      {layout.top.map((entry) => (
        <SupporterListItem key={`${entry.rank}:${entry.user.id}`} entry={entry} />
      ))}
      {layout.mine !== null ? (
        <>
          {layout.ellipsis ? <Text style={[styles.ellipsis, { color: palette.tertiary }]}>···</Text> : <NoSupportersNotice />}
          <MySupportCard entry={layout.mine} onSupport={props.onSupport} />
        </>
      ) : (
        <View style={styles.end}>
          <SupportActivityButton onSupport={props.onSupport} />
        </View>
      )}
    </View>
  );
}

/**
 * `cardRoom` and `cardButton` belong together: the room leaves 22 points below the card and the
 * 38-high button stands on its lower edge, so the button overlaps the card by 16. Changing one
 * height shifts that overlap. The avatar's radius of 15 is half its size of 30, which with the
 * hidden overflow clips the image to a circle. Tabular digits keep ranks and amounts aligned
 * between rows.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { paddingHorizontal: 16, paddingVertical: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 6 },
  title: { fontSize: 16, fontWeight: '600' },
  gap: { fontSize: 13, fontWeight: '500' },
  count: { fontSize: 13 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  linkText: { fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  rank: { width: 26, fontSize: 14, fontWeight: '600', textAlign: 'center', fontVariant: ['tabular-nums'] },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  name: { flex: 1, fontSize: 14 },
  amount: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  item: { paddingVertical: 4 },
  ellipsis: { textAlign: 'center', fontSize: 16, letterSpacing: 2, paddingVertical: 2 },
  notice: { textAlign: 'center', fontSize: 13, paddingVertical: 10 },
  cardRoom: { paddingBottom: 22 },
  card: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 6 },
  cardButton: { position: 'absolute', right: 8, bottom: 0 },
  button: { height: 38, borderRadius: 10, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 14, fontWeight: '600' },
  end: { alignItems: 'flex-end', paddingTop: 8 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 10 },
});
