/*
 * Draws a header over the top of a scrolling page: two buttons float there at first, and a title
 * and a copy of the page's tab bar join them once it is pinned. The page reports its offset
 * through a `ScrollPosition`, each notification goes on to one `CollapsingPinnedHeaderState`, and
 * the component renders from the progress and pinned values it reads there. That state object gets
 * a way to measure the page's own tab bar, lives as long as the component and is disposed on
 * unmount.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Observable, useObservable } from '@/core/observable';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import { ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { appPlatform } from '@/platform';
import { collapsingHeaderLook, CollapsingPinnedHeaderState } from './collapsingHeaderState';
import { HeaderIconButton } from './HeaderIconButton';

/** The page's scroll offset as its scroll view reports it; null before the first layout. */
export class ScrollPosition extends Observable {
  private held: number | null = null;

  get pixels(): number | null {
    return this.held;
  }

  /**
   * Stores the offset before notifying, because listeners take no argument and read `pixels` back.
   * It notifies on each call, even when the number is the same.
   */
  update(pixels: number): void {
    this.held = pixels;
    this.notify();
  }
}

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

export interface CollapsingPinnedHeaderProps {
  readonly scroll: ScrollPosition;
  /** The page's own tab bar; the header pins once it reaches the header. */
  readonly tabBar: React.RefObject<View | null>;
  readonly dark: boolean;
  readonly title: string;
  /** The copy of the page's tab bar shown while pinned. */
  readonly renderTabBar: () => React.ReactNode;
  readonly onBack: () => void;
  readonly onMenu: () => void;
}

/**
 * Resolves to the node's top edge in window coordinates. The answer is null when the ref holds no
 * node or the node measures 0 × 0; a node with a width but no height still gives its y.
 */
function measureTop(ref: React.RefObject<View | null>): Promise<number | null> {
  const node = ref.current as unknown as Measurable | null;
  if (!node) return Promise.resolve(null);
  return new Promise((resolve) => node.measureInWindow((_x, y, width, height) => resolve(width === 0 && height === 0 ? null : y)));
}

/**
 * The header laid over the top of a page with a cover: buttons at rest, title
 * and tab bar once pinned; a tap on the pinned title fires the page's scroll-to-top.
 */
export function CollapsingPinnedHeader(props: CollapsingPinnedHeaderProps): React.JSX.Element {
  const { scroll, tabBar, dark, title } = props;
  const insets = useSafeInsets();
  // The state object is built once, so its `topInset` closure reads this ref; a plain `insets.top`
  // there would stay at the first render's value.
  const topInset = useRef(insets.top);
  topInset.current = insets.top;
  // The initializer runs only for the first render, so the state keeps the `tabBar` ref object it
  // got then; the node inside that ref is looked up at each measurement.
  const [state] = useState(
    () =>
      new CollapsingPinnedHeaderState({
        frames: displayFrames(appPlatform().clock),
        measureTabBarTop: () => measureTop(tabBar),
        topInset: () => topInset.current,
      }),
  );
  // The value `subscribe` returns is the effect's cleanup, so another `scroll` object replaces the
  // old subscription.
  useEffect(() => scroll.subscribe(() => state.onScroll(scroll.pixels)), [scroll, state]);
  // Kept apart from the subscription: a changed `scroll` must not dispose the state that goes on
  // being used.
  useEffect(() => () => state.dispose(), [state]);
  const progress = useObservable(state, (s) => s.progress);
  const pinned = useObservable(state, (s) => s.pinned);
  const look = collapsingHeaderLook(progress, pinned, dark);

  // Starts at the first look's opacity, so a header that mounts already pinned does not fade in.
  const titleOpacity = useRef(new Animated.Value(look.titleOpacity)).current;
  // The opacity last animated towards. The first effect run finds it equal and starts nothing.
  const titleTarget = useRef(look.titleOpacity);
  useEffect(() => {
    if (titleTarget.current === look.titleOpacity) return undefined;
    titleTarget.current = look.titleOpacity;
    const animation = Animated.timing(titleOpacity, {
      toValue: look.titleOpacity,
      duration: 140,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running fade before the next one, which then starts from the opacity reached so
    // far.
    return () => animation.stop();
  }, [look.titleOpacity, titleOpacity]);

  // Only the RGB channels, since the divider and the bottom border add different alphas, 0.05 and
  // 0.12.
  const line = dark ? '99, 99, 102' : '153, 153, 153';
  return (
    <View
      testID="collapsing_header"
      aria-valuetext={`${progress.toFixed(2)} ${pinned ? 'pinned' : 'floating'}`}
      pointerEvents="box-none"
      style={[styles.header, { paddingTop: insets.top, backgroundColor: look.background }]}
    >
      <View style={styles.row} pointerEvents="box-none">
        <HeaderIconButton
          testID="collapsing_header_back"
          accessibilityLabel="返回"
          onDark={!look.strong}
          onPress={props.onBack}
          icon={<TablerIcon name="arrow-left" size={19} color={look.foreground} />}
        />
        {/* Only the title's own text takes touches, and only while pinned: what lies beside it stays reachable. */}
        <Animated.View style={[styles.titleBox, { opacity: titleOpacity }]} pointerEvents={pinned ? 'box-none' : 'none'}>
          <ScrollToTopTapArea testID="collapsing_header_title_tap" style={styles.titleTap}>
            <Text
              testID="collapsing_header_title"
              aria-hidden={!pinned}
              numberOfLines={2}
              style={[styles.title, { color: look.foreground }]}
            >
              {title}
            </Text>
          </ScrollToTopTapArea>
        </Animated.View>
        <HeaderIconButton
          testID="collapsing_header_menu"
          accessibilityLabel="更多"
          onDark={!look.strong}
          onPress={props.onMenu}
          icon={<TablerIcon name="menu-2" size={21} color={look.foreground} />}
        />
      </View>
      {pinned && (
        <View testID="collapsing_header_tabs">
          <View style={[styles.divider, { backgroundColor: `rgba(${line}, 0.05)` }]} />
          <View style={{ borderBottomWidth: 1, borderBottomColor: `rgba(${line}, 0.12)` }}>{props.renderTabBar()}</View>
        </View>
      )}
    </View>
  );
}

/**
 * Two title lines take 2 × 16.5 = 33 points and so fit the 40-point row.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', left: 0, top: 0, right: 0 },
  row: { height: 40, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, paddingHorizontal: 12, alignItems: 'center' },
  titleTap: { maxWidth: '100%' },
  title: { fontSize: 15, fontWeight: '500', lineHeight: 16.5, textAlign: 'center' },
  divider: { marginTop: 10, marginBottom: 1, marginHorizontal: 18, height: 1 },
});
