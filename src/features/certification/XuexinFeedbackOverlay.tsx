/*
 * Puts the verification feedback on the root navigation stack and takes it off again. The returned
 * show and close share one closure variable that marks the overlay close may remove: show sets it,
 * and both close and the end of that overlay's own route clear it.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { easeOutCubic } from '@/ui/refresh/curves';
import { pushAppModalRoute } from '@/ui/routes/appModal';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { ProgressDialogCard } from '@/ui/sheets/ProgressDialogCard';
import { feedbackTimings, type FeedbackDependencies } from './xuexinFeedback';
import type { Clock } from '@/platform/clock';

function FeedbackTransition({ animation, children }: { animation: Animated.Value; children: React.ReactNode }): React.JSX.Element {
  // Grows the card from 96% to full size as it fades in; at 0.5 the scale is 0.98.
  const scale = animation.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1], extrapolate: 'clamp' });
  return (
    <Animated.View pointerEvents="box-none" style={[styles.transition, { opacity: animation, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}

/** The verification overlays on the root stack. */
export function appFeedbackDeps(clock: Clock): FeedbackDependencies {
  // The system back can remove an overlay early; closing must then leave the page under it alone.
  let shown: object | null = null;
  return {
    clock,
    show: (text, spinner) => {
      // A fresh object serves as identity: a route that ends after a newer show finds a different
      // object and leaves the newer mark in place.
      const overlay = {};
      shown = overlay;
      void pushAppModalRoute<never>({
        transitionDurationMs: feedbackTimings.transitionMs,
        transitionCurve: easeOutCubic,
        barrierDismissible: false,
        barrierLabel: 'xuexin_feedback',
        barrierColor: 'rgba(0, 0, 0, 0.18)',
        transition: (animation, page) => <FeedbackTransition animation={animation}>{page}</FeedbackTransition>,
        page: () => <ProgressDialogCard testID="xuexin_feedback" message={text} busy={spinner} />,
      }).then(() => {
        if (shown === overlay) shown = null;
      });
    },
    close: () => {
      if (shown === null) return;
      // Cleared before goBack, so a second close does nothing even while the route is still
      // leaving.
      shown = null;
      if (rootNavigationRef.isReady() && rootNavigationRef.canGoBack()) rootNavigationRef.goBack();
    },
  };
}

const styles = StyleSheet.create({
  transition: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
