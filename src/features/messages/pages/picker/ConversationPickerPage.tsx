/*
 * Draws the page on which a user picks the direct conversation to forward a message to. The route
 * builds one picker state over the messages API, starts it and disposes of it, while the page only
 * reads that state and reports taps. Scroll events go two ways: to the position tracker that the
 * scroll-to-top glide works with, and as a distance to the end to the state, which decides whether
 * to load another page. A change in the state comes back as a new version and renders the page
 * again.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Conversation, LastMessagePreview } from '@/core/models/chat/conversation';
import { appPlatform } from '@/platform';
import { ApiClient } from '@/net/apiClient';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { emojiPlaceholderText } from '@/ui/stickers/stickerTokens';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { ListToTop } from '@/ui/scroll/listToTop';
import { usePlainListPosition } from '@/ui/scroll/plainListPosition';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { MessagesApi } from '../../data/messagesApi';
import { ConversationPickerState } from './conversationPickerState';

export const conversationPickerTitle = '选择会话';

const grey = hexColor('#8E8E93');

/**
 * The bar, the list area and the disc behind an avatar share this colour, so the disc shows only
 * on the tinted row of the current chat.
 */
function surfaceOf(brightness: Brightness): string {
  return brightness === 'dark' ? 'rgb(27,26,32)' : '#FFFFFF';
}

/**
 * `onPress` is handed the conversation, so the rows can share one handler. With `React.memo` a row
 * is drawn again only when one of these props changes, which needs the handler to keep its
 * identity between renders.
 */
export interface ConversationPickerRowProps {
  readonly conversation: Conversation;
  readonly isCurrent: boolean;
  readonly brightness: Brightness;
  readonly onPress: (conversation: Conversation) => void;
}

/** One conversation: avatar, name (with "当前聊天" for this chat) and the last message's preview. */
export const ConversationPickerRow = React.memo(function ConversationPickerRow({ conversation, isCurrent, brightness, onPress }: ConversationPickerRowProps): React.JSX.Element {
  const dark = brightness === 'dark';
  const { participant } = conversation;
  const muted = cssColor(mutedTextColor(brightness));
  // Only this chat's row is tinted, and more strongly on dark, where a 0.035 layer of grey would
  // hardly show.
  const background = isCurrent ? cssColor(withOpacity(grey, dark ? 0.08 : 0.035)) : 'transparent';
  return (
    <Pressable
      testID={`conversation_picker_row_${conversation.id}`}
      accessibilityRole="button"
      onPress={() => onPress(conversation)}
      style={[styles.row, { backgroundColor: background }]}
    >
      <View style={[styles.avatar, { backgroundColor: surfaceOf(brightness) }]}>
        <AvatarImage
          avatarUrl={participant.avatar ?? undefined}
          smallAvatarUrl={participant.avatarSmall ?? undefined}
          size={48}
          fallbackIcon={<TablerIcon name="user" size={26} color={mutedTextColor(brightness)} />}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: dark ? '#FFFFFF' : '#333333' }]}>
            {participant.displayName}
          </Text>
          {isCurrent ? (
            <Text testID="conversation_picker_current" style={[styles.chip, { color: muted, backgroundColor: cssColor(withOpacity(grey, dark ? 0.14 : 0.1)) }]}>
              当前聊天
            </Text>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.preview, { color: muted }]}>
          {emojiPlaceholderText(LastMessagePreview.previewText(conversation.lastMessage))}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The owner of the page creates, starts and disposes of `state`; the page just subscribes to it.
 */
export interface ConversationPickerPageProps {
  readonly state: ConversationPickerState;
  readonly onBack: () => void;
  readonly onChoose: (conversation: Conversation) => void;
}

