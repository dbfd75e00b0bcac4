import React from 'react';
import { GestureResponderEvent, Platform, StyleSheet, View } from 'react-native';
import { appBinding } from './webPointerFilter';

function pointerOf(event: GestureResponderEvent) {
  return { pointerId: Number(event.nativeEvent.identifier) || 0, target: event.nativeEvent.target };
}

function touchIds(touches: readonly { identifier: string | number }[] | undefined): number[] {
  return Array.from(touches ?? [], (touch) => Number(touch.identifier) || 0);
}

// Lifts seen on the way down to the views, so the binding knows every pointer down.
function lifted(kind: 'up' | 'cancel', event: GestureResponderEvent): void {
  for (const pointerId of touchIds(event.nativeEvent.changedTouches)) appBinding.dispatch({ kind, pointerId, target: event.nativeEvent.target });
}

/**
 * The native form of the outside-tap filter: the root view claims a touch
 * that closes the keyboard before any view under the finger sees it, and
 * keeps it until the finger is lifted. On the web the window-level filter
 * does this, so the view is a plain container there.
 */
export function OutsideTapFilter({ children }: { children: React.ReactNode }): React.JSX.Element {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={(event) => !appBinding.dispatch({ kind: 'down', ...pointerOf(event), active: touchIds(event.nativeEvent.touches) })}
      onTouchEndCapture={(event) => lifted('up', event)}
      onTouchCancel={(event) => lifted('cancel', event)}
      onResponderTerminationRequest={() => false}
      onResponderRelease={(event) => appBinding.dispatch({ kind: 'up', ...pointerOf(event) })}
      onResponderTerminate={(event) => appBinding.dispatch({ kind: 'cancel', ...pointerOf(event) })}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
