/*
 * Lays out a conversation as a title bar, an inverted list and a composer, all fed by the objects
 * passed in as props. Their state comes in through useSyncExternalStore, and taps and scrolls go
 * back to them as method calls. Callbacks and elements handed down are memoised, so that a change
 * in one part need not give the others new props. The list ref serves both the jump to a quoted
 * message and the glide to the newest one, and the count of open message menus is shared with that
 * glide.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { LocalMessageEntry } from '@/core/models/chat/chatMessage';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { FollowButton, FriendButton, useRelationship } from '@/features/relations/views';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useBrightness } from '@/ui/theme/brightness';
import { isOwnMessage, rowKeyOf, shouldShowTimeLabel } from '../bubbles/bubbleRules';
import { BubbleLongPressArea } from '../bubbles/BubbleLongPressArea';
import { ImageRatioProbe } from '../bubbles/imageBubble';
import { readImageSize } from '../bubbles/imageSizeReader';
import { openChatImageViewer } from '../bubbles/openChatImageViewer';
import type { MessageActionHandlers } from '../bubbles/MessageActionMenu';
import type { MessageStore } from '../realtime/messageStore';
import type { DmMessageActions } from './dmActions';
import type { DmChatController } from './dmChatController';
import type { DmComposer } from './dmComposer';
import { DmComposerView } from './DmComposerView';
import { DmNewestGlide } from './dmNewestGlide';
import { peerUserIdOf } from './dmHeaderRules';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';
import { DmMessageRow, markOf, offeredActions } from './DmMessageRow';
import type { HelperActionRunner } from './helper/helperActionRunner';
import { HelperMenuBar } from './helper/HelperMenuBar';

export interface DMScreenProps {
  readonly chat: DmChatController;
  readonly composer: DmComposer;
  readonly store: MessageStore;
  /** What each message's long-press card does. */
  readonly actions: DmMessageActions;
  /** The helper menu's actions, for the helper conversations. */
  readonly helper: HelperActionRunner;
  /**
   * Read here for the peer's avatars and badge kind; the title and the peer's id come from the
   * chat's state instead.
   */
  readonly params: DMScreenParams;
  /**
   * The id tells own messages from the peer's; null avatars become undefined before they are
   * resolved.
   */
  readonly viewer: { id: number | null; avatar: string | null; avatarSmall: string | null };
  readonly onBack: () => void;
  /** A tap on a share card; cards open nothing without it. */
  readonly onShareCard?: (card: ShareCard) => void;
}

/**
 * One function at module level keeps the default's identity the same across renders. An arrow
 * written in the parameter list would be new each time and would rebuild renderItem.
 */
const ignoreShareCard = () => undefined;

