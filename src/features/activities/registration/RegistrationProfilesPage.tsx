/*
 * Draws the page for choosing who registers and for managing saved profiles, plus the top bar and
 * bottom button that the profile form shares. RegistrationProfilesPageState owns the list, the
 * selection, the marks and the busy flags; presses other than back call into it, and a new version
 * redraws the page from its getters. The body is a spinner, a load error, an empty note or the
 * list, checked in that order. The page does not start the first load itself; here only the retry
 * press calls load.
 */
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MageIcon } from '@/ui/icons/MageIcon';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { usePalette } from '../organiser/review/ReviewViews';
import { formatCreatedDate, RegistrationProfilesPageState, RegistrationProfilesTexts } from './registrationProfilesPageState';
import { maskPhone, type RegistrationProfile } from './registrationRecords';

/**
 * Shared by the delete action in the top bar and the one under each tile, whatever the palette.
 */
const red = '#FF3B30';

/**
 * One text button of the top bar. The label is also its React key, so two actions in the same bar
 * need different labels, and a label that changes, such as 管理 to 完成, mounts a fresh button.
 */
export interface TopBarAction {
  readonly label: string;
  /**
   * Returns nothing, so callers with an async action discard its promise with `void`, and failures
   * have to be handled inside that action.
   */
  readonly onPress: () => void;
  /**
   * False blocks the press and also fades the button to 0.35 opacity.
   */
  readonly enabled: boolean;
  /**
   * Left out, the text takes the palette's primary colour.
   */
  readonly color?: string;
  readonly testID?: string;
}

/** The back button, a title at the left and text actions at the right, over a thin line. */
export function ProfilePageTopBar({ title, actions, onBack }: { title: string; actions: readonly TopBarAction[]; onBack: () => void }): React.JSX.Element {
  const palette = usePalette();
  // The top inset becomes padding above the 44-high bar, so the card colour runs up behind the
  // status bar while the buttons stay below it. The title has flex 1: it takes the width the
  // actions leave, pushes them to the right and is cut to one line.
  const insets = useSafeInsets();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: palette.card, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider }}>
      <View style={styles.bar}>
        <Pressable testID="profile_page_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          <TablerIcon name="chevron-left" size={24} color={palette.primary} />
        </Pressable>
        <Text numberOfLines={1} style={[styles.barTitle, { color: palette.primary }]}>
          {title}
        </Text>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            testID={a.testID}
            accessibilityRole="button"
            disabled={!a.enabled}
            onPress={a.onPress}
            style={[styles.barAction, !a.enabled && styles.disabled]}
          >
            <Text numberOfLines={1} style={{ color: a.color ?? palette.primary, fontSize: 14 }}>
              {a.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The accent button above the bottom safe area. */
export function ProfilePageButton({ label, onPress, enabled, busy = false, testID }: { label: string; onPress: () => void; enabled: boolean; busy?: boolean; testID: string }): React.JSX.Element {
  const palette = usePalette();
  // The larger of the inset and 12 is used, not their sum: an inset of 34 gives 34, and an inset
  // of 0 still leaves 12.
  const insets = useSafeInsets();
  // Busy blocks presses as a disabled button does, but without the fade, and a spinner replaces
  // the label. The height is fixed at 44, so the swap does not move the layout.
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: Math.max(insets.bottom, 12), backgroundColor: palette.page }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={!enabled || busy}
        onPress={onPress}
        style={[styles.button, { backgroundColor: palette.accent }, !enabled && styles.disabled]}
      >
        {busy ? <ActivityIndicator size={22} color={palette.onAccent} /> : <Text style={[styles.buttonLabel, { color: palette.onAccent }]}>{label}</Text>}
      </Pressable>
    </View>
  );
}

