import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { BottomSheetContainer } from '@/ui/sheets/BottomSheetContainer';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { ShimmerShape, ShimmerSkeleton } from '@/ui/skeleton/ShimmerSkeleton';
import { rgba } from '@/ui/color/color';
import { amber, ChevronIcon, usePalette } from '../review/ReviewViews';

export interface ManageSettingRowProps {
  readonly testID?: string;
  readonly icon: string;
  readonly iconTestID?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly value: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  readonly onHelp?: () => void;
  readonly helpTestID?: string;
  readonly chevron?: boolean;
}

export function ManageSettingRow(props: ManageSettingRowProps): React.JSX.Element {
  const palette = usePalette();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled === true }}
      disabled={props.disabled}
      onPress={props.onTap}
      style={styles.row}
    >
      <View testID={props.iconTestID}>
        <TablerIcon name={props.icon} size={20} color={palette.accent} />
      </View>
      <View style={styles.rowText}>
        <View style={styles.titleLine}>
          <Text style={[styles.rowTitle, { color: palette.primary }]}>{props.title}</Text>
          {props.onHelp ? (
            <Pressable testID={props.helpTestID} accessibilityRole="button" accessibilityLabel="说明" onPress={props.onHelp} hitSlop={10} style={styles.help}>
              <TablerIcon name="help-circle" size={15} color={palette.tertiary} />
            </Pressable>
          ) : null}
        </View>
        <Text numberOfLines={2} style={[styles.rowSubtitle, { color: palette.tertiary }]}>
          {props.subtitle}
        </Text>
      </View>
      <Text style={[styles.rowValue, { color: palette.muted }]}>{props.value}</Text>
      {props.chevron !== false ? <ChevronIcon size={15} /> : null}
    </Pressable>
  );
}

export function ManageRowDivider(): React.JSX.Element {
  return <View style={[styles.rowDivider, { backgroundColor: usePalette().divider }]} />;
}

export function ManageSwitchRow({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }): React.JSX.Element {
  const palette = usePalette();
  return (
    <View style={styles.switchRow}>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: palette.primary }]}>未持码者允许报名</Text>
        <Text style={[styles.rowSubtitle, { color: palette.tertiary }]}>关闭时，没有正确直通码将无法提交</Text>
      </View>
      <Switch testID="direct_access_code_allow_switch" value={value} onValueChange={onChange} trackColor={{ true: palette.accent, false: palette.chip }} />
    </View>
  );
}

export function DirectAccessCodeHelpSheet(): React.JSX.Element {
  const palette = usePalette();
  return (
    <BottomSheetContainer>
      <View testID="direct_access_code_help_sheet" style={styles.helpSheet}>
        <Text style={[styles.sheetTitle, { color: palette.primary }]}>什么是活动直通码？</Text>
        <Text style={[styles.helpText, { color: palette.muted }]}>
          活动直通码由活动组设置。报名者填写正确的直通码后会直接加入活动。你也可以决定没有直通码的人是否仍可报名。
        </Text>
      </View>
    </BottomSheetContainer>
  );
}

export function JoinReviewSheet({ current, session }: { current: boolean; session: SheetSession<boolean> }): React.JSX.Element {
  const palette = usePalette();
  const options = [
    { value: true, label: '开启', detail: '报名后由活动组确认', key: 'on' },
    { value: false, label: '关闭', detail: '报名后直接加入活动', key: 'off' },
  ];
  return (
    <BottomSheetContainer>
      <View testID="join_review_sheet">
        <Text style={[styles.sheetTitle, { color: palette.primary }]}>报名审核</Text>
        {options.map((option) => {
          const selected = option.value === current;
          return (
            <Pressable key={option.key} testID={`join_review_option_${option.key}`} onPress={() => session.pop(option.value)} style={styles.option}>
              <View style={styles.rowText}>
                <Text style={[styles.optionLabel, { color: palette.primary, fontWeight: selected ? '600' : '500' }]}>{option.label}</Text>
                <Text style={[styles.rowSubtitle, { color: palette.tertiary }]}>{option.detail}</Text>
              </View>
              <View style={[styles.optionDot, { backgroundColor: selected ? amber : palette.chip }]}>
                {selected ? <TablerIcon name="check" size={14} color="#FFFFFF" /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </BottomSheetContainer>
  );
}

export function ManageStatCell({ value, label }: { value: string; label: string }): React.JSX.Element {
  const palette = usePalette();
  return (
    <View style={styles.stat}>
      <Text testID={`activity_management_metric_${label}`} style={[styles.statValue, { color: palette.primary }]}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: palette.tertiary }]}>{label}</Text>
    </View>
  );
}

export function ManageStatDivider(): React.JSX.Element {
  return <View style={[styles.statDivider, { backgroundColor: usePalette().divider }]} />;
}

/** Three shimmering cards while the first summary loads. */
export function ActivityManageSkeleton(): React.JSX.Element {
  const palette = usePalette();
  const base = palette.dark ? rgba(1, 1, 1, 0.07) : rgba(0, 0, 0, 0.045);
  const highlight = palette.dark ? rgba(1, 1, 1, 0.12) : rgba(0, 0, 0, 0.08);
  return (
    <View testID="activity_manage_skeleton">
      <ShimmerSkeleton periodMs={1200} base={base} highlight={highlight}>
        {[226, 112, 188].map((height, index) => (
          <View key={height} style={[styles.skeletonCard, { height, backgroundColor: palette.card, marginTop: index > 0 ? 6 : 0 }]}>
            <ShimmerShape width={84} height={13} radius={8} />
            <View style={{ height: 14 }} />
            <ShimmerShape width="100%" height={height - 69} radius={8} />
          </View>
        ))}
      </ShimmerSkeleton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  rowText: { flex: 1, marginLeft: 8, marginRight: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { fontSize: 14, fontWeight: '500' },
  rowSubtitle: { marginTop: 2, fontSize: 11.5 },
  rowValue: { fontSize: 12.5, marginRight: 4 },
  help: { marginLeft: 4, width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  rowDivider: { height: 0.5, marginLeft: 42, marginRight: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  helpSheet: { paddingBottom: 12 },
  sheetTitle: { fontSize: 15, fontWeight: '500', marginBottom: 10 },
  helpText: { fontSize: 13, lineHeight: 20 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  optionLabel: { fontSize: 14 },
  optionDot: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 15, fontWeight: '600' },
  statLabel: { marginTop: 3, fontSize: 11 },
  statDivider: { width: 0.5, height: 28 },
  skeletonCard: { padding: 14, marginHorizontal: 0 },
});
