import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChatMessage, ChatUserBrief, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { ConversationDetail, ConversationParticipant } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { SystemClock } from '@/platform/clock';
import { MessageStore } from '../realtime/messageStore';
import { DmMessageActions } from './dmActions';
import { DmChatController } from './dmChatController';
import { HelperActionRunner } from './helper/helperActionRunner';
import { DmComposer } from './dmComposer';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';
import { DMScreen } from './DMScreen';
import { useOpenTiming, useShownAfter } from '@/ui/gallery/openTiming';

const conversationId = 7001;
const viewer = { id: 1001, avatar: null, avatarSmall: null };
const peer = new ChatUserBrief(2002, '林间小鹿');
const me = new ChatUserBrief(viewer.id, '我');
const messageCount = 10_000;
const pageSize = 20;
const params: DMScreenParams = { peerName: '林间小鹿', conversationId, targetUserId: String(peer.id) };

const phrases = ['明早八点图书馆见', '好的，我带上笔记', '食堂三楼的麻辣香锅不错', '下午的实验报告写完了吗？还差最后一部分的数据分析和结论', '收到', '周末一起去爬山吧，天气预报说是晴天'];

/** Newest first, one every two minutes, two of every five from the viewer. */
const scripted: readonly ChatMessage[] = Array.from({ length: messageCount }, (_, i) => {
  const id = messageCount - i;
  return new ChatMessage({
    id,
    content: `${phrases[id % phrases.length]}（${id}）`,
    createdAt: new PointInTime(Date.UTC(2026, 4, 1) + id * 120_000, true),
    sender: id % 5 < 2 ? me : peer,
    conversationId,
  });
});

// The conversation as the device cache holds it after it was read through once, built with the
// messages before the press, as the plain list's rows are: the open times the chat, not this fixture.
const cached = scripted.map((message) => new LocalMessageEntry({ clientMsgId: '', message, state: 'sent', updatedAt: message.createdAt }));

interface OpenedChat {
  readonly chat: DmChatController;
  readonly composer: DmComposer;
  readonly store: MessageStore;
  readonly actions: DmMessageActions;
  readonly helper: HelperActionRunner;
}

function openConversation(): OpenedChat {
  const clock = new SystemClock();
  const store = new MessageStore(() => new PointInTime(clock.nowMs(), true));
  const chat = new DmChatController({
    params,
    clock,
    api: {
      listMessages: (_id, page) =>
        Promise.resolve({ items: scripted.slice((page - 1) * pageSize, page * pageSize), hasMore: page * pageSize < messageCount }),
      createConversation: () => Promise.reject(new Error('not in the scripted conversation')),
      getConversation: () =>
        Promise.resolve(new ConversationDetail(conversationId, new ConversationParticipant({ id: peer.id, nickname: peer.nickname }), false, false, null, null, null, 'normal')),
      recallMessage: () => Promise.reject(new Error('not in the scripted conversation')),
    },
    lookupProfile: () => Promise.resolve({ id: peer.id, nickname: peer.nickname }),
    store,
    realtime: { markRead: () => undefined, send: () => Promise.resolve('') },
    cache: {
      loadRealtime: () => Promise.resolve(cached),
      loadLegacy: () => Promise.resolve([]),
      overwriteRealtime: () => Promise.resolve(),
      saveLegacy: () => Promise.resolve(),
      deleteConversationCaches: () => Promise.resolve(),
    },
    deleted: { load: () => Promise.resolve(), contains: () => false, add: () => Promise.resolve() },
    markConversationRead: () => Promise.resolve(),
    viewerId: () => viewer.id,
    toast: () => undefined,
    close: () => undefined,
  });
  chat.start();
  // The composer as the chat shows it, with nothing behind its sends.
  const nothing = () => Promise.resolve(undefined);
  const composer = new DmComposer({
    clock,
    chat,
    realtime: { send: () => Promise.resolve(''), awaitSendOutcome: () => Promise.reject(new Error('not sent')) },
    drafts: { getString: () => Promise.resolve(null), setString: () => Promise.resolve(), remove: () => Promise.resolve() },
    accountId: () => viewer.id,
    toast: () => undefined,
    makeThumbnail: (file) => Promise.resolve(file),
    uploadImage: () => Promise.reject(new Error('no uploads here')),
    takePhoto: nothing,
    pickPhotos: nothing,
    chooseShare: nothing,
  });
  composer.start();
  // The long-press card and the helper bar with nothing behind them: the screen is here for its list.
  const actions = new DmMessageActions({
    clock,
    chat,
    peer: { avatar: '', avatarSmall: null, badgeKind: null },
    quote: (target) => composer.setQuote(target),
    send: () => Promise.resolve(''),
    recall: () => Promise.reject(new Error('not in the scripted conversation')),
    upsertServerMessage: () => undefined,
    copyText: () => Promise.resolve(),
    report: () => undefined,
    confirm: () => Promise.resolve(false),
    pickConversation: () => Promise.resolve(undefined),
    toast: () => undefined,
  });
  const helper = new HelperActionRunner({
    menuAction: () => Promise.resolve([]),
    isActivityHelper: () => false,
    newKey: () => '',
    showReplies: () => undefined,
    markAsRead: () => Promise.resolve(),
    openOrgApplication: () => undefined,
    unfocus: () => undefined,
    isShown: () => !chat.isDisposed,
    toast: () => undefined,
  });
  return { chat, composer, store, actions, helper };
}

