/*
 * Shows one activity's message board as a screen, from route parameters to list, composer and
 * publish button. The route component turns its raw parameters into typed props, and the page
 * builds a single state object that its parts share. That object starts loading in a layout effect
 * and is disposed when the effect is cleaned up. User actions go into it through callbacks, while
 * its observables decide between the error view and the list, and whether the scroll-to-top action
 * is enabled.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { outsideTapDismissals } from '@/core/appNotifiers';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { useObservable } from '@/core/observable';
import { ActivityCommentSource } from './activityCommentSource';
import { appCommentImageDeps, CommentComposerDock, CommentThreadList } from '@/features/post/commentViews';
import { ApiClient } from '@/net/apiClient';
import { SystemClock } from '@/platform/clock';
import { AuthSessionStore } from '@/session/authSessionStore';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import { SimplePullRefreshHandle } from '@/ui/refresh/refreshLinks';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { RetryButton } from '@/ui/states/RetryButton';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../activityService';
import { ActivityMessagesTopBar } from './ActivityMessagesTopBar';
import { ActivityMessageBoardPageState } from './activityMessageBoardPageState';
import { PublishMessageButton } from './PublishMessageButton';

/**
 * Checks isSet before reading instance, so the store is not asked for a session that was never set
 * up. Yields null both without a store and without a signed-in user.
 */
function viewerId(): number | null {
  return AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null;
}

export function ActivityMessageBoardRoute({ route }: { route: { params: { activityId: number; recommendation?: unknown } } }): React.JSX.Element {
  // The lazy initializer parses the raw parameter once per mount, so later renders pass the same
  // object down.
  const [recommendation] = useState(() => RecommendationContext.fromJson(route.params.recommendation));
  // Number() also accepts an id that arrives as text: "42" becomes 42, while text that is not a
  // number becomes NaN.
  return <ActivityMessageBoardPage activityId={Number(route.params.activityId)} recommendation={recommendation} />;
}

/** "活动留言": an activity's messages most liked first, with replies and the composer; messages and shares carry the opener's trace. */
export function ActivityMessageBoardPage({
  activityId,
  recommendation = null,
}: {
  activityId: number;
  recommendation?: RecommendationContext | null;
}): React.JSX.Element {
  const navigation = useNavigation();
  // A ref rather than state: changing it draws nothing, and callbacks that outlive a render still
  // read the current value.
  const shown = useRef(true);
  // Built once per mount. The activity id, the recommendation and the viewer's id are read at that
  // moment, and later renders do not replace them in this object.
  const [state] = useState(() => {
    const clock = new SystemClock();
    return new ActivityMessageBoardPageState({
        clock,
        frames: displayFrames(clock),
        activityId,
        recommendation,
        source: new ActivityCommentSource(new ActivityService(ApiClient.mainHttp), recommendation),
        viewerId: viewerId(),
        images: appCommentImageDeps(),
        toast: (message) => showToast(message),
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
        // A function, not a boolean, so that work finishing late sees whether the page is still
        // mounted at that time.
        isShown: () => shown.current,
        // Reads the observable's value at each call, so the state gets the current one instead of
        // the one from construction.
        dismissals: () => outsideTapDismissals.value,
        cameraContext: { navigator: rootNavigationRef, route: null },
      });
  });
  const [pullHandle] = useState(() => new SimplePullRefreshHandle());
  // Once shown, the list comes back at once after a failed first page is retried.
  const listShown = useRef(false);
  const insets = useSafeInsets();
  // The first page is asked for as the page commits, before its first frame is drawn.
  useLayoutEffect(() => {
    // Set again here because the cleanup clears it; if the effect runs a second time, the ref
    // would otherwise stay false.
    shown.current = true;
    void state.start();
    return () => {
      // Cleared before dispose, so that anything running during or after the disposal already
      // finds the page gone.
      shown.current = false;
      state.dispose();
    };
  }, [state]);
  // When this turns true the list is unmounted and the error view takes its place; the publish
  // button and the composer stay mounted in both cases.
  const failed = useObservable(state, (s) => s.failed);
  // The glide to the top waits while the composer or its sticker panel is open.
  const inputOpen = useObservable(state.input, (input) => input.busy);
  const dark = useBrightness() === 'dark';
  // Used by both the root and the composer dock. It switches at once, whereas the top bar and the
  // publish strip blend between the same two colours.
  const background = dark ? '#1B1A20' : '#FFFFFF';
  // The stack's card grows with its content: a window-high page keeps the list scrolling inside it, the pill pinned.
  const height = useWindowDimensions().height;
  return (
    <ScrollToTopHost action={() => void state.scrollToTop()} enabled={!inputOpen}>
    <View testID="activity_message_board_page" style={[styles.root, { height, backgroundColor: background }]}>
      <ActivityMessagesTopBar onBack={() => navigation.canGoBack() && navigation.goBack()} />
      {failed ? (
        <View testID="activity_message_board_error" style={styles.centred}>
          <Text style={[styles.error, { color: dark ? '#C9CBD1' : '#5F6368' }]}>留言加载失败</Text>
          <RetryButton label="重试" onPress={() => void state.refresh()} />
        </View>
      ) : (
        <View style={styles.page}>
          <MessageList state={state} pullHandle={pullHandle} bottomInset={insets.bottom} shownBefore={listShown} />
        </View>
      )}
      <PublishMessageButton onPress={() => state.publish()} />
      <CommentComposerDock input={state.input} background={background} withPictures={false} />
    </View>
    </ScrollToTopHost>
  );
}

