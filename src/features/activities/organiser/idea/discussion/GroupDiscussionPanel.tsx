/*
 * Shows an activity's group chat in a bottom sheet that can be dragged, tapped open and typed in.
 * The panel builds one GroupDiscussionPanelState over the app's chat services, attaches it once
 * loading the chat has ended, and disposes it on unmount. The sheet turns touches into calls on
 * that state and redraws when its version changes; after a redraw an effect carries the state's
 * size into the shared height that the animated style follows. Gestures, header figures and the
 * text input wait until a first frame has passed.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { Gesture, GestureDetector, type ComposedGesture, type PanGesture } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { ChatMessage } from '@/core/models/chat/chatMessage';
import type { ChatRealtimeService, MessageCacheStore } from '@/features/chat';
import { AuthSessionStore } from '@/session/authSessionStore';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import { usePlainListPosition } from '@/ui/scroll/plainListPosition';
import { showToast } from '@/ui/toast/toast';
import { useBrightness } from '@/ui/theme/brightness';
import { loadGroupChatEntry } from '../../../camps/groupChatEntry';
import { DiscussionEmptyState, DiscussionHeaderStrip, DiscussionInputBar, DiscussionMessageRow } from './DiscussionViews';
import { discussionWiring } from './discussionWiring';
import { discussionSizes, discussionTexts, GroupDiscussionPanelState } from './groupDiscussionPanelState';

export interface GroupDiscussionPanelProps {
  readonly conversationId: number;
  readonly memberCount: number;
  readonly hotCount: number;
  readonly campName: string | null;
  readonly activityId: number;
  readonly title: string;
  /** Hands the page the panel's state, for collapsing on scroll and the scroll-to-top request. */
  readonly onState?: (state: GroupDiscussionPanelState | null) => void;
}

/**
 * The curve of a snap: quick at the start and slowing towards the target size.
 */
const snapEasing = Easing.bezier(0.215, 0.61, 0.355, 1);

type LoadedChat = { readonly service: ChatRealtimeService; readonly cache: MessageCacheStore };

/** The panel's state over the app's chat; `takeChat` hands it the chat once loaded. */
function panelState(conversationId: number): { readonly state: GroupDiscussionPanelState; readonly takeChat: (chat: LoadedChat) => void } {
  const wiring = discussionWiring();
  // Shared by the closures below. It is filled by `takeChat` or by the first cache access,
  // whichever comes first.
  let chat: LoadedChat | null = null;
  const cache = async () => {
    // Loads only while no chat is held. A failed load throws before the assignment, so `chat`
    // stays null and the next cache access tries again.
    chat ??= await wiring.loadChat();
    return chat.cache;
  };
  const state = new GroupDiscussionPanelState({
    conversationId,
    clock: wiring.clock,
    frames: displayFrames(wiring.clock),
    // Answers null until the chat is there, so the state has to ask again rather than keep the
    // first answer.
    realtime: () => chat?.service ?? null,
    cache: {
      loadLegacy: async (id) => (await cache()).loadLegacy(id),
      loadRealtime: async (id) => (await cache()).loadRealtime(id),
      saveLegacy: async (id, messages) => (await cache()).saveLegacy(id, messages),
    },
    listMessages: wiring.listMessages,
    viewer: () => {
      // `isSet` is tested before `instance` is touched. Without a session or a user the viewer is
      // null, and a user without a numeric id gets id 0.
      const user = AuthSessionStore.shared.isSet ? AuthSessionStore.instance.user : null;
      return user === null ? null : { id: user.intId ?? 0, nickname: user.nickname, avatar: user.avatar };
    },
    toast: showToast,
    // The chat entry is loaded when the group chat is opened, not with the panel. `isShown` is
    // passed along to the function that opens it.
    openGroupChat: (args, isShown) => loadGroupChatEntry().then((open) => open(isShown, args)),
  });
  return { state, takeChat: (loaded) => (chat = loaded) };
}

/** The idea's group chat over the app's chat services. */
export function GroupDiscussionPanel(props: GroupDiscussionPanelProps): React.JSX.Element {
  const { conversationId, onState } = props;
  // The state is built once per mount for the conversation given then; another `conversationId`
  // needs a new mount, for example through a key.
  const [{ state, takeChat }] = useState(() => panelState(conversationId));
  // `onState` must keep its identity between renders. A new function would run the cleanup and
  // dispose the state while the sheet still uses it.
  useEffect(() => {
    let shown = true;
    onState?.(state);
    // The stream needs the chat loaded; the history loads either way.
    discussionWiring()
      .loadChat()
      .then(
        (chat) => {
          // The chat has to be handed over before `attach`, or `realtime` would still answer null
          // there. When loading fails, `attach` runs without it. After an unmount neither path
          // attaches, since `shown` is false by then.
          takeChat(chat);
          if (shown) state.attach();
        },
        () => shown && state.attach(),
      );
    return () => {
      shown = false;
      // The page loses its reference before the state is disposed, so it is not left holding a
      // dead one.
      onState?.(null);
      state.dispose();
    };
  }, [state, takeChat, onState]);
  return <GroupDiscussionSheet {...props} state={state} />;
}

