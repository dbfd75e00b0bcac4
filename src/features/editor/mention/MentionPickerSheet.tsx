import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { BrightnessProvider } from '@/ui/theme/brightness';

/** Users whose nickname matches the text; an empty text asks for suggestions. */
export type MentionSearch = (query: string) => Promise<readonly RecommendedUser[]>;

export const mentionSearchLimit = 20;
const searchDelayMs = 300;
const muted = cssColor(mutedTextColor('dark'));

type Found = { kind: 'loading' } | { kind: 'users'; users: readonly RecommendedUser[] } | { kind: 'failed' };

/** The users for the typed nickname, searched once typing pauses; a later answer replaces an earlier one. */
function useMentionSearch(search: MentionSearch, query: string): Found {
  const [found, setFound] = useState<Found>({ kind: 'loading' });
  const latest = useRef(0);
  useEffect(() => {
    const ticket = ++latest.current;
    const run = () =>
      search(query.trim()).then(
        (users) => ticket === latest.current && setFound({ kind: 'users', users }),
        () => ticket === latest.current && setFound({ kind: 'failed' }),
      );
    if (ticket === 1) {
      void run();
      return undefined;
    }
    const timer = setTimeout(() => void run(), searchDelayMs);
    return () => clearTimeout(timer);
  }, [search, query]);
  return found;
}

export function MentionPickerSheet({ search, session }: { search: MentionSearch; session: SheetSession<RecommendedUser> }): React.JSX.Element {
  const [query, setQuery] = useState('');
  const found = useMentionSearch(search, query);
  const { height } = useWindowDimensions();
  return (
    <BrightnessProvider brightness="dark">
      <View style={[styles.sheet, { maxHeight: height * 0.7 }]} testID="mention_picker">
        <View style={styles.field}>
          <TablerIcon name="search" size={18} color={muted} />
          <TextInput
            testID="mention_picker_query"
            value={query}
            onChangeText={setQuery}
            placeholder="输入昵称搜索 @ 的人"
            placeholderTextColor={muted}
            style={styles.input}
            autoFocus
          />
        </View>
        {found.kind === 'loading' ? (
          <View style={styles.centre}>
            <LoadingIndicator size={24} />
          </View>
        ) : found.kind === 'failed' ? (
          <Text style={styles.note}>搜索失败，请稍后重试</Text>
        ) : found.users.length === 0 ? (
          <Text style={styles.note}>没有找到相关用户</Text>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            {found.users.map((user) => (
              <Pressable key={user.id} accessibilityRole="button" onPress={() => session.pop(user)} style={styles.row} testID={`mention_user_${user.id}`}>
                <View style={styles.avatar}>
                  <AvatarImage avatarUrl={user.avatar} smallAvatarUrl={user.avatarSmall ?? undefined} size={36} fallbackIcon={<TablerIcon name="user" size={20} color={muted} />} />
                </View>
                <Text style={styles.nickname} numberOfLines={1}>
                  {user.nickname}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </BrightnessProvider>
  );
}

/** Picks a user to mention: the chosen user, or nothing when the sheet closes without one. */
export function showMentionPicker(search: MentionSearch): Promise<RecommendedUser | undefined> {
  return presentSheet<RecommendedUser>((session) => <MentionPickerSheet search={search} session={session} />, { accessibilityLabel: '选择要 @ 的人' });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1B1A20', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16, minHeight: 240 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 40, borderRadius: 10, paddingHorizontal: 12, backgroundColor: 'rgba(142,142,147,0.12)', marginBottom: 8 },
  input: { flex: 1, fontSize: 15, color: '#FFFFFF', paddingVertical: 0 },
  centre: { paddingVertical: 24, alignItems: 'center' },
  note: { paddingVertical: 24, textAlign: 'center', fontSize: 14, color: muted },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', marginRight: 12 },
  nickname: { flex: 1, fontSize: 15, fontWeight: '500', color: '#FFFFFF' },
});
