import React, { createContext, useContext, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const ScrollToTopContext = createContext<(() => void) | null>(null);

export interface ScrollToTopHostProps {
  readonly action: () => void;
  /** While false the trigger does nothing. */
  readonly enabled: boolean;
  readonly children: React.ReactNode;
}

/**
 * Runs a page's scroll-to-top action when a view below fires the trigger
 * (`useScrollToTopTrigger`), only while enabled.
 */
export function ScrollToTopHost({ action, enabled, children }: ScrollToTopHostProps): React.JSX.Element {
  const latest = useRef({ action, enabled });
  latest.current = { action, enabled };
  const fire = useMemo(
    () => () => {
      if (latest.current.enabled) latest.current.action();
    },
    [],
  );
  return <ScrollToTopContext.Provider value={fire}>{children}</ScrollToTopContext.Provider>;
}

/** The nearest host's trigger; does nothing without a host. */
export function useScrollToTopTrigger(): () => void {
  return useContext(ScrollToTopContext) ?? noop;
}

const noop = () => undefined;

export interface ScrollToTopTapAreaProps {
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
}

/**
 * A page's top bar or title as the tap that sends its list back to the top
 * (the web has no status bar to tap). Buttons inside keep their own taps.
 * Without children it is an empty area filling the space it is given.
 */
export function ScrollToTopTapArea({ testID, style, children }: ScrollToTopTapAreaProps): React.JSX.Element {
  const fire = useScrollToTopTrigger();
  return (
    <Pressable testID={testID} accessible={false} focusable={false} onPress={fire} style={children == null ? [styles.fill, style] : style}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
