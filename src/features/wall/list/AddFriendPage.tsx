/*
 * Draws the page for finding people to follow: a search box above a body that changes with the
 * search state. The page component supplies the frame, the back action and the ports; the content
 * component builds one state object from them and redraws as that object's version moves. Typing
 * and clearing go to the state, and the query, loading, failed and results values it exposes
 * decide what the body shows.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { AddFriendFrame, AddFriendListSkeleton, AddFriendResultRow } from '@/features/relations/views';
import { appPlatform } from '@/platform';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness } from '@/ui/theme/brightness';
import { RecommendedUsersStrip } from '../cards/RecommendedUsersStrip';
import { appSuggestionPorts } from '../home/appPorts';
import { AddFriendPageState } from './addFriendPageState';
import type { SuggestionPorts } from './personalizationGuard';

/** The search field, the suggestions while it is empty, else the found users. */
export function AddFriendContent({ ports }: { ports: SuggestionPorts }): React.JSX.Element {
  // The initializer runs once per mount, so the query and results survive redraws; ports passed in
  // later do not reach this state.
  const [state] = useState(() => new AddFriendPageState({ ...ports, clock: appPlatform().clock }));
  // Disposes the state when the content unmounts.
  useEffect(() => () => state.dispose(), [state]);
  useObservable(state, (s) => s.version);
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));
  const tertiary = dark ? 'rgba(235,235,245,0.3)' : 'rgba(60,60,67,0.3)';
  let body: React.ReactNode;
  // The order of these checks matters: a blank query wins over any loading, failed or result value
  // left in the state, and failure is tested before the empty list so that an error is not shown
  // as "no users found". A query of spaces alone still shows the suggestions, though the clear
  // button appears because it tests the untrimmed text.
  if (state.query.trim() === '') body = <RecommendedUsersStrip ports={ports} />;
  else if (state.loading) body = <AddFriendListSkeleton />;
  else if (state.failed) body = <EmptyStateView title="搜索失败" message="请检查网络后重试" />;
  else if (state.results.length === 0) body = <EmptyStateView title="未找到相关用户" message="试试搜索昵称、学号或换个关键词" />;
  else
    body = (
      <FlatList
        testID="add_friend_results"
        data={state.results}
        keyExtractor={(user) => String(user.id)}
        renderItem={({ item }) => <AddFriendResultRow user={item} />}
        ItemSeparatorComponent={Hairline}
        contentContainerStyle={styles.results}
      />
    );
  return (
    <>
      <View
        style={[
          styles.searchBox,
          { borderColor: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)', backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.03)' },
        ]}
      >
        <TextInput
          testID="add_friend_search"
          value={state.query}
          onChangeText={(text) => state.onQueryChanged(text)}
          placeholder="搜索用户名或简介"
          placeholderTextColor={tertiary}
          style={[styles.input, { color: ink }]}
        />
        {state.query !== '' && (
          <Pressable testID="add_friend_clear" accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={() => state.clearQuery()}>
            <TablerIcon name="circle-x" size={18} color={tertiary} />
          </Pressable>
        )}
        <TablerIcon name="search-custom" size={22} color={muted} />
      </View>
      <View style={styles.body}>{body}</View>
    </>
  );
}

/**
 * Sits between rows only, not after the last one. With its margins it takes 0.8 + 0.1 + 0.1 = 1
 * point of height.
 */
function Hairline(): React.JSX.Element {
  return <View style={styles.hairline} />;
}

/** "添加朋友": people to follow, found by name or bio. */
export function AddFriendPage(): React.JSX.Element {
  const navigation = useNavigation();
  // The function itself is passed, so React calls it once and the same ports object serves every
  // redraw.
  const [ports] = useState(appSuggestionPorts);
  return (
    <AddFriendFrame onBack={() => navigation.goBack()}>
      <AddFriendContent ports={ports} />
    </AddFriendFrame>
  );
}

/**
 * The body's flex: 1 gives the result list the height left under the search box, which it needs in
 * order to scroll.
 */
const styles = StyleSheet.create({
  searchBox: {
    height: 42,
    borderRadius: 14,
    borderWidth: 0.5,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingLeft: 14,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  input: { flex: 1, fontSize: 14, height: '100%' },
  body: { flex: 1 },
  results: { paddingVertical: 8 },
  hairline: { height: 0.8, marginLeft: 80, marginRight: 16, marginVertical: 0.1, backgroundColor: 'rgba(142,142,147,0.18)' },
});
