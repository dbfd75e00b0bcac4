/*
 * Wraps a FlatList in a pan gesture and draws a refresh indicator as part of its header, so the
 * indicator's height pushes the rows down. Pan moves go through TabPanDriver, which turns them
 * into scroll notifications for a ProfileTabPullRefreshState; that state notifies TabIndicator,
 * which redraws itself. The list's scroll offset is kept in a ref that both the driver and the
 * state read to tell whether the tab is at its top. The state is made in an effect after mounting,
 * so until then no indicator is drawn and pan moves have no effect.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SystemClock, type Clock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { displayFrames, type FrameScheduler } from '@/ui/refresh/frames';
import { usePullTouchAction } from '@/ui/refresh/pullTouchAction';
import { QelRefreshHeader } from '@/ui/refresh/QelRefreshHeader';
import { refreshPan } from '@/ui/refresh/refreshPan';
import { triggerRefreshHaptic } from '@/ui/refresh/refreshHaptics';
import { RefreshTexts, type QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useTickersEnabled } from '@/ui/refresh/tickerMode';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { indicatorLook, ProfileTabPullRefreshState } from './profileTabPullRefreshState';

/**
 * Shared at module level because the clock is an effect dependency: a new default on each render
 * would dispose and remake the refresh state each time.
 */
const systemClock = new SystemClock();
const GLYPH_SIZE = 32;
const BLOCK_HEIGHT = 50;

/** Turns the pan's moves into the tab's overscroll at its top and the finger's way back up. */
class TabPanDriver {
  private lastY = 0;

  constructor(
    private readonly state: () => ProfileTabPullRefreshState | null,
    private readonly scrollOffset: () => number,
  ) {}

  readonly begin = (): void => {
    this.lastY = 0;
  };

  readonly update = (event: { translationY: number }): void => {
    const dy = event.translationY - this.lastY;
    // Advanced on each move, even one that is not passed on, so movement made while the list was
    // still scrolling is not added later as one jump. Finger positions 20, 40 and 60 give three
    // steps of 20.
    this.lastY = event.translationY;
    const state = this.state();
    if (dy === 0 || state === null) return;
    // A downward step counts as a pull only with the list within 0.5 px of its top, and is sent
    // negated: 20 px down becomes an overscroll of -20. Upward steps go out at any offset as plain
    // updates with their sign kept.
    if (dy > 0 && this.scrollOffset() <= 0.5) state.onScrollNotification({ kind: 'overscroll', overscroll: -dy, byDrag: true });
    else if (dy < 0) state.onScrollNotification({ kind: 'update', delta: dy, byDrag: true });
  };

  readonly end = (): void => {
    this.state()?.onScrollNotification({ kind: 'end' });
  };

  readonly finalize = (): void => {
    // A cancelled touch releases like a lifted one; a second report is ignored.
    this.state()?.onScrollNotification({ kind: 'end' });
  };
}