/** The one-to-one chat: its messages newest at the bottom, older pages when scrolled to the top. */
export function DMScreen({ chat, composer, store, actions, helper, params, viewer, onBack, onShareCard = ignoreShareCard }: DMScreenProps): React.JSX.Element {
  // React compares snapshots by identity, so chat.state must return the same object until
  // something changes; a fresh object per read would render without end. The subscribe functions
  // are passed without their objects, so they must work unbound.
  const state = useSyncExternalStore(chat.subscribe, () => chat.state);
  // Selecting one value means that a notice from actions which leaves it as it was causes no
  // render through this hook.
  const highlighted = useSyncExternalStore(actions.subscribe, () => actions.highlightedMessageId);
  const helperBusy = useSyncExternalStore(helper.subscribe, () => helper.helperActionRunning);
  const list = useRef<FlatList<LocalMessageEntry>>(null);
  const conversationId = state.conversationId;
  // Counts as 0 until the conversation has an id. A later read by the peer changes the number,
  // which reaches the rows through renderItem's dependencies.
  const peerLastRead = useSyncExternalStore(store.subscribe, () => (conversationId === null ? 0 : store.peerLastRead(conversationId)));
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  // The initialiser form creates a single probe for the life of the screen, and the effect below
  // disposes of it on unmount.
  const [imageProbe] = useState(() => new ImageRatioProbe({ resolve: resolveServerUrl, readSize: readImageSize, afterFrame: (callback) => void requestAnimationFrame(callback) }));
  useEffect(() => () => imageProbe.dispose(), [imageProbe]);
  // Takes the messages at the time of the tap, so the viewer gets the current list while the
  // callback keeps its identity as messages arrive.
  const openImage = useCallback((entry: LocalMessageEntry) => void openChatImageViewer(chat.state.messages, entry), [chat]);
  const listTapped = useCallback(() => composer.onListTapped(), [composer]);

  const openPeer = useCallback(() => {
    // Read at the time of the tap. Without an opponent id, the profile is opened under a key made
    // of "dm_" and the display name.
    const current = chat.state;
    openUserProfile(current.opponentId ?? `dm_${current.peerDisplayName}`, current.peerDisplayName);
  }, [chat]);

  const handlers = useCallback(
    (entry: LocalMessageEntry, own: boolean): MessageActionHandlers => {
      // Recall and delete get the whole local entry, the other actions just its message. The row
      // receives what offeredActions returns, not this full set.
      const { message } = entry;
      return offeredActions(entry, own, {
        copy: () => void actions.copyMessage(message),
        quote: () => actions.quoteMessage(message),
        forward: () => void actions.forwardMessage(message),
        recall: () => void actions.recallMessage(entry),
        report: () => actions.reportMessage(message),
        delete: () => void actions.deleteMessage(entry),
      });
    },
    [actions],
  );

  useEffect(() => {
    // Lends the list to the actions object while the screen is mounted, so that it can scroll
    // without holding a ref to the view.
    actions.scroller = {
      scrollToIndex: async (index) => {
        list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
        // Resolves on the next frame, so a caller that awaits it goes on once the scroll has been
        // asked for, not once the animation has ended.
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      },
    };
    // Without this, actions would keep a scroller for a list that is gone.
    return () => {
      actions.scroller = null;
    };
  }, [actions]);
  // A row not built yet: near it by the rows' average height first, then centred once it is.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    // With rows averaging 80 high, index 30 gives an offset of 2400. That is an estimate, made to
    // get the list to build the rows around the target.
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
    // Waits a frame to give those rows a chance to be built. If the row still has no measured
    // place, FlatList calls this handler again with its current average.
    requestAnimationFrame(() => list.current?.scrollToIndex({ index: info.index, viewPosition: 0.5, animated: true }));
  }, []);
  const jumpToQuote = useCallback((messageId: number) => void actions.jumpToQuotedMessage(messageId), [actions]);

  // Both callbacks look up their values when called, so the one glide object sees the mounted list
  // and the present menu count. Each scrollTo sets a position outright, without the list's own
  // animation.
  const [newest] = useState(() => new DmNewestGlide({ scrollTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }), openMenuCount: () => actions.openMenuCount }));
  // The glide reads the count for itself, but the bar's enabled flag is set during render and
  // needs this subscription to follow it.
  const menusOpen = useSyncExternalStore(actions.subscribe, () => actions.openMenuCount);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // What is left to the oldest end is the content height less the viewport and the offset:
      // 3000 − 700 − 2200 leaves 100. The glide is told of the event first, so isBusy is asked
      // after it has seen this scroll.
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      newest.onScroll(event.nativeEvent);
      // Reversed: the offset grows toward the oldest messages. No older page while gliding to the newest.
      if (!newest.isBusy) chat.onListScrolled(contentSize.height - layoutMeasurement.height - contentOffset.y);
    },
    [chat, newest],
  );

  const retry = useCallback((entry: LocalMessageEntry) => void chat.retryFailedMessage(entry.clientMsgId, entry.message), [chat]);
  // Opening and closing must be reported in pairs: the bar's tap to the newest message is enabled
  // only at a count of 0.
  const menuOpened = useCallback(() => actions.menuOpened(), [actions]);
  const menuClosed = useCallback(() => actions.menuClosed(), [actions]);

  const peerAvatar = resolveAvatarUrl(params.peerAvatar, params.peerAvatarSmall);
  const ownAvatar = resolveAvatarUrl(viewer.avatar ?? undefined, viewer.avatarSmall ?? undefined);
  const { messages } = state;
  // A new identity for this function makes FlatList render its rows again, so the highlight and
  // the peer's read position have to be in the dependency list. Left out, rows would go on showing
  // the old values.
  const renderItem = useCallback(
    ({ item, index }: { item: LocalMessageEntry; index: number }) => {
      // Ownership also decides the mark: the peer's messages get 'none', and own ones are compared
      // with the peer's last read position.
      const own = isOwnMessage(item.message, viewer.id);
      return (
        <DmMessageRow
          entry={item}
          own={own}
          viewerId={viewer.id}
          showTime={shouldShowTimeLabel(messages, index)}
          brightness={brightness}
          screenWidth={width}
          peerAvatar={peerAvatar}
          ownAvatar={ownAvatar}
          mark={own ? markOf(item, peerLastRead) : 'none'}
          onPeerAvatar={openPeer}
          onRetry={retry}
          actions={handlers}
          onMenuOpen={menuOpened}
          onMenuClose={menuClosed}
          onShareCard={onShareCard}
          imageProbe={imageProbe}
          onImage={openImage}
          onQuote={jumpToQuote}
          highlighted={highlighted !== null && item.message.id === highlighted}
        />
      );
    },
    [brightness, handlers, highlighted, imageProbe, jumpToQuote, menuClosed, menuOpened, messages, onShareCard, openImage, openPeer, ownAvatar, peerAvatar, peerLastRead, retry, viewer.id, width],
  );

  const openSettings = useCallback(() => void chat.openChatSettings(), [chat]);
  const runHelperAction = useCallback((action: string) => void helper.runHelperAction(action), [helper]);
  // Callers pass a new back handler each time; the bar keeps one that calls the latest.
  const latestBack = useRef(onBack);
  latestBack.current = onBack;
  // The empty dependency list works because the ref is read at the time of the tap. Closing over
  // onBack here would keep the first handler for good, and listing it would give the memoised bar
  // a new prop on each render.
  const back = useCallback(() => latestBack.current(), []);
  // Any one of the three is enough for the badge: either helper flag in the state, or the badge
  // kind the screen was opened with.
  const official = state.isCommunityHelper || state.isActivityHelper || params.peerBadgeKind === 'official';
  // Pulled out of the state so that the memo below depends on two booleans and not on the state
  // object, which is replaced as messages change.
  const { isCommunityHelper, isActivityHelper } = state;
  // Made once per change of its inputs, so the composer is not drawn again with every message.
  const helperBar = useMemo(
    () =>
      isCommunityHelper || isActivityHelper ? <HelperMenuBar onAction={runHelperAction} busy={helperBusy} activity={isActivityHelper} brightness={brightness} /> : null,
    [brightness, helperBusy, isActivityHelper, isCommunityHelper, runHelperAction],
  );
  // The list is inverted, so its footer appears at the top, beyond the oldest message. It is there
  // only while more pages remain and none is loading.
  const spacer = useMemo(() => <View style={styles.spacer} />, []);
  // The page and the composer get the same value, so the two blend without a seam.
  const background = dark ? '#121212' : '#F5F5F7';
  return (
    <View testID="dm_screen" style={[styles.page, { backgroundColor: background }]}>
      {/* The bar is where the tap that glides to the newest message lands. */}
      <ScrollToTopHost action={newest.scrollToNewest} enabled={menusOpen === 0}>
        <ChatBar
          title={state.peerDisplayName}
          official={official}
          peerUserId={peerUserIdOf(state.opponentId)}
          dark={dark}
          topInset={insets.top}
          onBack={back}
          onTitle={openPeer}
          onMore={openSettings}
        />
      </ScrollToTopHost>
      <BubbleLongPressArea style={styles.list}>
        <FlatList
          ref={list}
          testID="dm_message_list"
          inverted
          data={messages}
          keyExtractor={rowKeyOf}
          renderItem={renderItem}
          onScroll={onScroll}
          onScrollToIndexFailed={onScrollToIndexFailed}
          scrollEventThrottle={32}
          ListFooterComponent={state.hasMore && !state.loading ? spacer : null}
          keyboardShouldPersistTaps="handled"
          onTouchStart={listTapped}
          style={styles.list}
        />
      </BubbleLongPressArea>
      <DmComposerView composer={composer} brightness={brightness} background={background} helperBar={helperBar} />
    </View>
  );
}

