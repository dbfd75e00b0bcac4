/*
 * Renders a related-content row whose layout depends on whether a usable cover exists and whose
 * last line depends on whether a date is given. The row component settles cover and subtitle
 * through the rule functions, then passes all its props on to the meta row. That row shows either
 * the date or the source with its avatar and stats. Presses on stats are handled separately from a
 * press on the row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PointInTime } from '@/core/models/pointInTime';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/theme/brightness';
import { relatedCountText, relatedCover, relatedDateText, relatedStatLabel, relatedSubtitle } from './relatedContentRules';

const muted = '#8E8E93';

export interface RelatedContentStat {
  readonly iconAsset: string;
  /**
   * Null shows the label in place of a number; zero is still treated as a count.
   */
  readonly count: number | null;
  /**
   * Also the React key of the stat, so labels must be unique within one row.
   */
  readonly label: string;
  readonly onTap?: () => void;
}

export interface RelatedContentItemProps {
  readonly title: string;
  readonly subtitle: string;
  readonly fallbackSubtitle: string;
  /**
   * Shown in the meta row only when no date is given, as are the avatar and the stats.
   */
  readonly sourceLabel: string;
  readonly coverUrl?: string | null;
  /** An image address or an asset path. */
  readonly avatarUrl?: string | null;
  /** A rounded square (activities) instead of a circle (posts). */
  readonly squareAvatar: boolean;
  readonly stats: readonly RelatedContentStat[];
  /** When given the meta row shows it alone. */
  readonly date?: PointInTime | null;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** One row of related content: an optional cover, a two-line title, a subtitle and the meta row. */
export function RelatedContentItem(props: RelatedContentItemProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // Null selects the layout without a cover; the check is repeated below for the row, the image,
  // the column and the spacer, which must agree.
  const cover = relatedCover(props.coverUrl);
  const subtitle = relatedSubtitle(props.subtitle, props.fallbackSubtitle);
  // With a cover, row and column are fixed at 81 high and a flexible spacer pushes the meta row to
  // the bottom edge of the picture. Without one the height follows the text, so a flexible spacer
  // would have nothing to fill and a fixed gap of 10 is used.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onTap}
      android_ripple={{ color: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)' }}
      style={[styles.row, cover !== null && styles.coverRow]}
    >
      {cover !== null ? (
        <View testID="related_item_cover" style={styles.cover}>
          <RemoteImage url={cover} width={144} height={81} fit="cover" />
        </View>
      ) : null}
      <View style={[styles.column, cover !== null && styles.coverColumn]}>
        <Text numberOfLines={2} style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {props.title}
        </Text>
        {subtitle !== null ? (
          <Text testID="related_item_subtitle" numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
        <View style={cover !== null ? styles.flex : styles.gap} />
        <MetaRow {...props} />
      </View>
    </Pressable>
  );
}

/**
 * A date wins over everything else: the function returns before it looks at avatar, source or
 * stats.
 */
function MetaRow(props: RelatedContentItemProps): React.JSX.Element {
  if (props.date) {
    return (
      <View style={styles.meta}>
        <SvgAsset path="assets/icons/iconoir/instagram.svg" width={16} color={muted} />
        <Text style={[styles.metaText, styles.dateGap]}>{relatedDateText(props.date)}</Text>
      </View>
    );
  }
  // Folds null and undefined into the empty string, so a single comparison decides whether the
  // avatar is drawn. Its radius is 8 for a circle, half of 16, or 16 × 8 / 26, about 4.9, for the
  // rounded square.
  const avatar = props.avatarUrl ?? '';
  return (
    <View style={styles.meta}>
      {avatar !== '' ? (
        <View testID="related_item_avatar" style={[styles.avatar, { borderRadius: props.squareAvatar ? (16 * 8) / 26 : 8 }]}>
          <RemoteImage url={avatar} width={16} height={16} fit="cover" />
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.metaText, styles.flex]}>
        {props.sourceLabel}
      </Text>
      {props.stats.map((stat) => (
        <Pressable
          key={stat.label}
          accessibilityRole="button"
          accessibilityLabel={relatedStatLabel(stat.count, stat.label)}
          onPress={stat.onTap ?? noop}
          style={styles.stat}
        >
          <SvgAsset path={stat.iconAsset} width={16} color={muted} />
          <Text style={[styles.metaText, styles.statGap]}>{stat.count === null ? stat.label : relatedCountText(stat.count)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Gives a stat without a handler a press action that does nothing, so the stat takes the touch
 * itself and the row does not open.
 */
const noop = () => undefined;

/**
 * At normal text size the cover layout just fits: two title lines take 40.5 and the subtitle 4 +
 * 16.2, which leaves about 20 of the 81 for the 16-high meta icons. Larger type or margins would
 * overflow the fixed height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 4 },
  coverRow: { height: 81 },
  cover: { width: 144, height: 81, borderRadius: 8, overflow: 'hidden', marginRight: 12 },
  column: { flex: 1 },
  coverColumn: { height: 81 },
  title: { fontSize: 15, fontWeight: '500', lineHeight: 15 * 1.35 },
  subtitle: { marginTop: 4, fontSize: 12, lineHeight: 12 * 1.35, color: muted },
  flex: { flex: 1 },
  gap: { height: 10 },
  meta: { flexDirection: 'row', alignItems: 'center' },
  metaText: { fontSize: 11, color: muted },
  dateGap: { marginLeft: 5 },
  avatar: { width: 16, height: 16, overflow: 'hidden', marginRight: 4 },
  stat: { flexDirection: 'row', alignItems: 'center', marginLeft: 7 },
  statGap: { marginLeft: 3 },
});
