import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChatMessage, ChatUserBrief } from '@/core/models/chat/chatMessage';
import { ConversationDetail, ConversationParticipant, GroupMember } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { SystemClock } from '@/platform/clock';
import { GroupChatController } from './groupChatController';
import { GroupChatPage } from './GroupChatPage';
import { useOpenTiming, useShownAfter } from '@/ui/gallery/openTiming';

const conversationId = 7005;
const viewerId = 1001;
const messageCount = 10_000;
const pageSize = 20;
const senders = [new ChatUserBrief(viewerId, '我'), new ChatUserBrief(2002, '林间小鹿'), new ChatUserBrief(2003, '图书馆常驻'), new ChatUserBrief(2004, '晚风')];
const phrases = ['明早八点图书馆见', '好的，我带上笔记', '食堂三楼的麻辣香锅不错', '下午的实验报告写完了吗？还差最后一部分的数据分析和结论', '收到', '周末一起去爬山吧，天气预报说是晴天'];

/** Newest first, one every two minutes, four senders taking turns. */
const scripted: readonly ChatMessage[] = Array.from({ length: messageCount }, (_, i) => {
  const id = messageCount - i;
  return new ChatMessage({
    id,
    content: `${phrases[id % phrases.length]}（${id}）`,
    createdAt: new PointInTime(Date.UTC(2026, 4, 1) + id * 120_000, true),
    sender: senders[id % senders.length],
    conversationId,
  });
});

const members = senders.map((sender, i) => GroupMember.fromJson({ user_id: sender.id, role: i === 0 ? 'owner' : 'member', activity_role: i === 1 ? 'ac_host' : null, user: { nickname: sender.nickname } }));

/** The group as its cache holds it after it was read through once; nothing behind its sends. */
function openGroup(): GroupChatController {
  const nothing = () => Promise.resolve(undefined);
  const refused = () => Promise.reject(new Error('not in the scripted group'));
  const chat = new GroupChatController({
    input: { conversationId, title: '周末外拍群' },
    clock: new SystemClock(),
    api: {
      listMessages: (_id, page) => Promise.resolve({ items: scripted.slice((page - 1) * pageSize, page * pageSize), hasMore: page * pageSize < messageCount }),
      sendGroupMessage: refused,
      recallMessage: refused,
      createPoll: refused,
      votePoll: refused,
      listMembers: () => Promise.resolve(members),
      getConversation: () =>
        Promise.resolve(new ConversationDetail(conversationId, new ConversationParticipant({ id: 0, nickname: '' }), false, false, '周末外拍群', '周六上午九点集合', null, 'normal')),
    },
    realtime: null,
    cache: { loadLegacy: () => Promise.resolve([...scripted]), loadRealtime: () => Promise.resolve([]), saveLegacy: () => Promise.resolve() },
    deleted: { load: () => Promise.resolve(), contains: () => false, add: () => Promise.resolve() },
    markConversationRead: () => Promise.resolve(),
    isSeen: () => true,
    viewerId: () => viewerId,
    loadActivity: () => Promise.resolve(null),
    prepareImage: refused,
    uploadImage: refused,
    takePhoto: nothing,
    pickPhotos: nothing,
    chooseShare: nothing,
    composePoll: nothing,
    pickConversation: nothing,
    copyText: () => Promise.resolve(),
    report: () => undefined,
    confirm: () => Promise.resolve(false),
    toast: () => undefined,
    navigation: { openRegistration: () => Promise.resolve(null), close: () => undefined },
  });
  chat.start();
  return chat;
}

// One handler for all, as the route keeps its handlers: the page is here for its list.
const ignore = () => undefined;

function GroupChat({ onShown }: { onShown: (at: number) => void }): React.JSX.Element {
  const [chat] = useState(openGroup);
  const [count, setCount] = useState(0);
  useEffect(() => {
    const stop = chat.subscribe(() => setCount(chat.state.messages.length));
    return () => {
      stop();
      chat.dispose();
    };
  }, [chat]);
  useShownAfter(count >= messageCount, onShown);
  return <GroupChatPage chat={chat} viewerId={viewerId} onBack={ignore} onShareCard={ignore} onImage={ignore} />;
}

/** The yardstick: the same messages as one line of text each in a plain FlatList, newest at the bottom too. */
function PlainRows({ onShown }: { onShown: (at: number) => void }): React.JSX.Element {
  useShownAfter(true, onShown);
  return (
    <FlatList
      testID="group_message_list"
      inverted
      data={scripted}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item }) => <Text style={styles.row}>{`${item.sender.nickname}：${item.content}`}</Text>}
    />
  );
}

/**
 * Development only: a scripted 10,000-message group opened from its cache
 * on "打开" ("?plain=1": the same messages as text rows of a plain
 * FlatList); the time from the press to the first painted frame of the full
 * list shows as "打开用时 N ms".
 */
export function DevGroupChatScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const plain = useMemo(() => new URLSearchParams(typeof location === 'undefined' ? '' : location.search).get('plain') === '1', []);
  const { pressed, openMs, onPress, onShown } = useOpenTiming();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="dev_group_open" accessibilityRole="button" onPress={onPress} style={styles.button}>
          <Text>打开</Text>
        </Pressable>
        <Text>{openMs !== null ? `打开用时 ${Math.round(openMs)} ms` : `共 ${messageCount} 条`}</Text>
      </View>
      <View style={styles.page}>{!pressed ? null : plain ? <PlainRows onShown={onShown} /> : <GroupChat onShown={onShown} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: '#E5E5EA' },
  row: { fontSize: 15, lineHeight: 22, paddingHorizontal: 16, paddingVertical: 8 },
});
