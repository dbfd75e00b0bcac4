/*
 * Supplies the building blocks of the management page and its sheets: setting rows, dividers,
 * figures, the review choice, the help text and the loading skeleton. The components keep no state
 * of their own; values come in as props and taps go out through callbacks or a sheet session.
 * Colours are looked up from the palette at render time, while sizes are fixed in the style sheet,
 * where several numbers depend on one another.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { BottomSheetContainer } from '@/ui/sheets/BottomSheetContainer';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { ShimmerShape, ShimmerSkeleton } from '@/ui/skeleton/ShimmerSkeleton';
import { cssColor, hexColor, rgba } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { amber, ChevronIcon, usePalette } from '../review/ReviewViews';

export interface ManageSettingRowProps {
  readonly testID?: string;
  /** An SVG asset. */
  readonly icon: string;
  /**
   * Goes on a wrapper around the icon, so a test can find the icon apart from the row.
   */
  readonly iconTestID?: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Short text at the right edge, already worded by the caller; the row does not interpret it.
   */
  readonly value: string;
  /** None: the row does not react to taps. */
  readonly onTap?: () => void;
  /**
   * Blocks the row's own tap only. The help button does not look at it.
   */
  readonly disabled?: boolean;
  /**
   * Its presence decides whether the help icon is drawn; helpTestID has no effect without it.
   */
  readonly onHelp?: () => void;
  readonly helpTestID?: string;
}

/**
 * A row is inactive when it is disabled or has no onTap, and the same condition feeds both the
 * press handling and the accessibility flag, so the two have to change together. The help button
 * is nested inside the row's Pressable; the inner one takes the touch, so asking for help does not
 * open the setting as well.
 */
export function ManageSettingRow(props: ManageSettingRowProps): React.JSX.Element {
  const palette = usePalette();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      aria-disabled={props.disabled === true || props.onTap === undefined}
      disabled={props.disabled === true || props.onTap === undefined}
      onPress={props.onTap}
      style={styles.row}
    >
      <View testID={props.iconTestID}>
        <SvgAsset path={props.icon} width={20} color={palette.muted} />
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
      <ChevronIcon size={15} />
    </Pressable>
  );
}

/** A hairline aligned with the row titles. */
export function ManageRowDivider(): React.JSX.Element {
  // The left margin of 42 is the row's padding of 14, the icon's 20 and the text's margin of 8.
  // Changing one of these in the row means changing the margin too, or the line no longer starts
  // under the title.
  return <View style={[styles.rowDivider, { backgroundColor: usePalette().dark ? '#2A2E31' : '#ECEEF0' }]} />;
}

/**
 * The switch is controlled: it shows value and only reports a flip. The parent has to store the
 * reported value and pass it back, otherwise the switch returns to its old position.
 */
export function ManageSwitchRow({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }): React.JSX.Element {
  const palette = usePalette();
  return (
    <View style={styles.switchRow}>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: palette.primary }]}>未持码者允许报名</Text>
        <Text style={[styles.rowSubtitle, { color: palette.tertiary }]}>关闭时，没有正确直通码将无法提交</Text>
      </View>
      <Switch testID="direct_access_code_allow_switch" value={value} onValueChange={onChange} trackColor={{ true: amber, false: palette.chip }} />
    </View>
  );
}

/**
 * Gives no answer, so unlike the review sheet it takes no session.
 */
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

/**
 * There is no save button: a tap pops the chosen value at once. Both rows are derived from
 * current, so exactly one is marked. Tapping the marked one still pops, with an unchanged value,
 * and it is up to the caller to treat that as no change.
 */
export function JoinReviewSheet({ current, session }: { current: boolean; session: SheetSession<boolean> }): React.JSX.Element {
  const palette = usePalette();
  return (
    <BottomSheetContainer>
      <View testID="activity_review_setting_sheet">
        <Text style={[styles.sheetTitle, { color: palette.primary }]}>报名审核</Text>
        <ReviewOptionRow testID="join_review_option_on" title="开启" subtitle="报名后由活动组确认" selected={current} onTap={() => session.pop(true)} />
        <ReviewOptionRow testID="join_review_option_off" title="关闭" subtitle="报名后直接加入活动" selected={!current} onTap={() => session.pop(false)} />
      </View>
    </BottomSheetContainer>
  );
}

