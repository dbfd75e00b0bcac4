import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import { TickerModeContext, useTickersEnabled } from '@/ui/refresh/tickerMode';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { useBrightness } from '@/ui/theme/brightness';
import { ClockExtentAnimation } from './extentAnimation';
import { InputDockState } from './inputDockState';

export interface InputDockProps {
  /** The composer's field has the focus. */
  readonly focused: boolean;
  readonly panelOpen: boolean;
  /** Builds the panel for its available height; a new builder builds it anew. */
  readonly panelBuilder: (availableHeight: number) => React.ReactNode;
  readonly composer: React.ReactNode;
  readonly background: string;
  readonly frozen?: boolean;
  readonly expectKeyboard?: boolean;
  /** The most height the dock may take (the box it sits in); unbounded unless given. */
  readonly maxHeight?: number;
}

interface CachedPanel {
  readonly epoch: number;
  readonly builder: InputDockProps['panelBuilder'];
  /** Counts builds, so that a rebuilt panel starts with fresh state. */
  readonly build: number;
  readonly node: React.ReactNode;
}

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduce(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * Keeps a composer right above the keyboard, the panel that replaces it, or
 * the safe bottom, moving between them without jumps (InputDockState). The
 * panel, once built, stays mounted across keyboard and panel switches.
 */
export function InputDock({
  focused,
  panelOpen,
  panelBuilder,
  composer,
  background,
  frozen = false,
  expectKeyboard = false,
  maxHeight = Infinity,
}: InputDockProps): React.JSX.Element {
  const [state] = useState(() => {
    const clock = new SystemClock();
    return new InputDockState(clock, (onTick) => new ClockExtentAnimation(clock, displayFrames(clock), onTick));
  });
  useEffect(() => () => state.dispose(), [state]);
  const window = useWindowDimensions();
  const keyboardInset = useKeyboardInset();
  const safeBottom = useSafeInsets().bottom;
  const animationsDisabled = useReduceMotion();
  const brightness = useBrightness();
  useEffect(() => {
    state.setEnvironment({ screenWidth: window.width, screenHeight: window.height, keyboardInset, safeBottom, animationsDisabled, brightness });
  }, [state, window.width, window.height, keyboardInset, safeBottom, animationsDisabled, brightness]);
  useEffect(() => state.setHost({ panelOpen, frozen, expectKeyboard }), [state, panelOpen, frozen, expectKeyboard]);
  useEffect(() => state.setFocused(focused), [state, focused]);
  useObservable(state, (s) => s.version);
  const tickersEnabled = useTickersEnabled();

  const epoch = state.panelEpoch;
  const cached = useRef<CachedPanel | null>(null);
  // Another builder while the panel is open replaces the panel in this very build (a chat's plus
  // button over its sticker panel); a builder changed while closed is picked up when the panel opens.
  if (panelOpen && (cached.current?.epoch !== epoch || cached.current.builder !== panelBuilder)) {
    const build = (cached.current?.build ?? 0) + 1;
    cached.current = {
      epoch,
      builder: panelBuilder,
      build,
      node: (
        <ScrollView key={build} style={styles.clip} contentContainerStyle={{ paddingBottom: state.panelSafeBottom }}>
          {panelBuilder(state.panelAvailableHeight)}
        </ScrollView>
      ),
    };
  }
  const shown = state.panelShown;
  const interactive = state.panelInteractive;
  return (
    <View style={[styles.column, Number.isFinite(maxHeight) && { maxHeight }]}>
      <ScrollView style={styles.composer} contentContainerStyle={styles.composerContent} keyboardShouldPersistTaps="always" bounces={false}>
        {composer}
      </ScrollView>
      <View testID="qel-input-dock-extent" style={[styles.area, { height: Math.min(state.currentExtent, maxHeight), backgroundColor: background }]}>
        <View
          style={[styles.slot, { height: Math.min(state.panelHeight, maxHeight), opacity: shown ? 1 : 0 }]}
          pointerEvents={interactive ? 'auto' : 'none'}
          accessibilityElementsHidden={!interactive}
          importantForAccessibility={interactive ? 'auto' : 'no-hide-descendants'}
        >
          {/* The panel's own animations run only while it is shown and not frozen. */}
          <TickerModeContext.Provider value={tickersEnabled && shown && !frozen}>{cached.current?.node ?? null}</TickerModeContext.Provider>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%' },
  composer: { flexGrow: 0, flexShrink: 1 },
  composerContent: { flexGrow: 0 },
  area: { width: '100%', overflow: 'hidden' },
  slot: { position: 'absolute', left: 0, right: 0, top: 0 },
  clip: { flex: 1, overflow: 'hidden' },
});
