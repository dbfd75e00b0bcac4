import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import type { WallPost } from '@/core/models/wallPost';
import { openPostComposer } from '@/features/composer';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useBrightness } from '@/ui/theme/brightness';
import { SearchApiService } from './searchApiService';
import { isSearchTypeKey, SearchFilter, type SearchTypeKey } from './searchRecords';
import { type SearchResultActions, SearchResults } from './SearchResults';

let shared: SearchApiService | null = null;

/** One service for every search page, made when search is first opened. */
export function searchService(): SearchApiService {
  shared ??= new SearchApiService(ApiClient.mainHttp, appPlatform().preferences);
  return shared;
}

export const appSearchActions: SearchResultActions = {
  openPost: (post: WallPost) => void pushRootRoute('Post', { postId: post.id }),
  openActivity: (activity: Activity) => void pushRootRoute('ActivityDetail', { activityId: activity.id }),
  openComposer: () => void openPostComposer({}),
};

interface Navigation {
  goBack(): void;
}

function BackButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const ink = useBrightness() === 'dark' ? '#FFFFFF' : '#111111';
  return (
    <Pressable testID="search_back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onPress} style={styles.back}>
      <TablerIcon name="chevron-left" size={22} color={ink} />
    </Pressable>
  );
}

/** The query entry with this device's history; a submission opens the results of the type the caller asked for. */
export function SearchEntryRoute({ route, navigation }: { route: { params?: { type?: string; hint?: string } }; navigation: Navigation }): React.JSX.Element {
  const type: SearchTypeKey = isSearchTypeKey(route.params?.type) ? route.params.type : 'all';
  const hint = route.params?.hint ?? '';
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const ink = dark ? '#FFFFFF' : '#111111';
  const accent = cssColor(accentColor(brightness));
  const muted = cssColor(mutedTextColor(brightness));
  const insets = useSafeInsets();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<readonly string[]>([]);
  const submitting = useRef(false);
  useEffect(() => {
    let live = true;
    void searchService()
      .loadHistory()
      .then((entries) => live && setHistory(entries));
    return () => {
      live = false;
    };
  }, []);

  const submit = async (raw: string) => {
    const query = raw.trim();
    if (query === '' || submitting.current) return;
    submitting.current = true;
    try {
      setHistory(await searchService().addHistory(query));
    } catch {
      // The search goes on without the history entry.
    } finally {
      submitting.current = false;
    }
    pushRootRoute('SearchResults', { query, type });
  };
  const clear = () => {
    void searchService()
      .clearHistory()
      .then(() => setHistory([]));
  };

  // Twenty history entries can be taller than a phone.
  return (
    <ScrollView
      testID="search_entry_page"
      style={{ backgroundColor: dark ? '#000000' : '#FFFFFF' }}
      contentContainerStyle={[styles.fill, { paddingTop: insets.top }]}
    >
      <View style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <View style={[styles.box, { borderColor: accent }]}>
          <TextInput
            testID="search_entry_input"
            value={text}
            onChangeText={setText}
            placeholder={hint !== '' ? hint : '搜索'}
            placeholderTextColor={muted}
            returnKeyType="search"
            autoFocus
            onSubmitEditing={() => void submit(text)}
            style={[styles.input, { color: ink }]}
          />
        </View>
        <Pressable testID="search_entry_submit" accessibilityRole="button" onPress={() => void submit(text)} style={[styles.submit, { backgroundColor: accent }]}>
          <Text style={styles.submitText}>搜索</Text>
        </Pressable>
      </View>
      {history.length > 0 ? (
        <View testID="search_history">
          <View style={styles.historyHead}>
            <Text style={[styles.historyTitle, { color: ink }]}>搜索历史</Text>
            <Pressable testID="search_history_clear" accessibilityRole="button" accessibilityLabel="清空搜索历史" hitSlop={8} onPress={clear}>
              <TablerIcon name="trash" size={18} color={muted} />
            </Pressable>
          </View>
          <View style={styles.historyList}>
            {history.map((entry) => (
              <Pressable key={entry} testID="search_history_entry" accessibilityRole="button" onPress={() => void submit(entry)} style={[styles.historyChip, { backgroundColor: dark ? '#26252C' : '#F2F2F5' }]}>
                <Text numberOfLines={1} style={[styles.historyText, { color: ink }]}>
                  {entry}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The results of one query for one type; choosing a chip gives the results a new view from its first page. */
export function SearchResultsRoute({ route, navigation }: { route: { params: { query: string; type?: string } }; navigation: Navigation }): React.JSX.Element {
  const query = route.params.query;
  const type: SearchTypeKey = isSearchTypeKey(route.params.type) ? route.params.type : 'all';
  return <SearchResultsScreen query={query} type={type} service={searchService()} actions={appSearchActions} onBack={() => navigation.goBack()} />;
}

export function SearchResultsScreen(props: { query: string; type: SearchTypeKey; service: SearchApiService; actions: SearchResultActions; onBack?: () => void }): React.JSX.Element {
  const { query, type, service } = props;
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const [subScope, setSubScope] = useState('all');
  const reported = useRef(false);
  // One report per run, from the first view to load.
  const reportOnce = useCallback(
    (count: number) => {
      if (reported.current) return;
      reported.current = true;
      service.reportSearch(query, count);
    },
    [service, query],
  );
  return (
    <View testID="search_results_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#000000' : '#FFFFFF' }]}>
      <View style={styles.bar}>
        {props.onBack ? <BackButton onPress={props.onBack} /> : null}
        <Text testID="search_results_query" numberOfLines={1} style={[styles.query, { color: dark ? '#FFFFFF' : '#111111' }]}>
          {query}
        </Text>
      </View>
      <SearchResults
        key={`${type}-${subScope}`}
        query={query}
        type={type}
        subScope={subScope}
        filter={SearchFilter.defaults}
        service={service}
        actions={props.actions}
        onSubScope={setSubScope}
        onFirstPage={reportOnce}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The stack's screen gives no definite height on the web; pinned to its edges the list gets one.
  page: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: { flex: 1, height: 44, borderWidth: 1, borderRadius: 14, justifyContent: 'center', paddingHorizontal: 12 },
  input: { fontSize: 15 },
  submit: { height: 36, borderRadius: 10, paddingHorizontal: 14, justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  query: { flex: 1, fontSize: 16, fontWeight: '500' },
  historyHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  historyTitle: { fontSize: 15, fontWeight: '600' },
  historyList: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  historyChip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, maxWidth: 200 },
  historyText: { fontSize: 13 },
});