function DirectChat({ onShown }: { onShown: (at: number) => void }): React.JSX.Element {
  const [opened] = useState(openConversation);
  const [count, setCount] = useState(0);
  useEffect(() => {
    const { chat } = opened;
    const stop = chat.subscribe(() => setCount(chat.state.messages.length));
    return () => {
      stop();
      opened.actions.dispose();
      opened.composer.dispose();
      chat.dispose();
    };
  }, [opened]);
  useShownAfter(count >= messageCount, onShown);
  return (
    <DMScreen
      chat={opened.chat}
      composer={opened.composer}
      store={opened.store}
      actions={opened.actions}
      helper={opened.helper}
      params={params}
      viewer={viewer}
      onBack={() => undefined}
    />
  );
}

/** The yardstick: the same messages as one line of text each in a plain FlatList, newest at the bottom too. */
function PlainRows({ onShown }: { onShown: (at: number) => void }): React.JSX.Element {
  useShownAfter(true, onShown);
  return (
    <FlatList
      testID="dm_message_list"
      inverted
      data={scripted}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item }) => <Text style={styles.row}>{`${item.sender.nickname}：${item.content}`}</Text>}
    />
  );
}

/**
 * Development only: a scripted 10,000-message direct chat opened from its
 * cache on "打开" ("?plain=1": the same messages as text rows of a plain
 * FlatList); the time from the press to the first painted frame of the full
 * list shows as "打开用时 N ms".
 */
export function DevDirectChatScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const plain = useMemo(() => new URLSearchParams(typeof location === 'undefined' ? '' : location.search).get('plain') === '1', []);
  const { pressed, openMs, onPress, onShown } = useOpenTiming();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="dev_dm_open" accessibilityRole="button" onPress={onPress} style={styles.button}>
          <Text>打开</Text>
        </Pressable>
        <Text testID="dev_dm_open_ms">{openMs !== null ? `打开用时 ${Math.round(openMs)} ms` : `共 ${messageCount} 条`}</Text>
      </View>
      <View style={styles.page}>{!pressed ? null : plain ? <PlainRows onShown={onShown} /> : <DirectChat onShown={onShown} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: '#E5E5EA' },
  row: { fontSize: 15, lineHeight: 22, paddingHorizontal: 16, paddingVertical: 8 },
});
