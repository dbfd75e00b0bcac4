/*
 * Draws one group conversation from a controller that holds its state. The page subscribes to the
 * controller, renders the state as header, banner, registration bar, list and composer, and hands
 * taps back to the controller or to the route's callbacks. Control also runs the other way: the
 * page gives the controller a scroller, because the list ref lives here. Scroll events pass
 * through the newest-message glide first and reach the controller while the glide is idle. Much of
 * the memoising keeps props identical between renders, so that a new message doesn't redraw each
 * part of the page.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ChatMessage } from '@/core/models/chat/chatMessage';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { useObservable } from '@/core/observable';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { BubbleLongPressArea } from '../bubbles/BubbleLongPressArea';
import { BubblePress } from '../bubbles/BubblePress';
import { ImageRatioProbe } from '../bubbles/imageBubble';
import { readImageSize } from '../bubbles/imageSizeReader';
import { DmNewestGlide } from '../direct/dmNewestGlide';
import type { GroupChatController } from './groupChatController';
import type { RegistrationState } from './groupChatRules';
import { GroupComposerView } from './GroupComposerView';
import { GroupMessageRow, SenderBadgeBook, senderBadges, type GroupRowActions } from './GroupMessageRow';

/**
 * The page uses the controller but does not own it: it neither starts nor disposes it. Whoever
 * passes it in has to keep it alive for as long as the page is mounted.
 */
export interface GroupChatPageProps {
  readonly chat: GroupChatController;
  /**
   * Zero or less stands for an unknown viewer; no message then counts as the viewer's own.
   */
  readonly viewerId: number;
  /** The name over own messages; the sender's nickname stands in when empty. */
  readonly viewerNickname?: string;
  readonly onBack: () => void;
  readonly onShareCard: (card: ShareCard) => void;
  /**
   * Receives the whole list shown at the moment of the tap, along with the tapped message.
   */
  readonly onImage: (messages: readonly ChatMessage[], message: ChatMessage) => void;
}

const accent = '#0099FF';

/**
 * Joins three fields, so messages sharing an id still get separate keys when the client id or
 * creation time differs. Id 12, client id "a" and 1000 ms give "12:a:1000". If one of the three
 * changes, React treats the message as a new row and mounts it afresh.
 */
const keyOf = (message: ChatMessage) => `${message.id}:${message.clientMsgId}:${message.createdAt.ms}`;