/** Picking who registers, and keeping the account's saved registration profiles. */
export function RegistrationProfilesPage({ state, onBack }: { state: RegistrationProfilesPageState; onBack: () => void }): React.JSX.Element {
  // Everything below is read straight from state while drawing, so a change that leaves the
  // version alone would stay invisible until the next redraw.
  useSyncExternalStore(state.subscribe, () => state.version);
  const palette = usePalette();
  // With one mark the action reads 删除（1）; with none it reads 删除 and is disabled.
  const marked = state.marked.length;
  // Deleting the marked entries is offered only in manage mode. The mode switch is disabled while
  // the state is busy, so the mode cannot be changed from here in the middle of a deletion. Adding
  // depends on canAdd alone.
  const actions: TopBarAction[] = [
    ...(state.manageMode
      ? [{ label: marked > 0 ? `删除（${marked}）` : '删除', onPress: () => void state.deleteMarked(), enabled: marked > 0 && !state.busy, color: red, testID: 'registration_profiles_delete_marked' }]
      : []),
    { label: state.manageMode ? '完成' : '管理', onPress: () => state.toggleManage(), enabled: !state.busy, testID: 'registration_profiles_manage' },
    { label: '新增信息', onPress: () => void state.addProfile(), enabled: state.canAdd, color: palette.accent, testID: 'registration_profiles_add' },
  ];
  // The displayed list decides whether the page is empty and whether confirm is enabled. The tiles
  // are drawn from visibleProfiles instead, so folding the list does not affect either decision.
  const shown = state.displayedProfiles;

  // Loading is tested first, so a retry shows the spinner even if the earlier error is still set.
  let body: React.ReactNode;
  if (state.loading) body = <ActivityIndicator style={styles.centre} color={palette.accent} />;
  else if (state.loadError !== null)
    body = (
      <Pressable accessibilityRole="button" onPress={() => void state.load()} style={styles.centre}>
        <Text style={[styles.centreText, { color: palette.muted }]}>{`${state.loadError}\n点击重试`}</Text>
      </Pressable>
    );
  else if (shown.length === 0)
    body = (
      <View style={styles.centre}>
        <Text style={[styles.centreText, { color: palette.muted }]}>{RegistrationProfilesTexts.empty}</Text>
      </View>
    );
  else {
    // One element is placed in several spots, which React allows because elements are plain
    // descriptions. It goes between tiles and above the fold and add rows, but not above the first
    // tile.
    const divider = <View style={[styles.divider, { backgroundColor: palette.divider }]} />;
    // Tiles are keyed by entry id, so ids must differ across the list, including the account entry
    // with id 0. The fold row appears only when the state calls the list foldable, and its icon
    // and label follow the expanded flag.
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, { backgroundColor: palette.card }]}>
          {state.visibleProfiles.map((entry, i) => (
            <React.Fragment key={entry.id}>
              {i > 0 && divider}
              <ProfileTile state={state} entry={entry} />
            </React.Fragment>
          ))}
          {state.foldable && (
            <>
              {divider}
              <ActionRow
                icon={state.expanded ? 'chevron-up' : 'chevron-down'}
                label={state.expanded ? '收起信息' : '展开全部信息'}
                onPress={() => state.toggleExpanded()}
                enabled
              />
            </>
          )}
          {divider}
          <ActionRow icon="plus" label="新增报名信息" onPress={() => void state.addProfile()} enabled={state.canAdd} testID="registration_profiles_add_row" />
        </View>
      </ScrollView>
    );
  }

  // The bar, the notice and the confirm button are drawn whatever the body shows. They lie outside
  // the scrolling list, so they keep their place however long it gets.
  return (
    <View testID="registration_profiles_page" style={[styles.root, { backgroundColor: palette.page }]}>
      <ProfilePageTopBar title="选择个人信息" actions={actions} onBack={onBack} />
      <View style={styles.body}>{body}</View>
      <View style={[styles.notice, { backgroundColor: palette.card }]}>
        <Text style={[styles.noticeTitle, { color: palette.primary }]}>报名说明</Text>
        <Text style={[styles.noticeLine, { color: palette.muted }]}>报名权益：成功后可加入活动群聊，并接收活动通知</Text>
        <Text style={[styles.noticeLine, { color: palette.muted }]}>费用说明：可能产生的费用以活动详情和活动主通知为准</Text>
      </View>
      <ProfilePageButton label="确认" onPress={() => void state.confirm()} enabled={shown.length > 0} testID="registration_profiles_confirm" />
    </View>
  );
}

/**
 * A centred icon and label in the accent colour, used for the fold switch and for adding at the
 * end of the card. Disabled, it fades and ignores presses, as the top bar actions do.
 */
function ActionRow({ icon, label, onPress, enabled, testID }: { icon: string; label: string; onPress: () => void; enabled: boolean; testID?: string }): React.JSX.Element {
  const palette = usePalette();
  return (
    <Pressable testID={testID} accessibilityRole="button" disabled={!enabled} onPress={onPress} style={[styles.actionRow, !enabled && styles.disabled]}>
      <TablerIcon name={icon} size={16} color={palette.accent} />
      <Text style={{ color: palette.accent, fontSize: 14 }}>{label}</Text>
    </Pressable>
  );
}

/**
 * One entry with its edit pen and, in manage mode, a second row for deleting and marking. The pen
 * is a pressable inside the tile's pressable; the inner one takes the touch, so editing does not
 * also select the entry. A press on the tile goes to state.select in both modes, and the state
 * decides what it means.
 */
