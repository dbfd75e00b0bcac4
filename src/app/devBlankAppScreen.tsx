import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import type { MainShellProps } from '@/session/SessionGate';
import { FirstFrameContext } from '@/ui/launch/LaunchScreen';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { AppRoot } from './AppRoot';
import { rootLauncher } from './rootLauncher';
import { appRootWiring } from './rootWiring';

/** A tab shell with nothing to show: its display is complete as soon as the gate listens. */
function BlankShell({ onLaunchResult }: MainShellProps): React.JSX.Element {
  // The gate starts in its own effect, after its children's: report once that has run, as a restore's promise would.
  useEffect(() => void Promise.resolve().then(() => onLaunchResult(LocalDisplayRestore.complete)), [onLaunchResult]);
  return <View testID="dev_blank_app" style={styles.blank} />;
}

const blankWiring = () => appRootWiring(BlankShell);

/**
 * The whole app starting as it does (root, consent and session gates, the
 * launch cover of a signed-in start) over an empty tab shell: the app's
 * blank page, against which cold opens of its pages are measured.
 */
export function DevBlankAppScreen(): React.JSX.Element | null {
  const props = useObservable(rootLauncher, (launcher) => launcher.props);
  if (!props) return null;
  return (
    <FirstFrameContext.Provider value={rootLauncher.firstFrame}>
      <AppRoot initialThemeMode={props.initialThemeMode} createWiring={blankWiring} />
    </FirstFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
});
