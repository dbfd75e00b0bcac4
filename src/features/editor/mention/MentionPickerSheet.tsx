/*
 * Shows a bottom sheet in which the user types a nickname and taps one of the users found. The
 * text, the list and the loading flag live in a MentionPickerState, which the sheet opens on
 * mounting and closes on unmounting; typing goes to that state, and its notifications bring the
 * sheet up to date. A tapped row ends the session with its user, and as soon as the session is no
 * longer open the state is closed too.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions, type TextStyle } from 'react-native';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { darkSurface, mutedTextColor } from '@/ui/color/colorRules';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import { MentionPickerState, type MentionSearch } from './mentionPickerState';

/**
 * Used only with low opacity for the field, dividers and avatar background, so the same grey tints
 * both the light and the dark sheet.
 */
const grey = hexColor('#8E8E93');
const prefixColor = cssColor(hexColor('#01BAB4'));

function MentionRow({ user, muted, text, onPress }: { user: RecommendedUser; muted: string; text: string; onPress: () => void }): React.JSX.Element {
  // The one icon serves twice: as the fallback inside the avatar image, and alone when the avatar
  // address is empty. The icon's test id exists only in the second case.
  const icon = <TablerIcon name="user" size={21} color={muted} />;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={`mention_user_${user.id}`}>
      <View style={styles.avatar}>
        {user.avatar !== '' ? (
          <AvatarImage avatarUrl={user.avatar} smallAvatarUrl={user.avatarSmall ?? undefined} size={42} fallbackIcon={icon} />
        ) : (
          <View testID={`mention_user_icon_${user.id}`}>{icon}</View>
        )}
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.nickname, { color: text }]} numberOfLines={1}>
          {user.nickname}
        </Text>
        {user.bio !== '' ? (
          <Text style={[styles.bio, { color: muted }]} numberOfLines={1}>
            {user.bio}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The search sheet behind the composer's "朋友" tool; a tapped row closes it with that user. */
export function MentionPickerSheet({ search, session }: { search: MentionSearch; session: SheetSession<RecommendedUser> }): React.JSX.Element {
  // The initialiser runs once per mount, so a different search function passed later is not picked
  // up.
  const [state] = useState(() => new MentionPickerState(search, new SystemClock()));
  // Opening starts the first search. As open also marks the state as shown again, a cleanup
  // followed by a second run of this effect leaves a working state.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // The sheet slides away after its result is decided; nothing found later may change it.
  useEffect(() => session.subscribe(() => session.phase !== 'open' && state.close()), [session, state]);
  // The query, users and loading flag are read from a mutable object whose identity stays the
  // same, so the version is what makes the sheet render again.
  useObservable(state, (s) => s.version);
  // Follows the window, so the sheet keeps 72% of the height after a rotation: 576 in a window 800
  // high.
  const { height } = useWindowDimensions();
  const dark = useBrightness() === 'dark';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  const text = dark ? '#FFFFFF' : cssColor(darkSurface);
  // Loading is tested before the empty list, so "nobody found" appears only after a search has
  // finished. During the typing pause loading is still false and the previous list stays visible;
  // the indicator replaces it once the search starts. The field focuses itself and the keyboard is
  // usually up, so the list lets handled taps through: the first tap picks a user and does not
  // merely hide the keyboard.
  return (
    <View style={[styles.sheet, { height: height * 0.72, backgroundColor: dark ? cssColor(darkSurface) : '#FFFFFF' }]} testID="mention_picker">
      <View style={[styles.handle, { backgroundColor: dark ? 'rgba(255,255,255,0.15)' : 'rgba(0,0,0,0.1)' }]} />
      <View style={styles.fieldBox}>
        <View style={styles.field}>
          <Text style={styles.prefix}>@ </Text>
          <TextInput
            testID="mention_picker_query"
            value={state.query}
            onChangeText={(value) => state.setQuery(value)}
            placeholder="输入昵称搜索 @ 的人"
            placeholderTextColor={muted}
            style={[styles.input, { color: text }]}
            autoFocus
            numberOfLines={1}
          />
        </View>
      </View>
      {state.loading ? (
        <View style={styles.centre} testID="mention_picker_loading">
          <LoadingIndicator size={30} />
        </View>
      ) : state.users.length === 0 ? (
        <View style={styles.centre}>
          <Text style={[styles.note, { color: muted }]}>没有找到相关用户</Text>
        </View>
      ) : (
        <FlatList
          data={state.users}
          keyExtractor={(user) => String(user.id)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => <MentionRow user={item} muted={muted} text={text} onPress={() => session.pop(item)} />}
        />
      )}
    </View>
  );
}

/**
 * Defined outside the sheet so that its identity is stable; a component created inside the render
 * would remount every separator each time.
 */
function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** Picks a user to mention: the chosen user, or nothing when the sheet closes without one. */
export function showMentionPicker(search: MentionSearch): Promise<RecommendedUser | undefined> {
  return presentSheet<RecommendedUser>((session) => <MentionPickerSheet search={search} session={session} />, { accessibilityLabel: '选择要 @ 的人' });
}

/**
 * The avatar box is 42 with radius 21, which clips it to a circle and must match the size given to
 * the image. On the web the browser's focus outline is removed from the input; the cast is there
 * because the native text style type does not accept those values.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  handle: { alignSelf: 'center', marginTop: 10, width: 36, height: 4, borderRadius: 2 },
  fieldBox: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 10 },
  field: { flexDirection: 'row', alignItems: 'center', height: 44, borderRadius: 14, paddingHorizontal: 14, backgroundColor: cssColor(withOpacity(grey, 0.1)) },
  prefix: { fontSize: 15, fontWeight: '600', color: prefixColor },
  input: {
    flex: 1,
    fontSize: 15,
    fontWeight: '500',
    paddingVertical: 0,
    borderWidth: 0,
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 13, fontWeight: '500' },
  list: { paddingHorizontal: 18 },
  divider: { height: 1, backgroundColor: cssColor(withOpacity(grey, 0.1)) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11 },
  avatar: { width: 42, height: 42, borderRadius: 21, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(withOpacity(grey, 0.12)) },
  rowText: { flex: 1, marginLeft: 12 },
  nickname: { fontSize: 14, fontWeight: '600' },
  bio: { marginTop: 4, fontSize: 12, fontWeight: '500' },
});
