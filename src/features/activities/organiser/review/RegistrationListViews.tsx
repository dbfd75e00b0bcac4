/*
 * Draws the controls and rows of the registration list. The components hold no state of their own:
 * the page passes in the current tab, query, filter and records, and gets events back through
 * callbacks. The filter sheet differs in that it answers by popping its session with the chosen
 * value. The row tile turns the actions a registration offers into a trailing view and leaves the
 * rest of the layout to the shared person row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { BottomSheetContainer } from '@/ui/sheets/BottomSheetContainer';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import type { ActivityRegistration } from '../../registration/registrationRecords';
import type { RegistrationAction } from '../organiserApi';
import { registrationSubtitle, statusFilterOptions, type RegistrationStatusFilter } from './registrationStatus';
import { amber, RegistrationActionGlyphButton, RegistrationUserRow, RemoveRegistrationButton, RowSpinner, rejectRed, usePalette } from './ReviewViews';

/**
 * The count text is laid out even when hidden, with opacity 0, so the label does not shift when
 * the selection changes or a count arrives. A null count means there is no number to show yet and
 * is drawn as an invisible "0 人".
 */
export function RegistrationTitleTab({ label, index, count, selected, onTap }: { label: string; index: number; count: number | null; selected: boolean; onTap: () => void }): React.JSX.Element {
  const palette = usePalette();
  // Both tabs receive the same count, which belongs to the selected one. With a count of 12 on
  // "待处理", that tab reads "12 人" and "全部" holds the same text unseen. A count of 0 is still shown,
  // since only null hides it.
  const showCount = selected && count !== null;
  return (
    <Pressable testID={`registration_title_tab_${index}`} accessibilityRole="tab" aria-selected={selected} onPress={onTap} style={styles.tab}>
      <View style={styles.tabLine}>
        <Text
          testID={`registration_title_label_${index}`}
          style={[styles.tabLabel, selected ? { fontWeight: '600', color: palette.primary } : { fontWeight: '500', color: palette.tertiary }]}
        >
          {label}
        </Text>
        <Text
          testID={`registration_title_count_slot_${index}`}
          numberOfLines={1}
          style={[styles.countSlot, { color: palette.tertiary, opacity: showCount ? 1 : 0 }]}
        >
          {`${count ?? 0} 人`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Reports the wanted `pendingOnly` value, not a tab index. Tapping the tab that is already
 * selected calls `onSwitch` too, so the receiver must cope with a switch to the same tab.
 */
export function RegistrationTitleTabs({ pendingOnly, count, onSwitch }: { pendingOnly: boolean; count: number | null; onSwitch: (pendingOnly: boolean) => void }): React.JSX.Element {
  return (
    <View testID="registration_title_tabs" style={styles.tabs}>
      <RegistrationTitleTab label="待处理" index={0} count={count} selected={pendingOnly} onTap={() => onSwitch(true)} />
      <RegistrationTitleTab label="全部" index={1} count={count} selected={!pendingOnly} onTap={() => onSwitch(false)} />
    </View>
  );
}

export interface RegistrationSearchBarProps {
  /**
   * The field is controlled: the owner has to feed the text from `onChange` back in here, or
   * typing is undone on the next render.
   */
  readonly query: string;
  /**
   * Decided by the owner; the bar does not work it out from `query`.
   */
  readonly showsClear: boolean;
  /**
   * Null removes the filter button, 'all' draws it in the muted colour, and any other value turns
   * it amber to show that rows are being filtered.
   */
  readonly filter: RegistrationStatusFilter | null;
  readonly onChange: (text: string) => void;
  /**
   * Fired by the keyboard's search key, apart from the `onChange` calls made while typing.
   */
  readonly onSubmit: () => void;
  readonly onClear: () => void;
  readonly onFilter: () => void;
}

/** The search field and, on "全部" (`filter` given), the round status filter button. */
export function RegistrationSearchBar({ query, showsClear, filter, onChange, onSubmit, onClear, onFilter }: RegistrationSearchBarProps): React.JSX.Element {
  const palette = usePalette();
  return (
    <View style={[styles.searchBar, { backgroundColor: palette.card }]}>
      <View style={[styles.field, { borderColor: palette.dark ? '#2A2E31' : '#E6E8EA', backgroundColor: palette.chip }]}>
        <TablerIcon name="search-custom" size={22} color={palette.tertiary} />
        <TextInput
          testID="registration_search_field"
          value={query}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
          placeholder="搜索姓名或学校"
          placeholderTextColor={palette.tertiary}
          style={[styles.input, { color: palette.primary }]}
        />
        {showsClear ? (
          <Pressable testID="registration_search_clear" accessibilityRole="button" accessibilityLabel="清除" onPress={onClear} hitSlop={8}>
            <TablerIcon name="x" size={18} color={palette.tertiary} />
          </Pressable>
        ) : null}
      </View>
      {filter !== null ? (
        <Pressable
          testID="registration_status_filter_button"
          accessibilityRole="button"
          accessibilityLabel="筛选报名状态"
          onPress={onFilter}
          style={[styles.filterButton, { backgroundColor: palette.chip }]}
        >
          <SvgAsset path="assets/icons/proicons/filter.svg" width={19} color={filter !== 'all' ? amber : palette.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A tap on an option closes the sheet at once with that value; there is no separate confirm step.
 * Tapping the marked option returns it again, so the opener receives a value and not a dismissal.
 */
export function RegistrationStatusFilterSheet({ current, session }: { current: RegistrationStatusFilter; session: SheetSession<RegistrationStatusFilter> }): React.JSX.Element {
  const palette = usePalette();
  return (
    <BottomSheetContainer>
      <View testID="registration_status_filter_sheet">
        <Text style={[styles.sheetTitle, { color: palette.primary }]}>筛选报名状态</Text>
        {statusFilterOptions.map((option, index) => {
          // The mark follows the value passed in and does not move on a tap, because the tap ends
          // the sheet.
          const selected = option.value === current;
          // The key sits on the outer view so that an option and its divider stay together. The
          // last option gets no divider: of four options, indexes 0 to 2 would have one.
          return (
            <View key={option.value}>
              <Pressable testID={`registration_status_filter_${option.value}`} onPress={() => session.pop(option.value)} style={styles.option}>
                <Text style={[styles.optionLabel, selected ? { fontWeight: '600', color: palette.primary } : { fontWeight: '500', color: palette.muted }]}>{option.label}</Text>
                <View style={[styles.optionDot, { backgroundColor: selected ? amber : palette.chip }]}>
                  {selected ? <TablerIcon testID="registration_status_filter_check" name="check" size={14} color="#FFFFFF" /> : null}
                </View>
              </Pressable>
              {index < statusFilterOptions.length - 1 ? (
                <View testID={`registration_status_filter_divider_${index}`} style={[styles.optionDivider, { backgroundColor: palette.divider }]} />
              ) : null}
            </View>
          );
        })}
      </View>
    </BottomSheetContainer>
  );
}

export interface RegistrationListTileProps {
  readonly registration: ActivityRegistration;
  /**
   * While true, the spinner takes the place of the decision buttons, so this row cannot send a
   * second decision. The row itself can still be opened.
   */
  readonly busy: boolean;
  readonly highlighted: boolean;
  readonly onOpen: () => void;
  /**
   * Only reports which button was pressed; any confirmation and the request are up to the owner.
   */
  readonly onDecide: (action: RegistrationAction) => void;
}

/** A row with the decisions its registration offers, a spinner while one is sent, else its status. */
export function RegistrationListTile({ registration, busy, highlighted, onOpen, onDecide }: RegistrationListTileProps): React.JSX.Element {
  const palette = usePalette();
  // The buttons follow the actions listed on the record, not its status, so a changed registration
  // must arrive with a changed list to look different here.
  const actions = registration.availableActions;
  const canApprove = actions.includes('approve');
  const canReject = actions.includes('reject');
  // The first match wins: busy, then approve or reject, then remove. Actions of 'reject' and
  // 'remove' together show just the reject button, 'remove' alone shows "移出", and an empty list
  // leaves this undefined. The buttons are pressables inside the pressable row, and the innermost
  // one takes the touch, so a decision does not also open the detail page.
  let trailing: React.ReactNode;
  if (busy) trailing = <RowSpinner width={50} />;
  else if (canApprove || canReject)
    trailing = (
      <View style={styles.actions}>
        {canReject ? <RegistrationActionGlyphButton label="拒绝报名" color={rejectRed} glyph="reject" onPress={() => onDecide('reject')} /> : null}
        {canReject && canApprove ? <View style={{ width: 4 }} /> : null}
        {canApprove ? (
          <RegistrationActionGlyphButton label="通过报名" color={palette.dark ? '#81EC86' : '#238F5A'} glyph="approve" onPress={() => onDecide('approve')} />
        ) : null}
      </View>
    );
  else if (actions.includes('remove')) trailing = <RemoveRegistrationButton onPress={() => onDecide('remove')} />;
  // Without a trailing view the row shows its status chip and chevron.
  return <RegistrationUserRow registration={registration} onTap={onOpen} subtitle={registrationSubtitle(registration)} trailing={trailing} highlighted={highlighted} />;
}

/**
 * Some sizes depend on each other. A tab is 88 wide to hold the 48 label, the 4 gap and the 32
 * count slot, 84 in all, so widening one part means widening the tab. The search field and the
 * filter button are both 42 high to line up, and the button's radius of 21 makes it a circle.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: { width: 88, height: 44, alignItems: 'center', justifyContent: 'center' },
  // Label and count share a baseline.
  tabLine: { flexDirection: 'row', alignItems: 'baseline' },
  tabLabel: { width: 48, fontSize: 15, textAlign: 'center' },
  countSlot: { width: 32, marginLeft: 4, fontSize: 11, fontWeight: '500' },
  searchBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  field: { flex: 1, height: 42, borderRadius: 14, borderWidth: 0.7, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  input: { flex: 1, marginLeft: 6, fontSize: 14, height: 40 },
  filterButton: { marginLeft: 8, width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 15, fontWeight: '500', marginBottom: 6 },
  option: { height: 46, flexDirection: 'row', alignItems: 'center' },
  optionLabel: { flex: 1, fontSize: 13.5 },
  optionDot: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  optionDivider: { height: 0.5 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