/** The message area's drag, once the sheet has settled. */
function AreaGesture({ gesture, children }: { readonly gesture: ComposedGesture | PanGesture | null; readonly children: React.ReactElement }): React.JSX.Element {
  // Going from null to a gesture changes the element at this place, so React mounts the child anew
  // at that moment.
  return gesture === null ? children : <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}

/** False until the frame after the first one painted. */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A frame callback runs before its frame is painted; the zero timeout inside it moves the
    // update behind the painting.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    // Either the frame or the timer may be pending at unmount, so both are cancelled.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return ready;
}

/** The sheet over the page's lower part: dragged by its handle, snapping to its three sizes. */
export function GroupDiscussionSheet(props: GroupDiscussionPanelProps & { readonly state: GroupDiscussionPanelState }): React.JSX.Element {
  const { state } = props;
  // The version is the snapshot: a change inside the state redraws the sheet only if the version
  // changes with it.
  useSyncExternalStore(state.subscribe, () => state.version);
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const screen = useWindowDimensions();
  const [available, setAvailable] = useState(0);
  const height = useSharedValue(0);
  const list = usePlainListPosition<ChatMessage>(state.setList);
  // A ref, because it is written and read within a single touch and must not cause a redraw.
  const dragged = useRef(false);
  // The sheet has no height until its first layout is measured, so its first frame shows nothing but costs the
  // whole open: what only a seen sheet needs (the handle's gestures, the text input, the header's figures) comes a frame later.
  const settled = useAfterFirstFrame();

  // Has no dependency list, so it runs after each render and picks up changes of size, of
  // available height and of `animateSize` alike. Nothing happens until a layout has been measured.
  useEffect(() => {
    if (available <= 0) return;
    // The size is a fraction of the measured height: 0.5 of 800 gives a sheet 400 high.
    const target = state.size * available;
    if (state.animateSize) height.value = withTiming(target, { duration: 260, easing: snapEasing });
    else {
      // A snap still running would otherwise compete with a height that has to apply at once.
      cancelAnimation(height);
      height.value = target;
    }
  });

  // Built with the detector, so the first render does not pay for gestures it cannot use yet.
  const handleGesture = useMemo(() => {
    if (!settled) return null;
    // The callbacks run on the JS thread because they call methods of an ordinary object.
    // `changeY` is the movement since the last event, not since the start of the drag.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onChange((event) => state.dragHandle(event.changeY, screen.height))
      .onEnd(() => state.releaseHandle());
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd(() => state.snapTo(discussionSizes.max));
    // The pan has priority: the tap counts only once the pan has failed, so a drag of the handle
    // does not also open the sheet fully.
    return Gesture.Exclusive(pan, tap);
  }, [state, screen.height, settled]);
  // The message area drags the sheet too: the empty state alone, the list beside its own scrolling, which takes over at 0.94.
  const areaGestures = useMemo(() => {
    if (!settled) return null;
    // Makes a fresh pan for each use, since a gesture object belongs to one detector. It starts
    // after 8 points of vertical movement, so a finger that slips by 5 is still a tap.
    // `onFinalize` also runs for a touch that never became a drag, so `releaseList` has to accept
    // a release without one.
    const pan = () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-8, 8])
        // A drag is no tap: the list's tap-to-open must not follow it.
        .onStart(() => (dragged.current = true))
        .onChange((event) => state.dragList(event.changeY, screen.height))
        .onFinalize(() => state.releaseList());
    // Running the pan together with the native gesture lets the sheet and the list's own scrolling
    // see the same finger; `state.listScrolls` decides whether the list moves.
    return { empty: pan(), list: Gesture.Simultaneous(pan(), Gesture.Native()) };
  }, [state, screen.height, settled]);

  const sheetStyle = useAnimatedStyle(() => ({ height: height.value }));
  // Stable, so the header and the input bar skip the sheet's redraws while it is dragged or typed in.
  const { title, activityId, memberCount } = props;
  // Changes only with the values it sends, so a redraw from dragging or typing leaves the memoised
  // header alone.
  const join = useCallback(() => void state.joinGroupChat({ title, activityId, memberCount }), [state, title, activityId, memberCount]);
  const input = useMemo(
    () => ({
      onChangeText: (text: string) => state.setText(text),
      onSend: () => void state.sendText(),
      // Focusing the field opens the sheet to its largest size.
      onFocus: () => state.snapTo(discussionSizes.max),
    }),
    [state],
  );
  const pointer = (down: boolean) => (event: GestureResponderEvent) => {
    // Tells several fingers apart; a touch without an identifier counts as 0. A cancelled touch is
    // reported as up too, so no finger stays counted as down.
    const id = Number(event.nativeEvent.identifier ?? 0);
    if (down) state.pointerDown(id);
    else state.pointerUp(id);
  };
  const handle = (
    <View testID="group_discussion_handle" accessibilityRole="adjustable" accessibilityLabel="拖动调整群聊高度" style={styles.handleArea}>
      <View style={[styles.handle, { backgroundColor: dark ? 'rgba(142,142,147,0.5)' : 'rgba(174,174,178,0.5)' }]} />
    </View>
  );
  // Rows are keyed by the client id where there is one and by the message id otherwise, so a sent
  // message keeps its row when its id changes but its client id stays. The prefixes keep the kinds
  // apart: client id 'c1' gives 'c:c1', message 12 gives 's:12'.
  const messages = state.messages;
  const border = dark ? 'rgba(42,46,49,0.4)' : 'rgba(236,238,240,0.4)';
  // The outer view fills its parent to measure it but takes no touches itself, so the page above
  // the sheet stays usable. The area shows one thing at a time, tested in this order: nothing
  // while loading, the retry after a failure, the empty state, the list.
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      onLayout={(event) => {
        // The same height goes two ways: into `available` for the height effect, and with the
        // bottom inset into the state.
        const h = event.nativeEvent.layout.height;
        setAvailable(h);
        state.layout(insets.bottom, h);
      }}
    >
      <Animated.View
        testID="group_discussion_panel"
        onTouchStart={pointer(true)}
        onTouchEnd={pointer(false)}
        onTouchCancel={pointer(false)}
        style={[styles.sheet, sheetStyle, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}
      >
        {handleGesture !== null ? <GestureDetector gesture={handleGesture}>{handle}</GestureDetector> : handle}
        <DiscussionHeaderStrip count={props.memberCount} heat={props.hotCount} campLabel={props.campName} onJoin={join} figures={settled} />
        <View style={[styles.area, { borderTopColor: border }]}>
          {state.loading ? null : state.loadFailed ? (
            <Pressable testID="group_discussion_retry" accessibilityRole="button" onPress={() => state.retry()} style={styles.centred}>
              <Text style={styles.failed}>{discussionTexts.loadFailed}</Text>
            </Pressable>
          ) : messages.length === 0 ? (
            <AreaGesture gesture={areaGestures?.empty ?? null}>
              <Pressable testID="group_discussion_empty" onPress={() => state.snapTo(discussionSizes.max)} style={styles.centred}>
                <DiscussionEmptyState />
              </Pressable>
            </AreaGesture>
          ) : (
            <AreaGesture gesture={areaGestures?.list ?? null}>
              <FlatList
                ref={list.ref}
                testID="group_discussion_messages"
                data={messages}
                keyExtractor={(message) => (message.clientMsgId !== '' ? `c:${message.clientMsgId}` : `s:${message.id}`)}
                renderItem={({ item }) => <DiscussionMessageRow message={item} own={state.isOwn(item)} mark={state.markOf(item)} />}
                contentContainerStyle={styles.listContent}
                // The first frame draws what the sheet shows at its initial size on a tall phone; the next batches bring the rest.
                initialNumToRender={8}
                windowSize={7}
                scrollEnabled={state.listScrolls}
                scrollEventThrottle={16}
                onScroll={(event) => list.track(event.nativeEvent)}
                onLayout={list.onLayout}
                onContentSizeChange={list.onContentSizeChange}
                onScrollBeginDrag={() => (dragged.current = true)}
                onTouchStart={() => (dragged.current = false)}
                onTouchEnd={() => {
                  // The flag is cleared when the touch starts and set by a scroll or by the
                  // sheet's pan, so only a touch that moved neither opens the sheet.
                  if (!dragged.current) state.expandFromTap();
                }}
              />
            </AreaGesture>
          )}
        </View>
        <DiscussionInputBar
          value={state.text}
          onChangeText={input.onChangeText}
          sending={state.sending}
          onSend={input.onSend}
          onFocus={input.onFocus}
          editable={settled}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The sheet is fixed to the bottom edge, so a larger height grows it upwards. `area` takes what
 * the handle, header and input bar leave over. The handle's bar is 4 high but its touch area is
 * 22, which makes it easier to grab.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.13,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: -8 },
    elevation: 8,
  },
  handleArea: { height: 22, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2 },
  area: { flex: 1, borderTopWidth: 1 },
  centred: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 13, color: '#8E8E93' },
  listContent: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 8 },
});
