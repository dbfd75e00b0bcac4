import React, { useContext, useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { Brightness, BrightnessContext, useBrightness } from './appearance';
import { overlay as rootOverlay, OverlayController, OverlayEntry } from './overlayController';

const OverlayContext = React.createContext<OverlayController | null>(null);

/** The overlay of the nearest host, or none outside any host. */
export function useOverlay(): OverlayController | null {
  return useContext(OverlayContext);
}

export interface OverlayHostProps {
  /** The root overlay unless given. */
  readonly controller?: OverlayController;
  /** The system's appearance unless given. */
  readonly brightness?: Brightness;
  readonly children?: React.ReactNode;
}

/**
 * Draws the overlay's sheets and then its toasts over `children`, each in the
 * order they were inserted. It tracks the platform's reduce-motion setting
 * for the entries it shows.
 */
export function OverlayHost({ controller = rootOverlay, brightness, children }: OverlayHostProps): React.JSX.Element {
  const entries = useObservable(controller, (c) => c.entries);
  const systemBrightness = useBrightness();

  useEffect(() => controller.attachHost(), [controller]);

  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then((enabled) => {
        if (live) controller.animationsDisabled = enabled;
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (enabled) => {
      controller.animationsDisabled = enabled;
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [controller]);

  const layer = (name: OverlayEntry['layer']) =>
    entries
      .filter((entry) => entry.layer === name)
      .map((entry) => <React.Fragment key={entry.id}>{entry.render()}</React.Fragment>);

  return (
    <OverlayContext.Provider value={controller}>
      <BrightnessContext.Provider value={brightness ?? systemBrightness}>
        <View style={styles.root}>
          {children}
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {layer('sheet')}
            {layer('toast')}
          </View>
        </View>
      </BrightnessContext.Provider>
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
