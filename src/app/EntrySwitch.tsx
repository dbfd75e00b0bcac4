import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useObservable } from '../core/observable';
import { AuthSessionStore } from '../session/authSessionStore';
import { useBrightness } from '../ui/theme/brightness';
import { MainShellPage } from './shell/MainShellPage';

/**
 * What stands between the consent gate and the tab shell. The session gate
 * installs itself here when it is built (it then decides when the shell
 * shows and takes the shell's launch result); until then a session shows the
 * shell at once and no session the sign-in screen.
 */
export const entryGate: {
  SessionGate: React.ComponentType | null;
  SignIn: React.ComponentType | null;
} = { SessionGate: null, SignIn: null };

const ignoreLaunchResult = () => undefined;

export function EntrySwitch(): React.JSX.Element {
  const signedIn = useObservable(AuthSessionStore.instance, (store) => store.isAuthenticated);
  const { SessionGate, SignIn } = entryGate;
  if (SessionGate) return <SessionGate />;
  if (signedIn) return <MainShellPage onLaunchResult={ignoreLaunchResult} isActive isRetry={false} />;
  return SignIn ? <SignIn /> : <SignInPlaceholder />;
}

function SignInPlaceholder(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID="sign_in_placeholder" style={[styles.page, { backgroundColor: dark ? '#161618' : '#F4F4F4' }]}>
      <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>登录</Text>
      <Text style={[styles.note, { color: dark ? '#8E8E93' : '#999999' }]}>登录后即可使用Quillmere</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '600' },
  note: { marginTop: 8, fontSize: 14 },
});
