/*
 * Builds the page a search starts on and the route that shows the results of one query, both over
 * one shared search service. The entry route renders the snapshots of a SearchPageState and passes
 * typing and taps back to it. To open results, the state calls a port that pushes the results
 * route and returns a promise of the user's answer. The results route answers when its screen
 * closes with a value, and its unmount cleanup settles a second promise that tells the state the
 * page has gone. The state is started, given its text field and disposed of along with the entry
 * page.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, InteractionManager, Pressable, ScrollView, StyleSheet, Text, TextInput, type TextStyle, useWindowDimensions, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import type { WallPost } from '@/core/models/wallPost';
import { openPostComposer } from '@/features/composer';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { pushForResult, useRouteResult } from '@/ui/routes/routeResult';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness } from '@/ui/theme/brightness';
import { SearchApiService } from './searchApiService';
import { highlightQuery, type SearchField, type SearchPagePorts, SearchPageState, type SearchReturn } from './searchPageState';
import { isSearchTypeKey, type SearchTypeKey } from './searchRecords';
import { type SearchResultActions } from './SearchResults';
import { SearchResultsScreen } from './SearchResultsScreen';

export { SearchResultsScreen } from './SearchResultsScreen';

let shared: SearchApiService | null = null;

/** One service for every search page, made when search is first opened. */
export function searchService(): SearchApiService {
  // Made on the first call and not at import, so loading this module does not yet touch the HTTP
  // client or the platform's preferences. Later calls return the same object.
  shared ??= new SearchApiService(ApiClient.mainHttp, appPlatform().preferences);
  return shared;
}

/**
 * The routes are given ids and not the loaded models. The void operators drop what the calls
 * return, as no caller waits for it.
 */
export const appSearchActions: SearchResultActions = {
  openPost: (post: WallPost) => void pushRootRoute('Post', { postId: post.id }),
  openActivity: (activity: Activity) => void pushRootRoute('ActivityDetail', { activityId: activity.id }),
  openComposer: () => void openPostComposer({}),
};

/**
 * The part of the navigator these pages use; a plain object with these two functions is enough to
 * drive them.
 */
interface Navigation {
  goBack(): void;
  isFocused(): boolean;
}

/** What the search page hands the results page it pushes. */
interface ResultsInput {
  readonly query: string;
  readonly type: SearchTypeKey;
  readonly hint: string | null;
  /** Called when the results page is gone, its closing transition over. */
  readonly gone: () => void;
}

/** The box's border marks the field; the browser's focus ring would draw a second one ("none" is a web value the native style types lack). */
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

export const clearHistoryPrompt = '确定要清空所有搜索历史吗？';

function BackButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const ink = useBrightness() === 'dark' ? '#FFFFFF' : '#111111';
  return (
    <Pressable testID="search_back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onPress} style={styles.back}>
      <TablerIcon name="chevron-left" size={20} color={ink} />
    </Pressable>
  );
}