/** One group conversation: header, announcement, registration bar, the messages newest at the bottom and the composer. */
export function GroupChatPage({ chat, viewerId, viewerNickname = '', onBack, onShareCard, onImage }: GroupChatPageProps): React.JSX.Element {
  // React compares snapshots by identity. The controller therefore has to put a new object in
  // `chat.state` for each change and return the same one in between: changing it in place would
  // show nothing, and building it on every read would render without end.
  const state = useSyncExternalStore(chat.subscribe, () => chat.state);
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  // Null while the loading or empty body stands in for the list, hence the optional calls on it
  // below.
  const list = useRef<FlatList<ChatMessage>>(null);
  const [ideaSheet, setIdeaSheet] = useState(false);
  // The state initialiser makes one probe for the page's life, so every row shares it and
  // `renderItem` keeps its identity. The effect below disposes of it when the page goes.
  const [imageProbe] = useState(() => new ImageRatioProbe({ resolve: resolveServerUrl, readSize: readImageSize, afterFrame: (callback) => void requestAnimationFrame(callback) }));
  useEffect(() => () => imageProbe.dispose(), [imageProbe]);

  // Both callbacks look things up when called, not when the glide is built. That matters because
  // the list may mount much later, after the first message arrives.
  const [newest] = useState(() => new DmNewestGlide({ scrollTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }), openMenuCount: () => chat.state.openMenuCount }));
  // The controller thinks in message indexes and has no access to the list, so the page lends it
  // these two moves once mounted.
  useEffect(() => {
    chat.scroller = {
      // The index counts in `shown`, where 0 is the newest message, since an inverted list draws
      // its first item at the bottom. A `viewPosition` of 0.5 centres the row.
      scrollToIndex: async (index) => {
        list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
        // Waits for one frame, not for the animation to finish: a caller that awaits this goes on
        // while the list may still be moving.
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      },
      scrollToNewest: () => void newest.scrollToNewest(),
    };
  }, [chat, newest]);
  // FlatList calls this when the target row has not been laid out yet, so its position is unknown.
  // The first move is an estimate: index 30 at an average of 80 gives offset 2400, which brings
  // rows near the target into being. The next frame asks for the exact row again, and another miss
  // ends up back here.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
    requestAnimationFrame(() => list.current?.scrollToIndex({ index: info.index, viewPosition: 0.5, animated: true }));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The distance still left to the oldest message is what the controller gets. Content 5000
      // high in a viewport of 800 at offset 4000 leaves 200; at the oldest end it is 0.
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The glide sees every scroll event, even while busy. The controller is told only when the
      // glide is idle, so movement made by the glide is not taken for the reader scrolling.
      newest.onScroll(event.nativeEvent);
      // Reversed: the offset grows toward the oldest messages.
      if (!newest.isBusy) chat.onListScrolled(contentSize.height - layoutMeasurement.height - contentOffset.y);
    },
    [chat, newest],
  );

  // One object per controller, because `renderItem` depends on it: a fresh object on each render
  // would redraw the rows each time.
  const actions = useMemo<GroupRowActions>(
    () => ({
      copy: (message) => void chat.copyMessage(message),
      quote: (message) => chat.quoteMessage(message),
      forward: (message) => void chat.forwardMessage(message),
      recall: (message) => void chat.recallMessage(message),
      report: (message) => chat.reportMessage(message),
      delete: (message) => void chat.deleteMessage(message),
    }),
    [chat],
  );
  const menuOpened = useCallback(() => chat.menuOpened(), [chat]);
  const menuClosed = useCallback(() => chat.menuClosed(), [chat]);
  const jumpToQuote = useCallback((messageId: number) => void chat.jumpToQuotedMessage(messageId), [chat]);
  // Reads `shown` from the controller at the time of the tap instead of capturing it. With `shown`
  // as a dependency, every new message would change this callback, then `renderItem`, and so
  // redraw all mounted rows.
  const openImage = useCallback((message: ChatMessage) => onImage(chat.state.shown, message), [chat, onImage]);
  // Worked out again when the members or the theme change, not when messages arrive.
  const badgesBySender = useMemo(() => senderBadges(state.members, brightness), [state.members, brightness]);
  // Rows receive this one book for the page's whole life, and its contents are swapped instead.
  // New badges therefore leave `renderItem` unchanged.
  const [badgeBook] = useState(() => new SenderBadgeBook(badgesBySender));
  // A layout effect runs before the screen is painted, so the book already holds the new badges
  // when the frame appears.
  useLayoutEffect(() => badgeBook.replace(badgesBySender), [badgeBook, badgesBySender]);
  const { shown, highlightedMessageId } = state;

  // FlatList redraws its rows when this function changes, so the dependency list names exactly
  // what should cause that, the highlighted id and the theme among them. Anything new that a row
  // reads has to be added there, or rows will keep showing the old value. The `viewerId > 0` test
  // stops an unknown viewer, 0, from matching a sender whose id is also 0.
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <GroupMessageRow
        message={item}
        own={viewerId > 0 && item.sender.id === viewerId}
        viewerNickname={viewerNickname}
        badges={badgeBook}
        brightness={brightness}
        screenWidth={width}
        highlighted={highlightedMessageId === item.id}
        actions={actions}
        onMenuOpen={menuOpened}
        onMenuClose={menuClosed}
        onShareCard={onShareCard}
        imageProbe={imageProbe}
        onImage={openImage}
        onQuote={jumpToQuote}
        polls={chat.polls}
      />
    ),
    [actions, badgeBook, brightness, chat.polls, highlightedMessageId, imageProbe, jumpToQuote, menuClosed, menuOpened, onShareCard, openImage, viewerId, viewerNickname, width],
  );

  const background = dark ? '#121212' : '#F5F5F7';
  const ink = dark ? '#FFFFFF' : '#333333';
  // Serves both bodies that can be touched: a press on the empty page and the start of any touch
  // on the list.
  const listTapped = useCallback(() => chat.composer.onListTapped(), [chat]);
  // Kept as one element so the list sees the same footer prop on each render. In an inverted list
  // the footer is drawn at the top, past the oldest message.
  const footer = useMemo(() => <LoadingMoreFooter chat={chat} />, [chat]);
  // The plus panel stays open behind the composer and after it.
  const createPoll = useCallback(() => void chat.polls.create(), [chat]);
  const openMembers = useCallback(() => chat.openMemberList(), [chat]);
  const openManagement = useCallback(() => chat.openActivityManagement(), [chat]);
  const openSettings = useCallback(() => void chat.openGroupSettings(), [chat]);
  const openIdeaSheet = useCallback(() => setIdeaSheet(true), []);
  const register = useCallback(() => void chat.startRegistration(), [chat]);
  let body: React.JSX.Element;
  // The choice rests on `messages`, not on `shown`: with messages present but none shown, the list
  // is still mounted, just empty. Without messages, loading gives a blank area and finished
  // loading gives the invitation to write. Once there are messages, `isLoading` no longer replaces
  // the list.
  if (state.messages.length === 0) {
    body = state.isLoading ? (
      <View testID="group_loading" style={styles.list} />
    ) : (
      <Pressable testID="group_empty" onPress={listTapped} style={[styles.list, styles.centred]}>
        <Text style={[styles.emptyText, { color: cssColor(mutedTextColor(brightness)) }]}>还没有人发言，来打个招呼吧</Text>
      </Pressable>
    );
  } else {
    // `onTouchStart` fires for a touch that begins a scroll or lands on a bubble as well as for a
    // plain tap. With taps persisted as "handled", a press on a bubble works while the keyboard is
    // up instead of being spent on closing it. The throttle asks for scroll events at least 32 ms
    // apart, about 31 a second.
    body = (
      <BubbleLongPressArea style={styles.list}>
        <FlatList
          ref={list}
          testID="group_message_list"
          inverted
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onScroll={onScroll}
          onScrollToIndexFailed={onScrollToIndexFailed}
          scrollEventThrottle={32}
          contentContainerStyle={styles.listContent}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          onTouchStart={listTapped}
          style={styles.list}
        />
      </BubbleLongPressArea>
    );
  }
  // The scroll-to-top action goes to the newest message, which here is the bottom, and is off
  // unless `openMenuCount` is 0. The idea sheet comes last among the children because it is
  // positioned over the whole page and later siblings are drawn on top. It also needs a non-empty
  // announcement, so it disappears if the text is cleared while it is open.
  return (
    <ScrollToTopHost action={() => chat.scrollToNewest()} enabled={state.openMenuCount === 0}>
      <View testID="group_chat_page" style={[styles.page, { backgroundColor: background }]}>
        <GroupHeader
          title={chat.displayTitle}
          canManage={chat.canManageActivity}
          ink={ink}
          topInset={insets.top}
          onBack={onBack}
          onTitle={openMembers}
          onManage={openManagement}
          onSettings={openSettings}
        />
        {state.announcement === '' ? null : (
          <AnnouncementBanner text={state.announcement} kind={state.announcementKind} brightness={brightness} onIdeaCall={openIdeaSheet} />
        )}
        <RegistrationBar state={state.registrationState} brightness={brightness} onRegister={register} />
        {body}
        <GroupComposerView chat={chat} brightness={brightness} background={background} onPoll={createPoll} />
        {ideaSheet && state.announcement !== '' ? <IdeaCallSheet text={state.announcement} brightness={brightness} onClose={() => setIdeaSheet(false)} /> : null}
      </View>
    </ScrollToTopHost>
  );
}

