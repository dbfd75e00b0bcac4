import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { Curve } from '@/ui/refresh/curves';
import { appModalSpec } from './appModal';
import type { PopupRouteParams } from './popupContent';
import { useNativeDriver } from './swipeNavigatorState';
import { usePopupRoute } from './usePopupRoute';

const linear: Curve = (t) => t;

/**
 * The app's modal route: its page over a barrier of the given colour that
 * fades with the route's animation; the page's own entrance comes from the
 * opener's transition. The exit runs the animation back along its curve.
 */
export function AppModalScreen(): React.JSX.Element | null {
  const { contentKey } = useRoute<RouteProp<Record<string, PopupRouteParams>>>().params;
  const [spec] = useState(() => appModalSpec(contentKey));
  const [animation] = useState(() => new Animated.Value(0));
  const [leaving, setLeaving] = useState(false);
  const motion = useMemo(() => {
    const curve = spec?.transitionCurve ?? linear;
    const duration = spec?.transitionDurationMs ?? 0;
    let closing = false;
    return {
      get closing() {
        return closing;
      },
      enter: () => Animated.timing(animation, { toValue: 1, duration, easing: curve, useNativeDriver }).start(),
      leave(done: () => void) {
        closing = true;
        setLeaving(true);
        animation.stopAnimation();
        // Back along the same curve: at time t of the exit the value is curve(1 - t).
        Animated.timing(animation, { toValue: 0, duration, easing: (t) => 1 - curve(1 - t), useNativeDriver }).start(() => done());
      },
    };
  }, [animation, spec]);
  const { content, close } = usePopupRoute((done) => motion.leave(done));
  useEffect(() => motion.enter(), [motion]);

  if (!spec) return null;
  const barrierOpacity = animation.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <View style={styles.root}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: spec.barrierColor, opacity: barrierOpacity }]} />
      <Pressable
        testID="app_modal_barrier"
        accessibilityLabel={spec.barrierLabel}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          if (spec.barrierDismissible && !motion.closing) close();
        }}
      />
      {/* A leaving route takes no more touches: a tap during its exit must not answer it once more. */}
      <View style={styles.page} pointerEvents={leaving ? 'none' : 'box-none'}>
        {spec.transition(animation, content ? content({ close }) : null)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