/** The filled cancel mark of a search box. */
export function ClearMark({ onPress, testID }: { onPress: () => void; testID: string }): React.JSX.Element {
  const muted = cssColor(mutedTextColor(useBrightness()));
  // The mark is 18 by 18, and hitSlop adds 10 on each side, which gives a touch area of 38 by 38.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="清除" hitSlop={10} onPress={onPress} style={[styles.clearMark, { backgroundColor: muted }]}>
      <TablerIcon name="x" size={12} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Makes one SearchPageState for the life of the mounted page. The function given to useState runs
 * for the initial value alone, so a type, hint or navigation object that changes in a later render
 * does not reach a state already made.
 */
function useSearchPageState(type: SearchTypeKey, hint: string | null, navigation: Navigation): SearchPageState {
  const [state] = useState(() => {
    // Starts out settled, so waiting for the results page to close does not hang when none has
    // been opened.
    let closed: Promise<void> = Promise.resolve();
    const ports: SearchPagePorts = {
      service: searchService(),
      clock: appPlatform().clock,
      personalization: PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null,
      // A function, so the state learns the focus at the moment it asks and not the focus at
      // mount.
      isCurrent: () => navigation.isFocused(),
      openResults: (query, currentType, hintText) => {
        // The empty function only gives the variable a first value. A promise runs its executor at
        // once, so gone is already the resolver when the input is built below.
        let gone: () => void = () => undefined;
        // Replaced before the push, so a wait that begins after opening is tied to this opening
        // and not to an earlier, settled one.
        closed = new Promise<void>((resolve) => {
          gone = resolve;
        });
        const input: ResultsInput = { query, type: currentType, hint: hintText, gone };
        // This promise carries the user's answer; closed settles separately, from the cleanup of
        // the results route. The state can therefore tell an answer given from a page that has
        // left.
        return pushForResult<SearchReturn>('SearchResults', input);
      },
      // Read through a function because closed is reassigned at each opening; passing the promise
      // itself would fix it to the first, settled one.
      afterResultsClosed: () => closed,
      confirmClearHistory: () => showConfirmDialog(clearHistoryPrompt, { destructive: true }),
    };
    return new SearchPageState(hint, type, ports);
  });
  // Starting belongs in the effect and not in the function that makes the state, so rendering
  // stays free of side effects and each start is paired with the cleanup below.
  useEffect(() => {
    state.start();
    // The keyboard opens once the page's entrance transition is over.
    const entrance = InteractionManager.runAfterInteractions(() => state.focusInputAtEnd());
    // Leaving during the entrance cancels the pending focus, so the keyboard is not opened for a
    // page on its way out.
    return () => {
      entrance.cancel();
      state.dispose();
    };
  }, [state]);
  return state;
}

/** The box's fill and border, eased over 200 ms as the screen crosses 600 wide: outlined in the brand colour when narrow, filled grey when wide. */
function useBoxLook(wide: boolean, dark: boolean, accent: string, muted: string) {
  // Begins at the end that fits the current width, so the first render shows the right look
  // without easing into it.
  const [look] = useState(() => new Animated.Value(wide ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate layout properties such as borderWidth, so this animation
    // has to run in JavaScript.
    const change = Animated.timing(look, { toValue: wide ? 1 : 0, duration: 200, useNativeDriver: false });
    change.start();
    // Stops a running change when the width crosses again; the next one then eases on from the
    // value reached instead of competing with it.
    return () => change.stop();
  }, [wide, look]);
  // Only the colour parts: both ends of the range use the same red, green and blue, so just the
  // opacity moves. Halfway in dark mode the fill is rgba(38, 37, 44, 0.5).
  const fill = dark ? '38, 37, 44' : '242, 242, 245';
  return {
    backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [`rgba(${fill}, 0)`, `rgba(${fill}, 1)`] }),
    borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [accent, muted] }),
    borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }),
  };
}

/**
 * Wraps the text input in the small interface the page state uses, which keeps the state free of
 * React refs. The text comes as a function, since the caret needs its length at the time of
 * focusing and not at the time of attaching.
 */
function fieldFor(input: React.RefObject<TextInput | null>, text: () => string): SearchField {
  return {
    focusAtEnd: () => {
      const field = input.current;
      // The ref is null while the input is not mounted; focusing then does nothing.
      if (!field) return;
      field.focus();
      // Start and end are equal, which makes a caret and not a selection: for "摄影" both are 2,
      // just behind the last character.
      const end = text().length;
      // The web's input element and the native field name their caret call differently.
      const caret = field as unknown as { setSelectionRange?: (a: number, b: number) => void; setSelection?: (a: number, b: number) => void };
      // Each method is tested before it is called, so a field with neither keeps its focus and
      // leaves the caret where it is.
      if (caret.setSelectionRange) caret.setSelectionRange(end, end);
      else caret.setSelection?.(end, end);
    },
    blur: () => input.current?.blur(),
  };
}

