/*
 * Shows a friend's settings in a bottom sheet and starts the action picked there. The card itself
 * changes nothing: a tap only closes the sheet with a choice, and the function that presented it
 * then opens the alias editor or the delete confirmation. The friend object given at opening is
 * used throughout, for the card, the editor's starting text and the later save or delete.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { showTextFieldEditSheet, type TextFieldEditOptions } from '@/ui/sheets/textFieldEditSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { friendSubtitle, type Friend } from './friendRecords';
import { confirmDeleteFriend, saveFriendAlias, type FriendSettingsDependencies } from './friendSettings';

/**
 * The value the sheet closes with; it travels from the card's `choose` through `session.pop` to
 * `showFriendSettingsSheet`.
 */
type SheetChoice = 'alias' | 'delete';

/**
 * One row of icon, two lines of text and a trailing element. Both rows of the card share it, and
 * whether the row as a whole can be pressed depends on `onPress`.
 */
function SheetActionRow({
  icon,
  iconColor,
  title,
  subtitle,
  trailing,
  onPress,
  testID,
}: {
  icon: string;
  /**
   * Left out, the icon takes the same ink as the title: white in dark mode, dark grey otherwise.
   */
  iconColor?: string;
  title: string;
  subtitle: string;
  trailing: React.ReactNode;
  /**
   * Left out for a row whose only action sits in `trailing`, as in the friendship row with its
   * delete button.
   */
  onPress?: () => void;
  testID: string;
}): React.JSX.Element {
  const brightness = useBrightness();
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  // Built ahead of the return so that the pressable and the plain variant show exactly the same
  // content.
  const body = (
    <>
      <TablerIcon name={icon} size={22} color={iconColor ?? ink} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: ink }]}>{title}</Text>
        <Text style={[styles.rowSubtitle, { color: cssColor(withOpacity(mutedTextColor(brightness), 0.55)) }]}>{subtitle}</Text>
      </View>
      {trailing}
    </>
  );
  // Without a handler the wrapper is a plain view, so assistive technology is not told of a button
  // that does nothing, and a tap beside the trailing button has no effect.
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.row}>
      {body}
    </View>
  );
}

/** Who the friend is, the alias row and the friendship row with its "删除". */
export function FriendSettingsCard({ friend, choose }: { friend: Friend; choose: (choice: SheetChoice) => void }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const muted = mutedTextColor(brightness);
  // One element used at two places in the card. React elements are immutable descriptions, so each
  // use still gets its own view.
  const divider = <View style={[styles.divider, { backgroundColor: cssColor(withOpacity(hexColor('#8E8E93'), 0.1)) }]} />;
  // An empty or missing subtitle leaves out the second header line altogether, so no blank text
  // takes up space under the name.
  const subtitle = friendSubtitle(friend);
  return (
    <View testID="friend_settings_sheet" style={[styles.card, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', paddingBottom: insets.bottom + 24 }]}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <UserAvatar userId={String(friend.userId)} userName={friend.displayName} avatarUrl={friend.avatar} smallAvatarUrl={friend.avatarSmall ?? undefined} size={48} />
        <View style={styles.headerText}>
          <Text numberOfLines={1} style={[styles.name, { color: dark ? '#FFFFFF' : '#333333' }]}>
            {friend.displayName}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={[styles.headerSubtitle, { color: cssColor(withOpacity(muted, 0.6)) }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.gap16} />
      {divider}
      <View style={styles.gap4} />
      <SheetActionRow
        testID="friend_alias_row"
        icon="note"
        title={friend.alias === null ? '设置备注' : '修改备注'}
        subtitle={friend.alias === null ? '仅自己可见，用于好友和私聊称呼' : `当前备注：${friend.alias}`}
        trailing={<TablerIcon name="chevron-right" size={20} color={withOpacity(muted, 0.4)} />}
        onPress={() => choose('alias')}
      />
      <View style={styles.gap4} />
      {divider}
      <View style={styles.gap4} />
      <SheetActionRow
        testID="friendship_row"
        icon="circle-check"
        iconColor="#2ECC71"
        title="已成为好友"
        subtitle="你们已经是好友了"
        trailing={
          <Pressable testID="friend_delete" accessibilityRole="button" onPress={() => choose('delete')} style={styles.deleteButton}>
            <Text style={styles.deleteLabel}>删除</Text>
          </Pressable>
        }
      />
    </View>
  );
}

/** The friend's settings: closes first, then runs the chosen action. */
export async function showFriendSettingsSheet(deps: FriendSettingsDependencies, friend: Friend, isShown: () => boolean): Promise<void> {
  // Waits until the sheet has closed, so the follow-up dialog does not open from within it.
  // Picking a row pops the session with that choice, which becomes the value here.
  const choice = await presentSheet<SheetChoice>((session: SheetSession<SheetChoice>) => (
    <FriendSettingsCard friend={friend} choose={(picked) => session.pop(picked)} />
  ));
  // Any result other than the two choices falls through and does nothing. Only the delete path
  // receives `isShown`, which lets it ask whether the page is still on screen.
  if (choice === 'alias') await editFriendAlias(deps, friend);
  else if (choice === 'delete') await confirmDeleteFriend(deps, friend, isShown);
}

/**
 * Opens the editor on its own, without the settings card; the result is whatever the text field
 * sheet resolves to.
 */
export function editFriendAlias(deps: FriendSettingsDependencies, friend: Friend): Promise<boolean> {
  return showTextFieldEditSheet(aliasEditOptions(deps, friend));
}

/** The alias editor: up to 50 characters, empty allowed (it removes the alias). */
export function aliasEditOptions(deps: FriendSettingsDependencies, friend: Friend): TextFieldEditOptions {
  // A null alias means none is set, so the title offers to set one and the field starts empty.
  // With the alias "Bo" the title offers to change it and the field starts with "Bo".
  return {
    title: friend.alias === null ? '设置备注' : '修改备注',
    hint: '输入好友备注',
    initialText: friend.alias ?? '',
    maxLength: 50,
    description: `原昵称：${friend.nickname}。清空后保存可移除备注。`,
    allowEmpty: true,
    successText: '备注已更新',
    // The dependencies and the friend are bound here, so the generic editor only has to supply the
    // typed text.
    save: (text) => saveFriendAlias(deps, friend, text),
  };
}

const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 30, height: 3, borderRadius: 2, backgroundColor: 'rgba(158, 158, 158, 0.32)', marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 14 },
  name: { fontSize: 16, fontWeight: '500' },
  headerSubtitle: { fontSize: 13, marginTop: 3 },
  divider: { height: 0.5 },
  gap16: { height: 16 },
  gap4: { height: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 14 },
  rowTitle: { fontSize: 15, fontWeight: '500' },
  rowSubtitle: { fontSize: 12, marginTop: 2 },
  deleteButton: { borderWidth: 1, borderColor: 'rgba(255, 59, 48, 0.4)', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 5 },
  deleteLabel: { fontSize: 12, fontWeight: '500', color: '#FF3B30' },
});