function ProfileTile({ state, entry }: { state: RegistrationProfilesPageState; entry: RegistrationProfile }): React.JSX.Element {
  const palette = usePalette();
  // Null leaves out the date line altogether.
  const created = formatCreatedDate(entry.createdAt);
  // Empty parts are dropped before joining, so a profile without a school shows just 139****5125,
  // with no leading spaces. If both are empty, the line is not drawn.
  const details = [entry.schoolName, maskPhone(entry.contactPhone)].filter((t) => t !== '').join('  ');
  const isMarked = state.marked.includes(entry.id);
  // The selection is shown only outside manage mode. Inside it the tint stands for a mark, so the
  // two meanings never appear together.
  const selected = !state.manageMode && state.selectedId === entry.id;
  const tinted = state.manageMode ? isMarked : selected;
  // Text colour follows the selection and not the tint, so a marked tile gets the background but
  // keeps its normal text.
  const textColor = selected ? palette.accent : palette.primary;
  const mutedColor = selected ? palette.accent : palette.muted;
  // Saved profiles have ids from 1 up. The account entry has 0, so it gets the 当前账号 tag, and its
  // delete and mark buttons are disabled and faded.
  const saved = entry.id >= 1;
  // Asked for this entry, and used for its delete button and the 删除中 label. The mark button looks
  // at state.busy instead, so marks are frozen while anything on the page is busy. Being busy
  // disables these buttons without fading them.
  const busy = state.isEntryBusy(entry);
  return (
    <View>
      <Pressable
        testID={`registration_profile_tile_${entry.id}`}
        accessibilityRole="button"
        aria-selected={selected}
        onPress={() => state.select(entry)}
        style={[styles.tile, tinted && { backgroundColor: palette.accentBackground }]}
      >
        <View style={{ flex: 1 }}>
          {created !== null && <Text style={[styles.created, { color: mutedColor }]}>{created}</Text>}
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.name, { color: textColor }]}>
              {entry.displayName}
            </Text>
            {!saved && (
              <View style={[styles.tag, { backgroundColor: palette.chip }]}>
                <Text style={{ color: palette.muted, fontSize: 11 }}>当前账号</Text>
              </View>
            )}
          </View>
          {details !== '' && (
            <Text numberOfLines={1} style={[styles.details, { color: mutedColor }]}>
              {details}
            </Text>
          )}
        </View>
        <Pressable
          testID={`registration_profile_edit_${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel="编辑"
          onPress={() => void state.editProfile(entry)}
          style={styles.edit}
        >
          <MageIcon name="edit-pen" size={18} color={palette.muted} />
        </Pressable>
      </Pressable>
      {state.manageMode && (
        <View style={[styles.manageRow, { borderTopColor: palette.divider }]}>
          <Pressable
            testID={`registration_profile_delete_${entry.id}`}
            accessibilityRole="button"
            disabled={!saved || busy}
            onPress={() => void state.deleteProfile(entry)}
            style={[styles.manageHalf, !saved && styles.disabled]}
          >
            <Text style={{ color: red, fontSize: 14 }}>{busy ? '删除中' : '删除'}</Text>
          </Pressable>
          <View style={[styles.manageDivider, { backgroundColor: palette.divider }]} />
          <Pressable
            testID={`registration_profile_select_${entry.id}`}
            accessibilityRole="button"
            aria-selected={isMarked}
            disabled={!saved || state.busy}
            onPress={() => state.toggleMarked(entry)}
            style={[styles.manageHalf, isMarked && { backgroundColor: palette.accentBackground }, !saved && styles.disabled]}
          >
            <Text style={{ color: isMarked ? palette.accent : palette.primary, fontSize: 14, fontWeight: isMarked ? '600' : '400' }}>
              {isMarked ? '已选择' : '选择'}
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `centre` has flex 1, so the load error fills the body and a tap anywhere in that area retries.
 * `disabled` is shared by the bar actions, the rows, the tile buttons and the bottom button, so
 * changing its opacity changes them all.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontSize: 17, fontWeight: '600' },
  barAction: { minWidth: 42, height: 40, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { fontSize: 14, textAlign: 'center', lineHeight: 22 },
  scroll: { padding: 12 },
  card: { borderRadius: 12, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 6, paddingVertical: 10 },
  created: { fontSize: 11, marginBottom: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  tag: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  details: { fontSize: 13, marginTop: 4 },
  edit: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  manageRow: { height: 40, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  manageHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  manageDivider: { width: StyleSheet.hairlineWidth },
  actionRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  notice: { marginHorizontal: 12, marginTop: 8, borderRadius: 12, padding: 12, gap: 4 },
  noticeTitle: { fontSize: 14, fontWeight: '600', marginBottom: 2 },
  noticeLine: { fontSize: 12, lineHeight: 18 },
  button: { height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
});
