import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TickerModeContext, useTickersEnabled } from '@/ui/refresh/tickerMode';
import { pagerViewportOverflow } from '@/ui/tabs/pagerViewport';

/**
 * One tab page in the shell's stack. Every page stays mounted (its state and
 * scroll position kept); only the active one is shown, and only there do the
 * design system's animations run (refresh headers, reveal fades, carousels).
 *
 * A hidden page keeps its size: `display: none` would lay it out at zero, and
 * every list and card in it would lay itself out again on each switch. It is
 * moved a width beyond the stack's clipped box instead (so intersection
 * observers see it out of view), takes no touches, and on the web is not
 * painted nor focusable.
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
      <View style={styles.frame}>
        {pages.map((page, index) => (
          <ShellTabPageWrapper key={index} active={index === current}>
            {page}
          </ShellTabPageWrapper>
        ))}
      </View>
    </View>
  );
}

// Not painted and out of the tab order on the web; native has no such style, the clipped frame hides it there.
const unpainted = (Platform.OS === 'web' ? { visibility: 'hidden' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // The box every page fills; pages stand over one another in it, so a switch changes no page's size.
  frame: { flex: 1, ...pagerViewportOverflow },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  // Two widths to the left: a width of gap, so not even an edge touches the frame.
  hidden: { left: '-200%', right: '200%', pointerEvents: 'none', ...unpainted },
});
