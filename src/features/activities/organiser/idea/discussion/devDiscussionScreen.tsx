import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChatMessage, ChatUserBrief } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { SystemClock } from '@/platform/clock';
import { GroupDiscussionSheet } from './GroupDiscussionPanel';
import { DiscussionMessageRow } from './DiscussionViews';
import { GroupDiscussionPanelState } from './groupDiscussionPanelState';
import { useOpenTiming, useShownAfter } from '@/ui/gallery/openTiming';
import { displayFrames } from '@/ui/refresh/frames';

const conversationId = 7301;
const viewerId = 1001;
const messageCount = 10_000;
const senders = [new ChatUserBrief(viewerId, '我'), new ChatUserBrief(2002, '林间小鹿'), new ChatUserBrief(2003, '图书馆常驻'), new ChatUserBrief(2004, '晚风')];
const phrases = ['明早几点集合？', '我带三脚架', '山顶风大，多穿点，还有记得带上充电宝和一点吃的', '南门见', '日出大概五点四十'];

/** Oldest first, one a minute, four senders taking turns. */
const scripted: readonly ChatMessage[] = Array.from({ length: messageCount }, (_, i) => {
  const id = i + 1;
  return new ChatMessage({
    id,
    content: `${phrases[id % phrases.length]}（${id}）`,
    createdAt: new PointInTime(Date.UTC(2026, 4, 1) + id * 60_000, true),
    sender: senders[id % senders.length],
    conversationId,
  });
});

/** The panel as its cache holds the group; the history request never answers, so the list stays at its start. */
function openPanel(): GroupDiscussionPanelState {
  const clock = new SystemClock();
  const state = new GroupDiscussionPanelState({
    conversationId,
    clock,
    frames: displayFrames(clock),
    realtime: () => null,
    cache: { loadLegacy: () => Promise.resolve([...scripted]), loadRealtime: () => Promise.resolve([]), saveLegacy: () => Promise.resolve() },
    listMessages: () => new Promise(() => undefined),
    viewer: () => ({ id: viewerId, nickname: '我', avatar: null }),
    toast: () => undefined,
    openGroupChat: () => Promise.resolve(),
  });
  state.attach();
  return state;
}

function Panel({ onShown }: { onShown: (at: number) => void }): React.JSX.Element {
  const [state] = useState(openPanel);
  useEffect(() => () => state.dispose(), [state]);
  useSyncExternalStore(state.subscribe, () => state.version);
  useShownAfter(state.messages.length >= messageCount, onShown);
  return <GroupDiscussionSheet state={state} conversationId={conversationId} memberCount={23} hotCount={0} campName="摄影营" activityId={7301} title="周末一起去紫金山看日出" />;
}

/** The yardstick: the same rows in a plain FlatList. */
function PlainRows({ onShown }: { onShown: (at: number) => void }): React.JSX.Element {
  useShownAfter(true, onShown);
  return (
    <FlatList
      testID="group_discussion_messages"
      data={scripted}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item }) => <DiscussionMessageRow message={item} own={item.sender.id === viewerId} />}
    />
  );
}

/**
 * Development only: the idea discussion panel over a scripted 10,000-message
 * group on "打开" ("?plain=1": the same rows in a plain FlatList); the time
 * from the press to the first painted frame of the full list shows as
 * "打开用时 N ms".
 */
export function DevDiscussionScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const plain = useMemo(() => new URLSearchParams(typeof location === 'undefined' ? '' : location.search).get('plain') === '1', []);
  const { pressed, openMs, onPress, onShown } = useOpenTiming();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="dev_discussion_open" accessibilityRole="button" onPress={onPress} style={styles.button}>
          <Text>打开</Text>
        </Pressable>
        <Text>{openMs !== null ? `打开用时 ${Math.round(openMs)} ms` : `共 ${messageCount} 条`}</Text>
      </View>
      <View style={styles.page}>{!pressed ? null : plain ? <PlainRows onShown={onShown} /> : <Panel onShown={onShown} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: '#E5E5EA' },
});