/** "选择会话": the direct conversations a message can be forwarded to; a tap answers with one. */
export function ConversationPickerPage({ state, onBack, onChoose }: ConversationPickerPageProps): React.JSX.Element {
  // The state changes its fields in place, so the object itself can't tell React of a change. The
  // version number serves as the snapshot instead.
  useSyncExternalStore(state.subscribe, () => state.version);
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  // Kept in React state so that one glide object lasts as long as the page; a new one per render
  // would lose a running glide and its busy flag.
  const [toTop] = useState(() => new ListToTop());
  // The tracker needs all its hooks on the list below: the ref, the layout and content size
  // handlers, and `track` from the scroll handler.
  const position = usePlainListPosition<Conversation>(toTop.attach);
  const surface = surfaceOf(brightness);
  const ink = dark ? '#FFFFFF' : '#333333';
  // Rows are compared by id because the state may replace the current conversation with a copy
  // that carries a newer last message. Without a current chat this is null and matches no row.
  const currentId = state.current?.id ?? null;
  const entries = state.entries;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // What is left below the visible part: with content 1600 high, a viewport of 600 and an
      // offset of 900 it is 100, which is within the state's limit of 180.
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      position.track(event.nativeEvent);
      // No page is asked for while the list glides to its top.
      state.onScroll(contentSize.height - layoutMeasurement.height - contentOffset.y, toTop.isBusy);
    },
    [position, state, toTop],
  );

  // The order of the cases matters. `entries` holds this chat from the start, so the loading check
  // looks at `conversations` and comes first; otherwise a lone row would show before the first
  // page is in. After a failed first page loading is over, and this chat alone is listed by the
  // last case.
  let body: React.JSX.Element;
  if (state.loading && state.conversations.length === 0) {
    body = (
      <View testID="conversation_picker_loading" style={styles.centre}>
        <LoadingIndicator size={34} />
      </View>
    );
  } else if (entries.length === 0) {
    // Reached only when loading has ended, no page left a direct conversation and there is no
    // current chat.
    body = (
      <View testID="conversation_picker_empty" style={styles.centre}>
        <EmptyStateView title="暂无可转发会话" message="先和对方聊上一句，再回来转发" />
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={position.ref}
        testID="conversation_picker_list"
        data={entries}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ConversationPickerRow conversation={item} isCurrent={item.id === currentId} brightness={brightness} onPress={onChoose} />}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: cssColor(withOpacity(grey, 0.12)) }]} />}
        ListFooterComponent={
          state.loadingMore ? (
            <View testID="conversation_picker_more" style={styles.more}>
              <LoadingIndicator size={24} />
            </View>
          ) : null
        }
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        onLayout={position.onLayout}
        onContentSizeChange={position.onContentSizeChange}
        scrollEventThrottle={32}
      />
    );
  }
  // The tap area in the bar has to sit inside the host, whose action starts the glide. The empty
  // box after the title is as wide as the back button, which keeps the title centred.
  return (
    <ScrollToTopHost action={() => void toTop.scrollToTop()} enabled>
      <View testID="conversation_picker_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? 'rgb(22,22,24)' : '#F4F4F4' }]}>
        <View style={[styles.bar, { backgroundColor: surface }]}>
          <Pressable testID="conversation_picker_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={8}>
            <TablerIcon name="chevron-left" size={22} color={ink} />
          </Pressable>
          <ScrollToTopTapArea testID="conversation_picker_title" style={styles.titleBox}>
            <Text style={[styles.title, { color: ink }]}>{conversationPickerTitle}</Text>
          </ScrollToTopTapArea>
          <View style={styles.back} />
        </View>
        <View style={[styles.body, { backgroundColor: surface }]}>{body}</View>
      </View>
    </ScrollToTopHost>
  );
}

/** The route: this chat's conversation from the opener, the pages over the main client. */
export function ConversationPickerRoute(): React.JSX.Element {
  const { input, finish, goBack } = useResultRoute<Conversation>();
  // The initializer runs once per mounted route, so the pages already loaded survive later
  // renders. An input that isn't a `Conversation` counts as no current chat, and the list then has
  // no marked row.
  const [state] = useState(() => {
    const api = new MessagesApi(ApiClient.mainHttp, appPlatform().clock);
    return new ConversationPickerState({ listConversations: (page) => api.listConversations(page), current: input instanceof Conversation ? input : null });
  });
  // Loading starts after mounting. Disposing on unmount makes the state drop an answer that
  // arrives later and release its listeners.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <ConversationPickerPage state={state} onBack={goBack} onChoose={finish} />;
}

/**
 * The separator's 76 is the row's padding of 16, the avatar's 48 and the gap of 12, so the line
 * begins where the texts do. `flexShrink` on the name makes a long one give way to the chip.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  title: { fontSize: 17, fontWeight: '500' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: 4, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  chip: { marginLeft: 8, fontSize: 10.5, fontWeight: '500', borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2, overflow: 'hidden' },
  preview: { marginTop: 4, fontSize: 11 },
  separator: { height: 0.5, marginLeft: 76 },
  more: { paddingVertical: 12, alignItems: 'center' },
});