/** Where every search starts: the query with autocomplete, this device's history, trending and personalised queries. */
export function SearchEntryRoute({ route, navigation }: { route: { params?: { type?: string; hint?: string } }; navigation: Navigation }): React.JSX.Element {
  // A missing or unknown type opens as "all", so a route parameter can be any string without
  // breaking the page.
  const type: SearchTypeKey = isSearchTypeKey(route.params?.type) ? route.params.type : 'all';
  const hint = route.params?.hint ?? null;
  const state = useSearchPageState(type, hint, navigation);
  // React compares snapshots by identity, so the state must return the same object until something
  // changes, or the page would render again and again. It also calls subscribe without its object,
  // so that function must not rely on "this". The hint text and showsSuggestions are read straight
  // from the state below, so a change in them needs a new snapshot to reach the screen.
  const snapshot = useSyncExternalStore(state.subscribe, () => state.snapshot);
  const input = useRef<TextInput>(null);
  // Effects run in the order they are declared, so the state is started before it gets its field;
  // the focus after the entrance comes later still and finds the field attached. On unmount the
  // order is the same: the state is disposed of first, and attachField(null) has to be harmless
  // after that.
  useEffect(() => {
    state.attachField(fieldFor(input, () => state.snapshot.text));
    return () => state.attachField(null);
  }, [state]);

  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const ink = dark ? '#FFFFFF' : '#111111';
  const accent = cssColor(accentColor(brightness));
  const muted = cssColor(mutedTextColor(brightness));
  const secondary = cssColor(secondaryTextColor(brightness));
  const insets = useSafeInsets();
  // A width of exactly 600 counts as wide. The same flag picks the box's look and the submit
  // button: an icon when wide, a filled text button when narrow.
  const wide = useWindowDimensions().width >= 600;
  const boxLook = useBoxLook(wide, dark, accent, muted);
  const submit = () => void state.submitSearch();
  // Trimmed for highlighting alone; the field keeps what was typed. With "摄影 " the suggestions
  // mark "摄影" while the trailing space stays in the box.
  const query = snapshot.text.trim();

  // Below the box stands either the suggestion list or the three sections, and a section with an
  // empty list is left out. Taps marked "handled" reach a row while the keyboard is open instead
  // of just closing it. History and trending entries use their text as key, so those lists must
  // hold no duplicates; suggestions and personalised queries add their index and may repeat.
  // Trending and personalised queries are cut to ten, which makes two columns of five.
  return (
    <View testID="search_entry_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#000000' : '#FFFFFF' }]}>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        {snapshot.history.length > 0 ? (
          <Pressable testID="search_history_clear" accessibilityRole="button" accessibilityLabel="清空搜索历史" hitSlop={8} onPress={() => void state.clearHistory()} style={styles.back}>
            <SvgAsset path="assets/images/icons/clean_history.svg" width={20} color={muted} />
          </Pressable>
        ) : null}
      </View>
      <Animated.View style={[styles.box, boxLook]}>
        <TextInput
          ref={input}
          testID="search_entry_input"
          value={snapshot.text}
          onChangeText={(text) => state.onQueryChanged(text)}
          placeholder={state.hintText}
          placeholderTextColor={muted}
          returnKeyType="search"
          onSubmitEditing={submit}
          style={[styles.input, noFocusRing, { color: ink, fontSize: snapshot.text === '' ? 14 : 15 }]}
        />
        {snapshot.text !== '' ? <ClearMark testID="search_entry_clear" onPress={() => state.clearQuery()} /> : null}
        {wide ? (
          <Pressable testID="search_entry_submit" accessibilityRole="button" accessibilityLabel="搜索" onPress={submit} style={styles.iconButton}>
            <TablerIcon name="search-custom" size={22} color={ink} />
          </Pressable>
        ) : (
          <Pressable testID="search_entry_submit" accessibilityRole="button" onPress={submit} style={[styles.submit, { backgroundColor: accent }]}>
            <Text style={styles.submitText}>搜索</Text>
          </Pressable>
        )}
      </Animated.View>
      {state.showsSuggestions ? (
        <ScrollView testID="search_suggestions" keyboardShouldPersistTaps="handled" style={styles.fill} contentContainerStyle={styles.suggestionList}>
          {snapshot.suggestions.map((suggestion, index) => (
            <View key={`${index}-${suggestion}`}>
              {index > 0 ? <View style={[styles.rowDivider, { backgroundColor: dark ? '#333333' : '#E5E5EA' }]} /> : null}
              <Pressable testID="search_suggestion_row" accessibilityRole="button" onPress={() => void state.selectQuery(suggestion)} style={styles.suggestion}>
                <View style={styles.faded}>
                  <TablerIcon name="search-custom" size={16} color={ink} />
                </View>
                <Text numberOfLines={1} style={styles.suggestionText}>
                  {highlightQuery(suggestion, query).map((piece, i) => (
                    <Text key={i} style={piece.kind === 'match' ? { color: accent, fontWeight: '500' } : { color: piece.kind === 'between' ? '#8E8E93' : secondary }}>
                      {piece.text}
                    </Text>
                  ))}
                </Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.fill} contentContainerStyle={styles.sections}>
          {snapshot.history.length > 0 ? (
            <View testID="search_history" style={styles.section}>
              <Text style={[styles.sectionTitle, { color: ink }]}>历史搜索</Text>
              <View style={styles.chips}>
                {snapshot.history.map((entry) => (
                  <Pressable
                    key={entry}
                    testID="search_history_entry"
                    accessibilityRole="button"
                    onPress={() => void state.selectQuery(entry)}
                    style={[styles.historyChip, { backgroundColor: dark ? '#26252C' : '#F2F2F5', borderColor: dark ? '#3A3940' : '#E5E5EA' }]}
                  >
                    <Text numberOfLines={1} style={[styles.historyText, { color: ink }]}>
                      {entry}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
          {snapshot.trending.length > 0 ? (
            <View testID="search_trending" style={styles.section}>
              <Text style={[styles.sectionTitle, { color: ink }]}>大家都在搜</Text>
              <TwoColumns items={snapshot.trending.slice(0, 10)} gap={12} render={(text) => (
                <Pressable key={text} testID="search_trending_entry" accessibilityRole="button" onPress={() => void state.selectQuery(text)} style={styles.trendingRow}>
                  <Text numberOfLines={1} style={[styles.trendingText, { color: ink }]}>
                    {text}
                  </Text>
                </Pressable>
              )} />
            </View>
          ) : null}
          {snapshot.personalized.length > 0 ? (
            <View testID="search_personalized" style={styles.section}>
              <Text style={[styles.sectionTitle, { color: ink }]}>猜你想搜</Text>
              <TwoColumns items={snapshot.personalized.slice(0, 10).map((s) => s.query)} gap={10} render={(text, i) => (
                <Pressable key={`${i}-${text}`} testID="search_personalized_entry" accessibilityRole="button" onPress={() => void state.selectQuery(text)} style={[styles.tile, { backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.03)' }]}>
                  <Text numberOfLines={1} style={[styles.tileText, { color: ink }]}>
                    {text}
                  </Text>
                </Pressable>
              )} />
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/** The first half (rounded up) on the left, the rest on the right. */
function TwoColumns({ items, gap, render }: { items: readonly string[]; gap: number; render: (text: string, index: number) => React.ReactElement }): React.JSX.Element {
  // Five items split at 3: indexes 0 to 2 go left, 3 and 4 go right. The right column passes split
  // + i, so the index runs on across both columns and keys built from it stay unique. A single
  // item stands on the left, and the empty right column still takes its half.
  const split = Math.ceil(items.length / 2);
  return (
    <View style={[styles.columns, { gap }]}>
      <View style={[styles.column, { gap }]}>{items.slice(0, split).map((text, i) => render(text, i))}</View>
      <View style={[styles.column, { gap }]}>{items.slice(split).map((text, i) => render(text, split + i))}</View>
    </View>
  );
}

/** The results of one query, pushed by the search page; going back to editing answers it. */
export function SearchResultsRoute({ route, navigation }: { route: { params: { resultKey: string } }; navigation: Navigation }): React.JSX.Element {
  const { input, finish } = useRouteResult<SearchReturn>(route.params.resultKey, () => navigation.goBack());
  // The input can be missing although the route has a key, so the type admits undefined and the
  // check below deals with it. The hooks stay above that check, because React needs them to run in
  // the same order on each render.
  const given = input as ResultsInput | undefined;
  // The effect itself does nothing; its cleanup reports the page gone, whichever way it was left.
  // Running it more than once does no harm, since a promise settles a single time.
  useEffect(() => () => given?.gone(), [given]);
  if (!given) {
    // Restored from a link or a reload without its search page: nothing to show, nothing lost.
    return <MissingResults onBack={() => navigation.goBack()} />;
  }
  // Closing with a value answers the search page that pushed this one; closing without a value is
  // a plain step back. The service is the one the entry page uses, so both pages work on the same
  // object.
  return (
    <SearchResultsScreen
      query={given.query}
      type={given.type}
      hint={given.hint}
      service={searchService()}
      actions={appSearchActions}
      isCurrent={() => navigation.isFocused()}
      onClose={(result) => (result ? finish(result) : navigation.goBack())}
    />
  );
}

function MissingResults({ onBack }: { onBack: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID="search_results_page" style={[styles.page, { backgroundColor: dark ? '#000000' : '#FFFFFF' }]}>
      <BackButton onPress={onBack} />
      <Text style={[styles.missing, { color: dark ? '#FFFFFF' : '#333333' }]}>搜索已结束，请返回重新搜索</Text>
    </View>
  );
}

/**
 * Some sizes depend on each other. The box is 42 high and its border is 1 wide when narrow, which
 * leaves exactly 40 for the input; a thicker border or a lower box would squeeze it. The clear
 * mark's radius of 9 is half its width, which makes it round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The stack's screen gives no definite height on the web; pinned to its edges the page gets one.
  page: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8, height: 44 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', height: 42, borderRadius: 14, marginHorizontal: 16, paddingLeft: 12, paddingRight: 4, gap: 8 },
  // The hint is a point smaller than the query.
  input: { flex: 1, height: 40 },
  clearMark: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  submit: { height: 34, borderRadius: 10, paddingHorizontal: 14, justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, paddingHorizontal: 16 },
  faded: { opacity: 0.45 },
  suggestionText: { flex: 1, fontSize: 15 },
  suggestionList: { paddingTop: 24 },
  rowDivider: { height: 0.5, marginHorizontal: 16 },
  sections: { paddingTop: 24, paddingBottom: 32, paddingHorizontal: 16, gap: 28 },
  section: { gap: 12 },
  sectionTitle: { fontSize: 15, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  historyChip: { borderRadius: 14, borderWidth: 0.5, paddingHorizontal: 12, paddingVertical: 6, maxWidth: 220 },
  historyText: { fontSize: 13 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  trendingRow: { paddingVertical: 2 },
  trendingText: { fontSize: 14 },
  tile: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  tileText: { fontSize: 14, fontWeight: '500' },
  missing: { fontSize: 14, textAlign: 'center', marginTop: 40 },
});
