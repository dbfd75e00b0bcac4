import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { popupRouteObserver, type PopupRouteObserver } from './popupRouteObserver';

/**
 * Lies over every page: a one-point box that re-renders whenever a popup
 * comes to the top or leaves it, so the frame after a popup change is drawn
 * at once. It paints nothing and takes no touches.
 */
export function PopupRouteProbe({ children, observer = popupRouteObserver }: { children: React.ReactNode; observer?: PopupRouteObserver }): React.JSX.Element {
  return (
    <View style={styles.stack}>
      {children}
      <View style={styles.probe} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <ProbeMark observer={observer} />
      </View>
    </View>
  );
}

function ProbeMark({ observer }: { observer: PopupRouteObserver }): React.JSX.Element {
  const onTop = useSyncExternalStore(observer.watch, () => observer.popupOnTop);
  return <View testID={onTop ? 'popup_route_probe_popup' : 'popup_route_probe_page'} style={StyleSheet.absoluteFill} />;
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  probe: { position: 'absolute', left: 0, top: 0, width: 1, height: 1 },
});