/** The spinner past the oldest message while an older page loads; it follows the chat itself, so the list's props stay put. */
function LoadingMoreFooter({ chat }: { chat: GroupChatController }): React.JSX.Element | null {
  // The page's memoised footer element is skipped when the page renders, so the flag has to be
  // subscribed to here or the spinner would never change.
  const loading = useObservable(chat, (c) => c.state.isLoadingMore);
  return loading ? <ActivityIndicator testID="group_loading_more" size={24} color={accent} style={styles.moreSpinner} /> : null;
}

/**
 * `React.memo` compares these by identity, so the callbacks have to be stable ones such as the
 * page's `useCallback` results; inline functions would redraw the bar on each render.
 */
interface GroupHeaderProps {
  readonly title: string;
  readonly canManage: boolean;
  readonly ink: string;
  readonly topInset: number;
  readonly onBack: () => void;
  readonly onTitle: () => void;
  readonly onManage: () => void;
  readonly onSettings: () => void;
}

/** The bar over the chat; memoised, like the banner and the registration bar, so that pages of messages leave it alone. */
export const GroupHeader = React.memo(function GroupHeader({ title, canManage, ink, topInset, onBack, onTitle, onManage, onSettings }: GroupHeaderProps): React.JSX.Element {
  // The inset is added above the fixed row: an inset of 47 gives 47 + 44 = 91 plus the hairline.
  // The title is centred in the space between the buttons, not on the screen, so it shifts left
  // when the manage button makes the right side 88 wide against 44 on the left.
  return (
    <View style={[styles.header, { paddingTop: topInset }]}>
      <ScrollToTopTapArea testID="group_header_to_top" style={styles.headerRow}>
        <BubblePress testID="group_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.barButton}>
          <TablerIcon name="chevron-left" size={24} color={ink} />
        </BubblePress>
        <Pressable testID="group_title" accessibilityRole="button" onPress={onTitle} style={styles.titleBox}>
          <Text numberOfLines={1} style={[styles.title, { color: ink }]}>
            {title}
          </Text>
        </Pressable>
        {canManage ? (
          <BubblePress testID="group_manage" accessibilityRole="button" accessibilityLabel="活动管理" onPress={onManage} style={styles.barButton}>
            <SvgAsset path="assets/icons/page-setting.svg" width={22} color={ink} />
          </BubblePress>
        ) : null}
        <BubblePress testID="group_settings" accessibilityRole="button" accessibilityLabel="群聊管理" onPress={onSettings} style={styles.barButton}>
          <SvgAsset path="assets/icons/lucide/menu-light.svg" width={22} color={ink} />
        </BubblePress>
      </ScrollToTopTapArea>
      <View style={styles.headerDivider} />
    </View>
  );
});