/** The indicator above the tab's content: its height pushes the content down. */
function TabIndicator(props: { state: ProfileTabPullRefreshState; topInset: number }): React.JSX.Element | null {
  const { state } = props;
  // Joined into one string because useSyncExternalStore compares snapshots with Object.is: equal
  // text means no redraw, whereas a fresh object would count as a change on each read.
  const read = useCallback(() => {
    const look = indicatorLook(state);
    return `${look.visible}|${look.extent}|${look.blockHeight}|${look.opacity}|${state.label ?? ''}|${state.contentHidden}`;
  }, [state]);
  useSyncExternalStore(state.subscribe, read, read);
  const dark = useBrightness() === 'dark';
  const look = indicatorLook(state);
  const label = state.label;
  return (
    <View>
      {props.topInset > 0 ? <View style={{ height: props.topInset }} /> : null}
      {look.visible ? (
        <View testID="profile_tab_refresh" style={[styles.clip, { height: look.extent }]} pointerEvents="none">
          <View style={[styles.clip, { height: look.blockHeight }]}>
            {state.contentHidden ? null : (
              <View style={styles.block} accessible accessibilityLabel={RefreshTexts.semanticsLabel} accessibilityValue={{ text: label ?? undefined }}>
                <View style={{ opacity: look.opacity, transform: [{ scale: look.scale }] }}>
                  <QelRefreshHeader visual={state.visual} size={GLYPH_SIZE} />
                </View>
                {label !== null ? (
                  <Text testID="profile_tab_refresh_label" style={[styles.label, { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>
                    {label}
                  </Text>
                ) : null}
              </View>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export type ProfileTabPullRefreshProps<T> = Omit<FlatListProps<T>, 'onRefresh' | 'refreshing' | 'bounces' | 'ListHeaderComponent'> & {
  /** The tab's reload: an outcome, or true/nothing for success and false for failure. */
  onRefresh: () => Promise<QelRefreshOutcome | boolean | void>;
  /** Space above the indicator. */
  topInset?: number;
  /** Told the tab's state once made, and null when it goes: the page's hooks (showing, reset, block). */
  onState?: (state: ProfileTabPullRefreshState | null) => void;
  /**
   * A different clock or frames object disposes the state and starts a new one, so callers should
   * pass stable instances.
   */
  clock?: Clock;
  frames?: FrameScheduler;
  /** Rows above the indicator (a page's header that scrolls with the tab). */
  listTop?: React.ReactElement | null;
  listRef?: React.Ref<FlatList<T>>;
  /** The tab's own offset for a raw list offset, when rows above the tab's start scroll in the same list. */
  pullOffset?: (rawOffset: number) => number;
};

/** One profile tab's list with its pull-to-refresh. */
export function ProfileTabPullRefresh<T>(props: ProfileTabPullRefreshProps<T>): React.JSX.Element {
  const { onRefresh, topInset = 0, onState, clock = systemClock, frames, onScroll, style, listTop = null, listRef, pullOffset, ...listProps } = props;
  // These refs hold the latest props for code created once, so a new callback takes effect without
  // remaking the state and losing a running pull.
  const pullOffsetRef = useRef(pullOffset);
  pullOffsetRef.current = pullOffset;
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const onStateRef = useRef(onState);
  onStateRef.current = onState;
  const reduceMotion = useReduceMotionRef();
  const tickers = useTickersEnabled();
  const tickersRef = useRef(tickers);
  tickersRef.current = tickers;
  const scroll = useRef(0);
  const [state, setState] = useState<ProfileTabPullRefreshState | null>(null);

  useEffect(() => {
    const created = new ProfileTabPullRefreshState({
      onRefresh: () => onRefreshRef.current(),
      clock,
      frames: frames ?? displayFrames(clock),
      host: {
        reduceMotion: () => reduceMotion.current,
        tickersEnabled: () => tickersRef.current,
        // The state takes a list of positions; this tab reports exactly one, which is 0 before the
        // first scroll event.
        scrollPositions: () => [{ pixels: scroll.current, minExtent: 0 }],
        haptic: () => void triggerRefreshHaptic().catch(() => undefined),
        toast: (text) => showToast(text),
      },
    });
    setState(created);
    onStateRef.current?.(created);
    return () => {
      // Null goes out before disposal, so the page drops its reference while the state is still
      // live.
      onStateRef.current?.(null);
      created.dispose();
    };
  }, [clock, frames, reduceMotion]);

  // tickersRef was updated during render, so the state already reads the new value when it is told
  // of the change.
  useEffect(() => state?.tickersChanged(), [state, tickers]);

  // One gesture for the view's life: the web's gesture registry keeps the first handler.
  const stateRef = useRef<ProfileTabPullRefreshState | null>(null);
  stateRef.current = state;
  const gesture = useMemo(() => {
    const driver = new TabPanDriver(() => stateRef.current, () => scroll.current);
    // Running alongside the native gesture lets the list keep scrolling while the pan follows the
    // same finger.
    return Gesture.Simultaneous(refreshPan(driver).withTestId('profile_tab_pull'), Gesture.Native());
  }, []);

  const [pullTouch, reportPullOffset] = usePullTouchAction();
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const raw = event.nativeEvent.contentOffset.y;
      // Offsets above the tab's start clamp to 0: if pullOffset subtracts 200, a raw 150 counts as
      // the top and a raw 260 as 60.
      scroll.current = Math.max(0, pullOffsetRef.current ? pullOffsetRef.current(raw) : raw);
      reportPullOffset(scroll.current);
      onScroll?.(event);
    },
    [onScroll, reportPullOffset],
  );
  // Memoised so that unrelated renders hand the list the same header element; the indicator
  // follows the state through its own subscription.
  const header = useMemo(
    () => (
      <>
        {listTop}
        {state ? <TabIndicator state={state} topInset={topInset} /> : null}
      </>
    ),
    [listTop, state, topInset],
  );

  // The caller's list props are spread first, so the ones set here win. Native bounce and
  // overscroll are off because the indicator's height alone shows the pull.
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.frame, style]}>
        <FlatList
          {...listProps}
          ref={listRef}
          style={pullTouch}
          ListHeaderComponent={header}
          bounces={false}
          overScrollMode="never"
          onScroll={handleScroll}
          scrollEventThrottle={16}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  clip: { overflow: 'hidden', justifyContent: 'flex-end' },
  block: { height: BLOCK_HEIGHT, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 13 },
});
