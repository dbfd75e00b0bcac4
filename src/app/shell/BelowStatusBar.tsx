import React, { useMemo } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useSafeInsets } from '@/ui/overlay/safeArea';

/**
 * For a page the shell already lays out below the status bar: the page keeps
 * clear of the bar on its own (as it must when pushed as a route), so inside
 * the shell it sees no top inset, lest it leave the bar's height twice.
 */
export function BelowStatusBar({ children }: { readonly children: React.ReactNode }): React.JSX.Element {
  const insets = useSafeInsets();
  const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  return <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>;
}
