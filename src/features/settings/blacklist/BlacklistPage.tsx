/*
 * Draws the block list and connects it to the app's services. The route builds one page state from
 * the app's dependencies, starts the load on mount and disposes the state on unmount. The page
 * reads the loading flag and the users through `useObservable`, so it redraws when the state
 * notifies. A tap on "取消屏蔽" only calls the state; the row goes once the state has dropped that
 * user from its list.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { loadUserSafetyModule, userSafetyActions } from '@/features/relations';
import { ApiClient } from '@/net/apiClient';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { settingsInk, settingsSurface } from '../views/settingsRows';
import { BlacklistPageState, type BlacklistDeps } from './blacklistPageState';
import { settingsServices } from '../settingsServices';

/** The app's block list, relationship store and unblock action. */
export function appBlacklistDeps(): BlacklistDeps {
  return {
    // The module is loaded when the list is asked for, not when these dependencies are built.
    // `BlockApi` receives a function, so `mainHttp` is read when that function is called.
    list: async () => new (await loadUserSafetyModule()).BlockApi(() => ApiClient.mainHttp).listBlocked(),
    markBlockedByMe: (userId) => settingsServices.get().relationships.markBlockedByMe(userId),
    // Two calls are needed before the action: `get()` yields a function, and awaiting that
    // function's result yields the object that holds `unblock`.
    unblock: async (context, userId) => (await userSafetyActions.get()()).unblock(context, userId),
  };
}

/** "黑名单": every blocked user, each with "取消屏蔽". */
export function BlacklistPage({ state, onBack }: { state: BlacklistPageState; onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const isLoading = useObservable(state, (s) => s.isLoading);
  const users = useObservable(state, (s) => s.users);
  const muted = cssColor(mutedTextColor(brightness));
  const ink = settingsInk(brightness);
  let body: React.ReactNode;
  // Loading must be tested before emptiness. The state starts with no rows, so the other order
  // would show the "暂无黑名单用户" text before the first answer arrived.
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <LoadingIndicator size={28} />
      </View>
    );
  } else if (users.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.empty, { color: muted }]}>暂无黑名单用户</Text>
      </View>
    );
  } else {
    // The index in the key keeps keys distinct if a user id repeats: id 7 in rows 0 and 1 gives
    // `7_0` and `7_1`. Removing a row therefore changes the keys of the rows below it. A lone row
    // is both first and last, so all four corners are rounded. An empty `avatarSmall` is passed on
    // as undefined.
    body = (
      <FlatList
        testID="blacklist_list"
        data={users}
        keyExtractor={(user, index) => `${user.userId}_${index}`}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 12 }]}
        ItemSeparatorComponent={Gap}
        renderItem={({ item, index }) => (
          <View
            testID={`blacklist_row_${item.userId}`}
            style={[
              styles.row,
              { backgroundColor: settingsSurface(brightness) },
              index === 0 ? styles.first : null,
              index === users.length - 1 ? styles.last : null,
            ]}
          >
            <UserAvatar userId={String(item.userId)} userName={item.nickname} smallAvatarUrl={item.avatarSmall || undefined} size={40} disableTap />
            <Text numberOfLines={1} style={[styles.name, { color: ink }]}>
              {item.nickname}
            </Text>
            <Pressable testID={`blacklist_unblock_${item.userId}`} accessibilityRole="button" hitSlop={8} onPress={() => void state.unblock(item.userId)}>
              <Text style={[styles.unblock, { color: muted }]}>取消屏蔽</Text>
            </Pressable>
          </View>
        )}
      />
    );
  }
  return (
    <SettingsPageFrame title="黑名单" brightness={brightness} onBack={onBack} testID="blacklist_page">
      {body}
    </SettingsPageFrame>
  );
}

/**
 * Kept outside the component so its identity stays the same between renders; an inline component
 * would be remounted each time.
 */
const Gap = () => <View style={styles.gap} />;

export function BlacklistRoute({ navigation }: { navigation: { goBack(): void } }): React.JSX.Element {
  // The initializer form keeps one state across renders, so a redraw does not start again from an
  // empty, loading list.
  const [state] = useState(() => new BlacklistPageState(appBlacklistDeps()));
  // Disposing on unmount makes the state ignore a list answer that arrives after the user has
  // left.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return <BlacklistPage state={state} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14 },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  gap: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  first: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  last: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  name: { flex: 1, fontSize: 15 },
  unblock: { fontSize: 13 },
});
