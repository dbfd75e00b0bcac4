import React, { useEffect, useRef, useState } from 'react';
import { GestureResponderEvent, Platform, StyleSheet, View } from 'react-native';
import { appPlatform } from '@/platform';
import { appStateLifecycle } from '@/platform/externalReturnWatcher';
import { ScrollActivityContext, type ScrollActivityReporter } from '@/ui/gestures/scrollActivity';
import { ReviewPromptHostState, type ReviewPromptHostDeps } from './reviewPromptHostState';
import { watchWebPresses } from './webPresses';

export interface ReviewPromptHostProps {
  /** The shell is uncovered and on its Home tab. */
  readonly enabled: boolean;
  /** The shell's start prompts (check-in, draft recovery) are done. */
  readonly startPromptsDone: boolean;
  readonly deps: Omit<ReviewPromptHostDeps, 'clock' | 'lifecycle'> & Partial<Pick<ReviewPromptHostDeps, 'clock' | 'lifecycle'>>;
  readonly children: React.ReactNode;
}

const touchIds = (event: GestureResponderEvent): number[] =>
  Array.from(event.nativeEvent.changedTouches ?? [], (touch) => Number(touch.identifier));

/**
 * Wraps the shell's body so that the review check never interrupts the
 * user: touches (watched without claiming them), mouse presses and wheel turns on the web and
 * scroll starts and ends reported by the page's scroll views hold it off.
 */
export function ReviewPromptHost({ enabled, startPromptsDone, deps, children }: ReviewPromptHostProps): React.JSX.Element {
  const [state] = useState(
    () =>
      new ReviewPromptHostState(
        { ...deps, clock: deps.clock ?? appPlatform().clock, lifecycle: deps.lifecycle ?? appStateLifecycle },
        { enabled, startPromptsDone },
      ),
  );
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => state.update({ enabled, startPromptsDone }), [state, enabled, startPromptsDone]);

  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    return watchWebPresses(node, state);
  }, [state]);

  const [reporter] = useState<ScrollActivityReporter>(() => ({
    scrollStarted: (view) => state.scrollStarted(view),
    scrollEnded: (view) => state.scrollEnded(view),
  }));

  return (
    <View
      ref={box}
      testID="review_prompt_host"
      style={styles.fill}
      onTouchStart={(event) => touchIds(event).forEach((id) => state.pointerDown(id))}
      onTouchEnd={(event) => touchIds(event).forEach((id) => state.pointerUp(id))}
      onTouchCancel={(event) => touchIds(event).forEach((id) => state.pointerUp(id))}
    >
      <ScrollActivityContext.Provider value={reporter}>{children}</ScrollActivityContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