export const AnnouncementBanner = React.memo(function AnnouncementBanner({ text, kind, brightness, onIdeaCall }: { text: string; kind: string; brightness: Brightness; onIdeaCall: () => void }): React.JSX.Element {
  // The one kind that can be pressed, opening the full text, since the banner cuts it at three
  // lines. Any other kind, unknown ones included, falls through to the plain banner. Empty text is
  // not handled here; the page leaves the banner out.
  if (kind === 'idea_call') {
    return (
      <Pressable testID="group_announcement" accessibilityRole="button" onPress={onIdeaCall} style={styles.banner}>
        <SvgAsset path="assets/icons/mage/broadcast.svg" width={18} color={accent} />
        <Text numberOfLines={3} style={[styles.bannerText, { color: cssColor(secondaryTextColor(brightness)) }]}>
          <Text style={styles.ideaLabel}>创意征集  </Text>
          {text}
        </Text>
        <TablerIcon name="chevron-right" size={16} color={cssColor(mutedTextColor(brightness))} />
      </Pressable>
    );
  }
  return (
    <View testID="group_announcement" style={styles.banner}>
      <TablerIcon name="alert-circle" size={18} color={cssColor(secondaryTextColor(brightness))} />
      <Text numberOfLines={3} style={[styles.bannerText, { color: cssColor(secondaryTextColor(brightness)) }]}>
        {text}
      </Text>
    </View>
  );
});

export const RegistrationBar = React.memo(function RegistrationBar({ state, brightness, onRegister }: { state: RegistrationState; brightness: Brightness; onRegister: () => void }): React.JSX.Element | null {
  // Three outcomes: "none" takes no space, "pending" shows a notice without a button, and every
  // other state offers registration. A new state added to the type would land in that last branch
  // unless it is handled here.
  if (state === 'none') return null;
  const tint = brightness === 'dark' ? 'rgba(0,153,255,0.14)' : 'rgba(0,153,255,0.07)';
  const ink = cssColor(secondaryTextColor(brightness));
  return (
    <View testID="group_registration_bar" style={[styles.registration, { backgroundColor: tint }]}>
      {state === 'pending' ? (
        <>
          <TablerIcon name="clock" size={16} color={ink} />
          <Text numberOfLines={1} style={[styles.registrationText, { color: ink }]}>
            报名待活动主确认
          </Text>
        </>
      ) : (
        <>
          <Text numberOfLines={1} style={[styles.registrationText, { color: ink }]}>
            你还未报名该活动
          </Text>
          <Pressable testID="group_register" accessibilityRole="button" onPress={onRegister} hitSlop={6}>
            <Text style={styles.registerButton}>立即报名</Text>
          </Pressable>
        </>
      )}
    </View>
  );
});

/**
 * The scrim and the sheet are one Pressable with nothing pressable inside, so a tap on the text
 * closes the sheet just as a tap beside it does.
 */
function IdeaCallSheet({ text, brightness, onClose }: { text: string; brightness: Brightness; onClose: () => void }): React.JSX.Element {
  const dark = brightness === 'dark';
  return (
    <Pressable testID="group_idea_sheet" onPress={onClose} style={styles.sheetScrim}>
      <View style={[styles.sheet, { backgroundColor: dark ? '#1C1C1E' : '#FFFFFF' }]}>
        <View style={styles.sheetTitleRow}>
          <SvgAsset path="assets/icons/mage/broadcast.svg" width={18} color={accent} />
          <Text style={styles.sheetTitle}>创意征集</Text>
        </View>
        <Text style={[styles.sheetBody, { color: dark ? '#FFFFFF' : '#333333' }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `list` is shared by the loading, empty and filled bodies: its `flex: 1` fills the space left
 * over, which holds the composer at the bottom in all three. `sheetScrim` fills the page and
 * aligns to its end, which sets the sheet on the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {},
  headerRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  headerDivider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(142,142,147,0.3)' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '500', lineHeight: 22, flexShrink: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 8 },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 18 },
  ideaLabel: { fontWeight: '700', color: accent },
  registration: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 8 },
  registrationText: { flex: 1, fontSize: 13 },
  registerButton: { color: accent, fontSize: 13, fontWeight: '500' },
  list: { flex: 1 },
  listContent: { padding: 12 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14 },
  moreSpinner: { marginVertical: 12 },
  sheetScrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, padding: 16, gap: 10 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sheetTitle: { fontSize: 15, fontWeight: '600', color: accent },
  sheetBody: { fontSize: 14, lineHeight: 21 },
});