interface ChatBarProps {
  readonly title: string;
  readonly official: boolean;
  /**
   * Null leaves out the follow and friend control.
   */
  readonly peerUserId: number | null;
  readonly dark: boolean;
  /**
   * Added to both the height and the top padding: an inset of 47 gives a bar 91 high with 47 of
   * padding, which leaves 44 for the row of buttons.
   */
  readonly topInset: number;
  readonly onBack: () => void;
  readonly onTitle: () => void;
  readonly onMore: () => void;
}

/** The bar over the chat; kept apart so that the chat's loading states leave its icons alone. */
const ChatBar = React.memo(function ChatBar({ title, official, peerUserId, dark, topInset, onBack, onTitle, onMore }: ChatBarProps): React.JSX.Element {
  // Shared by both icons and the title; the badge keeps its own blue in either theme.
  const ink = dark ? '#FFFFFF' : '#333333';
  const border = cssColor(withOpacity(mutedTextColor(dark ? 'dark' : 'light'), 0.12));
  return (
    <ScrollToTopTapArea testID="dm_bar_to_newest" style={[styles.bar, { paddingTop: topInset, height: topInset + barHeight, borderBottomColor: border }]}>
      <Pressable testID="dm_back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.backButton}>
        <TablerIcon name="chevron-left" size={19} color={ink} />
      </Pressable>
      <Pressable testID="dm_title" accessibilityRole="button" onPress={onTitle} style={styles.titleBox}>
        <Text numberOfLines={1} style={[styles.title, { color: ink }]}>
          {title}
        </Text>
        {official ? (
          <View accessibilityLabel="官方认证" testID="dm_official_badge">
            <SvgAsset path="assets/icons/messages/official-verified.svg" width={22} color="#0099FF" />
          </View>
        ) : null}
      </Pressable>
      {peerUserId !== null ? <PeerRelationControl userId={peerUserId} /> : null}
      <Pressable testID="dm_more" accessibilityRole="button" accessibilityLabel="聊天信息" hitSlop={8} onPress={onMore} style={styles.moreButton}>
        <TablerIcon name="ri-more-fill" size={22} color={ink} />
      </Pressable>
    </ScrollToTopTapArea>
  );
});

/** Follow while not following; once following, the friend-request control. */
function PeerRelationControl({ userId }: { userId: number }): React.JSX.Element {
  // Hooks may not be called conditionally, so this sits in its own component, which the bar
  // renders just when it has a user id.
  const relationship = useRelationship(userId);
  return relationship.followedByMe ? (
    <FriendButton userId={userId} compact onViewRequest={() => void pushRootRoute('FriendRequests')} />
  ) : (
    <FollowButton userId={userId} variant="chatText" />
  );
}

/**
 * Declared before the styles because they read it as the module loads. The bar above can use it
 * too, since it reads it later, when it renders.
 */
const barHeight = 44;

/**
 * The title may shrink inside the flexible box, so a long name is cut to one line and leaves room
 * for the badge and the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 7, paddingRight: 12, borderBottomWidth: 0.5 },
  backButton: { height: barHeight, paddingRight: 10, justifyContent: 'center' },
  moreButton: { height: barHeight, paddingLeft: 10, justifyContent: 'center' },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  title: { fontSize: 17, fontWeight: '500', lineHeight: 22, flexShrink: 1 },
  list: { flex: 1 },
  spacer: { height: 20 },
});
