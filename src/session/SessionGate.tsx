import React, { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import type { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { useObservable } from '@/core/observable';
import { EntryCoverView } from './EntryCoverView';
import type { SessionController } from './sessionController';
import type { WechatInstallationQuery } from './wechatInstallation';

/** What the gate hands the sign-in flow it shows. */
export interface SignInFlowProps {
  readonly wechatProbe: WechatInstallationQuery | null;
  /** Called once the flow is on screen. */
  readonly onShown: () => void;
}

/** What the gate hands the tab shell it shows. */
export interface MainShellProps {
  readonly onLaunchResult: (result: LocalDisplayRestore) => void;
  /** The gate shows the shell (no entry cover over it). */
  readonly isActive: boolean;
  /** The gate built this shell after a retry. */
  readonly isRetry: boolean;
}

export interface SessionGateViews {
  readonly Shell: React.ComponentType<MainShellProps>;
  readonly SignInFlow: React.ComponentType<SignInFlowProps>;
  /** Binding a phone number to a pending social sign-in. */
  readonly PhoneBinding: React.ComponentType;
}

export interface SessionGateViewProps {
  /** Made once per mounted gate; started and disposed with it. */
  readonly createController: () => SessionController;
  readonly views: SessionGateViews;
}

/**
 * The layers of the session gate, bottom to top: the main shell (painted
 * but inert while covered), the sign-in layer (kept offstage while the
 * prepared shell shows through), the preparation cover, and the launch
 * cover of a cold start without a session.
 */
export function SessionGateView({ createController, views }: SessionGateViewProps): React.JSX.Element {
  const [controller] = useState(createController);
  useEffect(() => {
    controller.start();
    const lifecycle = AppState.addEventListener('change', (next) => controller.onLifecycleChange(next));
    return () => {
      lifecycle.remove();
      controller.dispose();
    };
  }, [controller]);
  const layers = useObservable(controller, (c) => c.layers);
  const { Shell, SignInFlow, PhoneBinding } = views;
  const { main, auth, preparationCover } = layers;

  return (
    <View testID="session_gate" style={styles.gate}>
      {main && (
        <View
          key="main-slot"
          testID="main-slot"
          style={styles.fill}
          pointerEvents={main.isActive ? 'auto' : 'none'}
          aria-hidden={!main.isActive}
          importantForAccessibility={main.isActive ? 'auto' : 'no-hide-descendants'}
        >
          <Shell key={main.key} onLaunchResult={main.onLaunchResult} isActive={main.isActive} isRetry={main.isRetry} />
        </View>
      )}
      {auth && (
        <View key="authentication-slot" testID="authentication-slot" style={[styles.fill, auth.offstage && styles.offstage]}>
          {auth.mode === 'bindPhone' ? (
            <PhoneBinding key={auth.key} />
          ) : (
            <SignInLayer key={auth.key} controller={controller} SignInFlow={SignInFlow} />
          )}
        </View>
      )}
      {preparationCover && (
        <EntryCoverView
          key="preparation-cover"
          testID="preparation_cover"
          blank={preparationCover.kind === 'blank'}
          message={preparationCover.message}
          onRetry={preparationCover.retry ? () => controller.schedulePrepare() : null}
        />
      )}
      {layers.entryCover && <EntryCoverView key="android-entry-cover" testID="android-entry-cover" />}
    </View>
  );
}

/** The sign-in flow with the WeChat probe the gate started for it. */
function SignInLayer({
  controller,
  SignInFlow,
}: {
  controller: SessionController;
  SignInFlow: React.ComponentType<SignInFlowProps>;
}): React.JSX.Element {
  const [probe] = useState(() => controller.takeWechatProbe());
  const [onShown] = useState(() => () => controller.signInShown());
  return <SignInFlow wechatProbe={probe} onShown={onShown} />;
}

const styles = StyleSheet.create({
  gate: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  offstage: { display: 'none' },
});
