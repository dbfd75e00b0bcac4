/*
 * Shows a sheet in which the user ticks friends and chats to share with, and answers with the
 * ticked recipients. The presenting function creates the picker state, starts its loading and
 * disposes it once the sheet has closed. In between, the component redraws whenever the state's
 * version changes, sends row presses to the state and asks it for more rows near the end of the
 * list. The session carries the answer out: confirm pops it with the recipients, back pops it with
 * nothing.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useObservable } from '@/core/observable';
import { ConversationListController } from '@/features/messages';
import { GroupKindBadge } from '@/features/messages/views';
import { friendManagerLoader } from '@/features/relations';
import { ImageAvatar } from '@/ui/avatar/ImageAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { CheckMarkPainter } from '@/ui/painters/GlyphPainters';
import { shareTargetCheckColor } from '@/ui/painters/glyphPainters';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness } from '@/ui/theme/brightness';
import type { ShareRecipient } from './shareRecipient';
import { pickerLoadMoreExtent, ShareRecipientPickerState, type PickerConversationSource, type PickerFriendSource, type PickerRow } from './shareRecipientPickerState';

const accent = '#3A86FF';
/** The tick's box inside the 20 × 20 selection circle, inset 3.5. */
const checkSide = 20 - 2 * 3.5;

/** The conversation list as the picker pages it. */
function conversationSource(): PickerConversationSource {
  const list = ConversationListController.instance;
  // Getters, not copied values: each read goes to the controller, so the picker sees conversations
  // and paging flags as they change. Plain properties would keep the values of the moment this
  // object was built.
  return {
    get loaded() {
      return list.loaded;
    },
    get conversations() {
      return list.conversations;
    },
    get hasMore() {
      return list.hasMore;
    },
    get loadingMore() {
      return list.loadingMore;
    },
    loadInitial: () => list.loadInitial(),
    loadMore: () => list.loadMore(),
    subscribe: list.subscribe,
  };
}

/**
 * The "好友" picker over the share panel: the confirmed recipients, or none
 * when it is left by the back button or dismissed.
 */
export function showShareRecipientPicker(
  selection: readonly ShareRecipient[],
  sources: { conversations: PickerConversationSource; loadFriends: () => Promise<PickerFriendSource> } = {
    conversations: conversationSource(),
    // The first call fetches the loader and the second runs it, both only when the state asks for
    // friends, not when these defaults are built.
    loadFriends: () => friendManagerLoader.get()(),
  },
): Promise<readonly ShareRecipient[] | undefined> {
  // The earlier selection is passed in, so reopening the picker can start from the recipients
  // already chosen.
  const state = new ShareRecipientPickerState(sources.conversations, sources.loadFriends, selection);
  // Loading begins before the sheet is presented, so the component itself never has to start it.
  state.start();
  // The state lives as long as the sheet: finally disposes it after a confirm, a dismissal or an
  // error alike, and passes the sheet's answer through unchanged.
  return presentSheet<readonly ShareRecipient[]>((session) => <ShareRecipientPicker state={state} session={session} />, {
    accessibilityLabel: '选择好友',
  }).finally(() => state.dispose());
}

/** The circle's fill and ring change over 140 ms; the tick pops in (and shrinks away) over 200 ms. */
const pickerCheckColourMs = 140;
const pickerCheckMarkMs = 200;
/**
 * The curve runs past its end before settling, which makes the pop: 140 of 200 ms in, the scale is
 * about 1.08, then it falls back to 1.
 */
const markEasing = Easing.out(Easing.back(1.7));

/**
 * The selection circle of one row. `on` sets the targets of two separate animations, one for the
 * colours and one for the mark's scale, since they differ in length and easing. The test id
 * follows `on` immediately, without waiting for either.
 */
