import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TickerModeContext, useTickersEnabled } from '@/ui/refresh/tickerMode';

/**
 * One tab page in the shell's stack. Every page stays mounted (its state and
 * scroll position kept); only the active one is shown, and only there do the
 * design system's animations run (refresh headers, reveal fades, carousels).
 */
export function ShellTabPageWrapper({ active, children }: { active: boolean; children: React.ReactNode }): React.JSX.Element {
  const enclosing = useTickersEnabled();
  return (
    <View style={[styles.page, !active && styles.hidden]} aria-hidden={!active}>
      <TickerModeContext.Provider value={active && enclosing}>{children}</TickerModeContext.Provider>
    </View>
  );
}

/** The shell's body: the four tab pages, all kept alive, each wrapped with active = it is the current tab. */
export function ShellTabStack({
  pages,
  current,
  style,
}: {
  pages: readonly React.ReactNode[];
  current: number;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View style={[styles.stack, style]}>
      {pages.map((page, index) => (
        <ShellTabPageWrapper key={index} active={index === current}>
          {page}
        </ShellTabPageWrapper>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
