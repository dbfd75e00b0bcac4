import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import type { AuthHandoffPhase } from './authHandoff';

/** A sign-in hand-over as a saved-account row shows it. */
export interface ProgressHandoff {
  readonly phase: AuthHandoffPhase;
  isCurrent(): boolean;
  retry(): void;
}

export interface ProgressHandoffSource {
  readonly current: ProgressHandoff | null;
  subscribe(listener: () => void): () => void;
}

export type SignInProgress = 'retry' | 'spinner' | 'empty';

/** What the row's slot shows for its hand-over. */
export function signInProgress(handoff: ProgressHandoff | null, forceShow: boolean, current: ProgressHandoff | null): SignInProgress {
  if (handoff && handoff.phase === 'retry' && handoff.isCurrent()) return 'retry';
  if (!forceShow) {
    if (
      !handoff ||
      handoff !== current ||
      handoff.phase === 'cancelled' ||
      handoff.phase === 'released'
    ) {
      return 'empty';
    }
  }
  return 'spinner';
}

export interface SignInProgressSlotProps {
  readonly handoff: ProgressHandoff | null;
  /** This row's account is the one being signed in. */
  readonly forceShow: boolean;
  readonly handoffs: ProgressHandoffSource;
}

/** The end of a saved-account row: a spinner while its sign-in runs, "重试" when it may be retried. */
export function SignInProgressSlot({ handoff, forceShow, handoffs }: SignInProgressSlotProps): React.JSX.Element | null {
  const dark = useBrightness() === 'dark';
  const current = React.useSyncExternalStore(handoffs.subscribe, () => handoffs.current);
  // Hand-overs change phase in place, so every notification re-reads them.
  const [, setTick] = React.useState(0);
  React.useEffect(() => handoffs.subscribe(() => setTick((tick) => tick + 1)), [handoffs]);
  const shown = signInProgress(handoff, forceShow, current);
  if (shown === 'empty') return null;
  return (
    <View style={styles.slot}>
      {shown === 'retry' ? (
        <Pressable testID="sign_in_progress_retry" accessibilityRole="button" onPress={() => handoff?.retry()} style={styles.retry}>
          <Text style={[styles.retryText, { color: dark ? '#02F0ED' : '#00CCC5' }]}>重试</Text>
        </Pressable>
      ) : (
        <View accessible accessibilityLabel="正在登录" testID="sign_in_progress_spinner">
          <LoadingIndicator size={20} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 32, alignItems: 'center', justifyContent: 'center' },
  retry: { minWidth: 48, minHeight: 32, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: 14, fontWeight: '500' },
});