export interface ReviewOptionRowProps {
  readonly testID?: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Shown by a heavier title and the check mark, and passed to assistive technology as
   * aria-selected.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The row can be tapped whether or not it is selected, so the same choice can be confirmed again.
 */
export function ReviewOptionRow(props: ReviewOptionRowProps): React.JSX.Element {
  const palette = usePalette();
  return (
    <Pressable testID={props.testID} accessibilityRole="button" aria-selected={props.selected} onPress={props.onTap} style={styles.option}>
      <View style={styles.rowText}>
        <Text style={[styles.optionLabel, { color: palette.primary, fontWeight: props.selected ? '600' : '500' }]}>{props.title}</Text>
        <Text style={[styles.rowSubtitle, { color: palette.tertiary }]}>{props.subtitle}</Text>
      </View>
      <ReviewOptionIndicator selected={props.selected} />
    </Pressable>
  );
}

/**
 * The untinted base colour. It is adjusted to light or dark when the dot is drawn, because the
 * brightness is known only during rendering.
 */
const neutralGrey = hexColor('#8E8E93', 0.24);

/**
 * Both variants use the same 22-wide dot and differ in fill and check mark, so the text beside it
 * does not shift when the selection changes.
 */
export function ReviewOptionIndicator({ selected }: { selected: boolean }): React.JSX.Element {
  const brightness = usePalette().dark ? 'dark' : 'light';
  if (!selected) return <View testID="review_indicator_unselected" style={[styles.optionDot, { backgroundColor: cssColor(tintNeutralColor(brightness, neutralGrey)) }]} />;
  return (
    <View testID="review_indicator_selected" style={[styles.optionDot, { backgroundColor: amber }]}>
      <View testID="review_indicator_check">
        <TablerIcon name="check" size={14} color="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * Each cell takes an equal share of the row's width. The value is text because not every figure is
 * a plain count, as with the places figure. The label is also part of the test id, as in
 * "activity_management_metric_已通过", so rewording a label changes the id tests look for.
 */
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

/**
 * Has its own height of 28, since the row centres its children and would not stretch the line.
 */
export function ManageStatDivider(): React.JSX.Element {
  return <View style={[styles.statDivider, { backgroundColor: usePalette().divider }]} />;
}

/**
 * The heights also serve as React keys, so they have to differ: a second card of height 112 would
 * produce a duplicate key. The avatar flag adds a round shape of 34 and indents the text lines
 * beside it.
 */
const skeletonCards: readonly { height: number; avatar: boolean }[] = [
  { height: 226, avatar: true },
  { height: 112, avatar: false },
  { height: 188, avatar: true },
];

/** Three shimmering cards while the first summary loads. */
export function ActivityManageSkeleton(): React.JSX.Element {
  const palette = usePalette();
  // The shimmer is a faint white on dark and a faint black on light. The highlight below uses the
  // same colour with a higher opacity, so the moving band stands out from the base.
  const base = palette.dark ? rgba(1, 1, 1, 0.06) : rgba(0, 0, 0, 0.04);
  const highlight = palette.dark ? rgba(1, 1, 1, 0.11) : rgba(0, 0, 0, 0.075);
  // The flexible filler pushes the last bar to the card's bottom. In the 226 card the padding
  // leaves 198; the title's 14, the gap of 16, the avatar's 34 and the bar's 10 take 74, so the
  // filler gets 124. The 112 card has 15 left over, so lowering its height much further would
  // squeeze the content.
  return (
    <View testID="activity_management_skeleton">
      <ShimmerSkeleton periodMs={1200} base={base} highlight={highlight}>
        {skeletonCards.map((card, index) => (
          <View key={card.height} style={[styles.skeletonCard, { height: card.height, backgroundColor: palette.card, marginTop: index > 0 ? 6 : 0 }]}>
            <ShimmerShape width={72} height={14} radius={7} />
            <View style={styles.skeletonRow}>
              {card.avatar ? <ShimmerShape width={34} height={34} radius={17} /> : null}
              <View style={card.avatar ? styles.skeletonLines : undefined}>
                <ShimmerShape width={112} height={12} radius={6} />
                <View style={{ height: 8 }} />
                <ShimmerShape width={164} height={9} radius={5} />
              </View>
            </View>
            <View style={styles.skeletonFill} />
            <ShimmerShape width="100%" height={10} radius={5} />
          </View>
        ))}
      </ShimmerSkeleton>
    </View>
  );
}

/** Stands in for the first applicant's avatar while nobody is waiting. */
export function PendingAvatarPlaceholder(): React.JSX.Element {
  // Measures 34 across, the size the page gives the real avatar, so the row keeps its height and
  // text position when one replaces the other.
  const palette = usePalette();
  return (
    <View testID="activity_management_pending_placeholder" style={[styles.placeholder, { backgroundColor: palette.chip }]}>
      <SvgAsset path="assets/icons/mage/user-plus.svg" width={18} color={palette.muted} />
    </View>
  );
}

/**
 * Round shapes need a radius of half their side: 11 for the 22 dot, 17 for the 34 placeholder. The
 * flex in rowText takes the free width, which keeps the value, switch or dot at the right edge and
 * lets long subtitles wrap.
 */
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
  optionDot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 15, fontWeight: '600' },
  statLabel: { marginTop: 3, fontSize: 11 },
  statDivider: { width: 0.5, height: 28 },
  skeletonCard: { padding: 14 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  skeletonLines: { marginLeft: 10 },
  skeletonFill: { flex: 1 },
  placeholder: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