/**
 * The board's list, mounted a task after the page: the first page's request is out while the list builds.
 * The list's own state, so that its showing draws none of the page's bars again.
 */
function MessageList(props: {
  state: ActivityMessageBoardPageState;
  pullHandle: SimplePullRefreshHandle;
  bottomInset: number;
  shownBefore: React.RefObject<boolean>;
}): React.JSX.Element | null {
  const { state, pullHandle, bottomInset, shownBefore } = props;
  // Starts from the page's ref, which outlives this component. On the first mount it is false and
  // nothing is drawn until the timer fires; after an error and a retry it is already true, so the
  // list is drawn in the first render.
  const [shown, setShown] = useState(() => shownBefore.current);
  useLayoutEffect(() => {
    if (shown) return undefined;
    const show = setTimeout(() => {
      shownBefore.current = true;
      setShown(true);
    }, 0);
    // Cancels the pending timer if the list is unmounted first, for example by a quick failure.
    // The ref then stays false, and the next mount waits for its own timer.
    return () => clearTimeout(show);
  }, [shown, shownBefore]);
  if (!shown) return null;
  // The bottom padding adds 88 to the safe area, so an inset of 34 gives 122 and the last message
  // can scroll clear of the screen's end.
  return (
    <CommentThreadList
      testID="activity_message_list"
      controller={state.comments}
      keyPrefix="activity.message_board"
      viewerId={viewerId()}
      onReply={(name, id) => state.replyTo(name, id)}
      onDeleteRoot={(id) =>
        void showConfirmDialog('确定删除这条留言吗？', { confirmText: '删除', destructive: true }).then((ok) => {
          // Deletes only after a confirmed dialog; any falsy answer leaves the comment as it is.
          if (ok) void state.comments.deleteComment(id);
        })
      }
      redLikes
      shareTargetFor={(comment) => state.shareTarget(comment)}
      contentContainerStyle={{ paddingHorizontal: 15, paddingTop: 10, paddingBottom: bottomInset + 88 }}
      pull={{
        // Returns what refresh gives, unlike the retry button, which discards it, so the pull
        // control can follow the reload.
        onRefresh: () => state.refresh(),
        handle: pullHandle,
        onScrollPosition: (position) => {
          state.position = position;
        },
        onScroll: state.onScroll,
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  error: { fontSize: 14 },
});
