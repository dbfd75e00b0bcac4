/*
 * Shows an activity's time, place and way of joining as three tiles, and the same facts plus two
 * more as rows in a bottom sheet. Card and sheet each derive their texts from the activity through
 * activityInfoValues, and facts turns the result into the list they map over. Pressing the card's
 * header passes the activity to showActivityInfoSheet, which presents InfoSheet. Neither component
 * holds state of its own; the palette follows the current brightness.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { BottomSheetContainer } from '@/ui/sheets/BottomSheetContainer';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { activityInfoValues, type ActivityInfoValues } from './activityInfo';
import { detailPalette } from './detailPalette';

/**
 * Null means no colour of its own: the review mode falls back to the palette's muted ink, while
 * online and direct keep these fixed colours in light and dark.
 */
const modeColours: Readonly<Record<ActivityInfoValues['mode'], string | null>> = { online: '#00B6B5', review: null, direct: '#16A97A' };
/**
 * Null leaves out both the watermark in the tile and the small drawing in the sheet row. The
 * Record type makes a new mode a compile error until both tables have an entry for it.
 */
const modeIcons: Readonly<Record<ActivityInfoValues['mode'], string | null>> = {
  online: 'assets/icons/activity-online-cloud.svg',
  review: null,
  direct: 'assets/icons/activity-free.svg',
};

interface Fact {
  /**
   * Serves as the React key, and in the card also ends the tile's testID, as in
   * activity_info_mode, so renaming one breaks lookups by that id.
   */
  readonly key: string;
  /** An SVG asset. */
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  readonly colour: string | null;
  readonly modeIcon: string | null;
  /**
   * Read out by screen readers in place of the value; null leaves the visible text to be read.
   */
  readonly note: string | null;
}

/**
 * The order here is the order on screen. Only the mode entry takes its colour, drawing and note
 * from the values: for 'direct' it gets '#16A97A' and the activity-free drawing.
 */
function facts(values: ActivityInfoValues): Fact[] {
  const plain = { colour: null, modeIcon: null, note: null };
  return [
    { key: 'time', icon: 'assets/icons/hugeicons/time-04.svg', label: '时间', value: values.timeText, ...plain },
    { key: 'place', icon: 'assets/icons/tabler/location-up.svg', label: '地点', value: values.placeText, ...plain },
    {
      key: 'mode',
      icon: 'assets/icons/iconoir/plug-type-a.svg',
      label: '活动方式',
      value: values.modeText,
      colour: modeColours[values.mode],
      modeIcon: modeIcons[values.mode],
      note: values.modeNote,
    },
  ];
}

