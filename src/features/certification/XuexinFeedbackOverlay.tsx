import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { pushAppModalRoute } from '@/ui/routes/appModal';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { ProgressDialogCard } from '@/ui/sheets/ProgressDialogCard';
import { feedbackTimings, type FeedbackDependencies } from './xuexinFeedback';
import type { Clock } from '@/platform/clock';

function FeedbackTransition({ animation, children }: { animation: Animated.Value; children: React.ReactNode }): React.JSX.Element {
  const scale = animation.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1], extrapolate: 'clamp' });
  return (
    <Animated.View pointerEvents="box-none" style={[styles.transition, { opacity: animation, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}

/** The verification overlays on the root stack. */
export function appFeedbackDeps(clock: Clock): FeedbackDependencies {
  return {
    clock,
    show: (text, spinner) =>
      void pushAppModalRoute<never>({
        transitionDurationMs: feedbackTimings.transitionMs,
        barrierDismissible: false,
        barrierLabel: 'xuexin_feedback',
        barrierColor: 'rgba(0, 0, 0, 0.18)',
        transition: (animation, page) => <FeedbackTransition animation={animation}>{page}</FeedbackTransition>,
        page: () => <ProgressDialogCard testID="xuexin_feedback" message={text} busy={spinner} />,
      }),
    close: () => {
      if (rootNavigationRef.isReady() && rootNavigationRef.canGoBack()) rootNavigationRef.goBack();
    },
  };
}

const styles = StyleSheet.create({
  transition: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