function Check({ on }: { readonly on: boolean }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ring = dark ? '#55555E' : '#C4C4CC';
  // Both values start at the row's present selection, so a ticked row that scrolls into view is
  // drawn ticked at once; the effect's first run then animates from 1 to 1, which shows nothing.
  const fill = useSharedValue(on ? 1 : 0);
  const mark = useSharedValue(on ? 1 : 0);
  useEffect(() => {
    fill.value = withTiming(on ? 1 : 0, { duration: pickerCheckColourMs, easing: Easing.linear });
    mark.value = withTiming(on ? 1 : 0, { duration: pickerCheckMarkMs, easing: markEasing });
  }, [on, fill, mark]);
  // The unticked fill is the accent colour at zero opacity, so only the opacity changes on the
  // way: halfway it is rgba(58,134,255,0.5). The ring is opaque at both ends and changes its
  // colour instead.
  const circle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(fill.value, [0, 1], ['rgba(58,134,255,0)', accent]),
    borderColor: interpolateColor(fill.value, [0, 1], [ring, accent]),
  }));
  // The mark stays mounted and is hidden by scale 0. Removing it on an untick would leave nothing
  // to shrink.
  const tick = useAnimatedStyle(() => ({ transform: [{ scale: mark.value }] }));
  return (
    <Animated.View testID={on ? 'check' : 'none'} style={[styles.circle, circle]}>
      <Animated.View testID="selection_mark" style={tick}>
        <CheckMarkPainter kind="shareTarget" width={checkSide} height={checkSide} color={shareTargetCheckColor(dark)} strokeWidth={2.8} />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Memoised so that a tick redraws only rows whose props changed. This works only while `onToggle`
 * keeps its identity, which the picker below takes care of.
 */
const PickerRowView = React.memo(function PickerRowView({
  row,
  selected,
  onToggle,
}: {
  readonly row: PickerRow;
  readonly selected: boolean;
  readonly onToggle: (row: PickerRow) => void;
}): React.JSX.Element {
  // Read before the header's early return, because hooks have to run in the same order on every
  // render.
  const dark = useBrightness() === 'dark';
  // Headers have a title and no recipient; returning here also narrows the type, so
  // `row.recipient` can be read below.
  if (row.kind === 'header') {
    return <Text style={[styles.section, { color: dark ? '#8E8E96' : '#999999' }]}>{row.title}</Text>;
  }
  const { recipient } = row;
  return (
    <Pressable
      testID={`picker_row_${row.key}`}
      accessibilityRole="button"
      accessibilityLabel={recipient.name}
      aria-selected={selected}
      onPress={() => onToggle(row)}
      style={styles.row}
    >
      <View style={{ width: 40, height: 40 }}>
        <View style={[styles.avatar, { backgroundColor: dark ? '#2A2A31' : '#E9E9EE' }]}>
          {recipient.avatarUrl.trim() === '' ? (
            <TablerIcon name="user" size={20} color={dark ? '#8E8E96' : '#9A9AA2'} />
          ) : (
            <ImageAvatar source={resolveAvatarUrl(recipient.avatarUrl, recipient.avatarSmallUrl ?? undefined)} />
          )}
        </View>
        {recipient.isGroup ? (
          <View style={styles.badge}>
            <GroupKindBadge camp={recipient.isCampGroup} size={14.4} testID="group_badge" />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: dark ? '#F2F2F5' : '#222222' }]}>
        {recipient.name}
      </Text>
      <Check on={selected} />
    </Pressable>
  );
});

/**
 * The body shows one of three things, tested in this order: the spinner while loading, the empty
 * state when there are no rows, otherwise the list. Loading has to come first, or the empty state
 * would flash before the first rows arrive. The list also gets the state's version as extra data,
 * because FlatList skips redrawing when its props are unchanged and a tick need not change the
 * rows.
 */
export function ShareRecipientPicker({
  state,
  session,
}: {
  readonly state: ShareRecipientPickerState;
  readonly session: SheetSession<readonly ShareRecipient[]>;
}): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  // Taken from the hook rather than read once, so the sheet stays at 72% of the window after a
  // rotation: 576 high in a window of 800.
  const { height } = useWindowDimensions();
  // The state object is mutated in place and keeps its identity; watching its version is what
  // makes this component render again.
  useObservable(state, (s) => s.version);
  // The initializer runs once, so the rows get the same function on every render and their memo
  // holds. It also keeps the first `state`, so a mounted picker must not be given another one.
  const [toggle] = useState(() => (row: PickerRow) => state.toggle(row));
  const rows = state.visibleRows;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // What is left below the viewport decides: content 1500 high, scrolled to 700 in a 600 high
    // list, leaves 200. This is tested on each scroll event, so the call can repeat while the user
    // stays near the end.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= pickerLoadMoreExtent) void state.loadMoreIfNeeded();
  };
  const iconColor = dark ? '#E4E4E8' : '#333333';
  return (
    <View testID="share_recipient_picker" style={[styles.sheet, { height: height * 0.72, backgroundColor: dark ? '#101016' : '#FFFFFF' }]}>
      <View style={styles.header}>
        <Pressable testID="share_picker_back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => session.pop()} style={styles.headerButton}>
          <TablerIcon name="chevron-left" size={22} color={iconColor} />
        </Pressable>
        <Text style={[styles.title, { color: dark ? '#F2F2F5' : '#222222' }]}>好友</Text>
        <Pressable
          testID="share_picker_confirm"
          accessibilityRole="button"
          accessibilityLabel="确定"
          onPress={() => session.pop(state.confirm())}
          style={styles.headerButton}
        >
          <TablerIcon name="check" size={22} color={accent} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)' }]} />
      {state.loading ? (
        <View style={styles.centre}>
          <LoadingIndicator size={32} />
        </View>
      ) : state.rows.length === 0 ? (
        <View style={styles.centre}>
          <EmptyStateView title="暂无好友" message="添加好友后就可以把内容分享给对方" />
        </View>
      ) : (
        <FlatList
          testID="share_picker_list"
          data={rows}
          keyExtractor={(row) => row.key}
          extraData={state.version}
          renderItem={({ item }) => <PickerRowView row={item} selected={state.isSelected(item.key)} onToggle={toggle} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
        />
      )}
    </View>
  );
}

/**
 * The circle's 20 is also the number `checkSide` is worked out from, so the two change together.
 * The name takes the free width, which keeps the circle at the row's right edge. The badge hangs 2
 * outside the avatar's box and therefore sits beside the avatar view, whose hidden overflow would
 * cut it off.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  divider: { height: 0.5 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { fontSize: 12, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: -2, bottom: -2 },
  name: { flex: 1, marginLeft: 12, fontSize: 15 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