/** "活动信息": time, place and how one joins; its header opens the sheet with two facts more. */
export function ActivityInfoCard({ activity }: { activity: Activity }): React.JSX.Element {
  const palette = detailPalette(useBrightness() === 'dark');
  const values = activityInfoValues(activity);
  return (
    <View testID="activity_info_card" style={[styles.card, { backgroundColor: palette.card }]}>
      <Pressable testID="activity_info_header" accessibilityRole="button" onPress={() => void showActivityInfoSheet(activity)} style={styles.header}>
        <Text style={[styles.heading, { color: palette.primary }]}>活动信息</Text>
        <View style={styles.flex} />
        <Text numberOfLines={2} style={[styles.hint, { color: palette.tertiary }]}>
          了解活动信息，极速参与活动
        </Text>
        <TablerIcon name="chevron-right" size={15} color={palette.tertiary} />
      </Pressable>
      <View style={styles.tiles}>
        {facts(values).map((fact) => {
          // True for the mode tile of an online activity alone. Its drawing is 30 wide, sits 6
          // past the corner and is turned about 20 degrees anticlockwise; the direct one is 46
          // wide, 20 past the corner and upright. The tile's hidden overflow cuts off what sticks
          // out.
          const online = values.mode === 'online' && fact.key === 'mode';
          // Colours both the watermark and the value text; the label and the small icon stay
          // muted.
          const ink = fact.colour ?? palette.muted;
          return (
            <View key={fact.key} testID={`activity_info_${fact.key}`} style={[styles.tile, { backgroundColor: palette.chipHalf }]}>
              {fact.modeIcon !== null ? (
                <View
                  style={[styles.watermark, { right: online ? -6 : -20, bottom: online ? -6 : -20, opacity: 0.18, transform: [{ rotate: online ? '-0.35rad' : '0rad' }] }]}
                >
                  <SvgAsset path={fact.modeIcon} width={online ? 30 : 46} color={ink} />
                </View>
              ) : null}
              <View style={styles.row}>
                <SvgAsset path={fact.icon} width={15} color={palette.muted} />
                <Text style={[styles.tileLabel, { color: palette.muted }]}>{fact.label}</Text>
              </View>
              <Text numberOfLines={2} accessibilityLabel={fact.note ?? undefined} style={[styles.tileValue, { color: ink }]}>
                {fact.value}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

function InfoSheet({ activity }: { activity: Activity }): React.JSX.Element {
  const palette = detailPalette(useBrightness() === 'dark');
  const values = activityInfoValues(activity);
  // The two extra rows have no colour, drawing or note, so they look like the time and place rows.
  const rows: Fact[] = [
    ...facts(values),
    { key: 'people', icon: 'assets/icons/tabler/users.svg', label: '参加人数', value: values.participantsText, colour: null, modeIcon: null, note: null },
    { key: 'success', icon: 'assets/icons/mage/battery-half.svg', label: '活动成功概率', value: values.successText, colour: null, modeIcon: null, note: null },
  ];
  return (
    <BottomSheetContainer>
      <View testID="activity_info_sheet">
        <Text style={[styles.sheetTitle, { color: palette.primary }]}>活动信息</Text>
        {rows.map((row, index) => {
          const ink = row.colour ?? palette.muted;
          return (
            <View key={row.key} style={[styles.sheetRow, index > 0 ? { borderTopWidth: 1, borderTopColor: palette.divider } : null]}>
              <SvgAsset path={row.icon} width={18} color={palette.muted} />
              <Text style={[styles.sheetLabel, { color: palette.muted }]}>{row.label}</Text>
              <View style={styles.sheetValue}>
                {row.modeIcon !== null ? <SvgAsset path={row.modeIcon} width={20} color={ink} /> : null}
                <Text numberOfLines={4} accessibilityLabel={row.note ?? undefined} style={[styles.sheetValueText, { color: ink }]}>
                  {row.value}
                </Text>
              </View>
            </View>
          );
        })}
        <View style={styles.sheetEnd} />
      </View>
    </BottomSheetContainer>
  );
}

/**
 * Resolves with nothing once presentSheet's promise does, whatever that yields. The sheet renders
 * the activity object captured here, so a newer one handed to the card later does not reach an
 * open sheet.
 */
export function showActivityInfoSheet(activity: Activity): Promise<void> {
  return presentSheet<never>(() => <InfoSheet activity={activity} />, { accessibilityLabel: '活动信息' }).then(() => undefined);
}

/**
 * In the sheet, sheetValue takes the rest of the row and sheetValueText may shrink, so a long
 * value wraps beside its drawing instead of pushing it out.
 */
const styles = StyleSheet.create({
  card: { padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: 14.5, fontWeight: '500' },
  flex: { flex: 1 },
  hint: { fontSize: 11, marginRight: 2, flexShrink: 1 },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 12 },
  tile: { flex: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, overflow: 'hidden' },
  watermark: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  tileLabel: { fontSize: 13, fontWeight: '600' },
  tileValue: { fontSize: 12, marginTop: 9 },
  sheetTitle: { fontSize: 16, fontWeight: '500', letterSpacing: -0.2, marginBottom: 6 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  sheetLabel: { fontSize: 14, fontWeight: '500', marginLeft: 9, marginRight: 16 },
  sheetValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  sheetValueText: { fontSize: 13.5, textAlign: 'right', flexShrink: 1 },
  sheetEnd: { height: 4 },
});
