/*
 * Draws the drafts box from a DraftsBoxPageState: a spinner while it loads, a notice when it has
 * no rows, else a scrolling list of cards. The page subscribes to the state and hands taps back to
 * it, so opening, deleting and reloading happen there and return as a notification and a new
 * render. The page never starts a load itself; the hook at the end does that and ties the state to
 * a component's life.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { cssColor, withOpacity } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { LocalImage, type DisplayUriSource } from '../page/LocalImage';
import { draftSummary } from '../publish/postDraft';
import { draftRelativeTime } from './draftRelativeTime';
import type { DraftsBoxPageState, DraftsBoxRow } from './draftsBoxPageState';

export interface DraftsBoxPageProps {
  readonly state: DraftsBoxPageState;
  readonly displayUri: DisplayUriSource;
  /**
   * Gives the current time for the age labels; a fixed value makes them predictable.
   */
  readonly nowMs?: () => number;
}

/**
 * The default nowMs reads this clock at each render. No timer runs here, so a label such as
 * "59分钟前" stays as it is until something else renders the page again.
 */
const clock = new SystemClock();

/**
 * Required makes nowMs mandatory here, as the page has already filled in its default. The trash
 * button is nested in the card's own Pressable; the inner one takes the touch, so pressing it does
 * not open the draft as well.
 */
function DraftCard({
  row,
  state,
  displayUri,
  nowMs,
  dark,
}: { row: DraftsBoxRow; dark: boolean } & Required<DraftsBoxPageProps>): React.JSX.Element {
  const secondary = cssColor(secondaryTextColor(dark ? 'dark' : 'light'));
  const { draft, thumbnail } = row;
  return (
    <Pressable
      testID={`draft_row_${draft.id}`}
      accessibilityRole="button"
      onPress={() => void state.openDraft(draft)}
      style={[styles.card, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}
    >
      {thumbnail !== null && (
        <View style={styles.thumbnail}>
          <LocalImage path={thumbnail} side={64} radius={8} displayUri={displayUri} background={dark ? '#26252B' : '#F4F4F4'} />
        </View>
      )}
      <View style={styles.column}>
        <Text style={[styles.summary, { color: dark ? '#FFFFFF' : '#333333' }]} numberOfLines={4} ellipsizeMode="tail">
          {draftSummary(draft)}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.time, { color: secondary }]}>{draftRelativeTime(draft.updatedAt, nowMs())}</Text>
          <Pressable
            testID={`draft_delete_${draft.id}`}
            accessibilityRole="button"
            accessibilityLabel="删除"
            hitSlop={8}
            onPress={() => void state.confirmDelete(draft)}
            style={styles.trash}
          >
            <TablerIcon name="trash" size={16} color={secondary} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/** The drafts box: the drafts the user kept, newest first. */
export function DraftsBoxPage({ state, displayUri, nowMs = () => clock.nowMs() }: DraftsBoxPageProps): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeInsets();
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  // Kept as a colour value and not a CSS string because the empty box's icon needs its alpha,
  // which is halved: 0.6 would become 0.3.
  const secondary = secondaryTextColor(brightness);
  // The state object stays the same across loads, so the hook watches its version and the fields
  // are read afresh just below.
  useObservable(state, (s) => s.version);
  const { loading, rows } = state;
  let body: React.ReactNode;
  // Loading is tested before emptiness, so the first load, which starts with no rows, does not
  // flash the empty notice. A later reload also swaps the list for the spinner until it ends.
  if (loading) body = <ActivityIndicator testID="drafts_box_loading" style={styles.centre} size={28} color="#01BAB4" />;
  else if (rows.length === 0) {
    body = (
      <View testID="drafts_box_empty" style={styles.centre}>
        <TablerIcon name="align-box-center-stretch" size={40} color={withOpacity(secondary, secondary.a * 0.5)} />
        <Text style={[styles.empty, { color: cssColor(secondary) }]}>暂无草稿</Text>
      </View>
    );
  } else {
    // The bottom inset is added to the usual 16 points so that the last card can scroll clear of
    // the system area: an inset of 34 gives 50.
    body = (
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}>
        {/* A manual draft reopened in the composer and kept again shares its id with the older one. */}
        {rows.map((row, index) => (
          <DraftCard key={`${row.draft.id}:${index}`} row={row} state={state} displayUri={displayUri} nowMs={nowMs} dark={dark} />
        ))}
      </ScrollView>
    );
  }
  return (
    <View testID="drafts_box_page" style={[styles.page, { backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => navigation.goBack()} style={styles.back}>
          <TablerIcon name="chevron-left" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.title, { color: ink }]}>草稿箱</Text>
      </View>
      {body}
    </View>
  );
}

/** The page's lifetime: loads when it starts, stops answering when it leaves. */
export function useDraftsBoxState(create: () => DraftsBoxPageState): DraftsBoxPageState {
  // useState keeps the first state for the component's life, so a new `create` arrow on a later
  // render is ignored.
  const [state] = useState(create);
  // As the state does not change, this loads on mount and disposes on unmount; a load still
  // running then drops its result.
  useEffect(() => {
    void state.reload();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * The back button is placed absolutely, so the title stays centred across the full width. Its
 * 24-point icon sits 10 above the bar's bottom, which centres it in the 44-point title row
 * whatever the top inset is.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, bottom: 10 },
  title: { height: 44, lineHeight: 44, fontSize: 17, fontWeight: '500' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { marginTop: 12, fontSize: 14 },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', borderRadius: 12, padding: 12 },
  thumbnail: { marginRight: 12 },
  column: { flex: 1 },
  summary: { fontSize: 14, lineHeight: 14 * 1.4 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { flex: 1, fontSize: 12 },
  trash: { marginLeft: 8 },
});
