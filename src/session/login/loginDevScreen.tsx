import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerDevScreen } from '../../app/devScreens';
import { useObservable } from '../../core/observable';
import { OverlayHost } from '../../ui/overlay/OverlayHost';
import type { Brightness } from '../../ui/theme/brightness';
import { BrightnessProvider } from '../../ui/theme/brightness';
import { AuthSessionStore } from '../authSessionStore';
import { LoginPage } from './LoginPage';

function initialBrightness(): Brightness {
  return typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1' ? 'dark' : 'light';
}

/** The login page on the app's real sign-in API, with the signed-in session it leads to. */
function LoginDevScreen(): React.JSX.Element {
  const brightness = initialBrightness();
  const user = useObservable(AuthSessionStore.instance, (store) => (store.isAuthenticated ? store.user : null));
  return (
    <BrightnessProvider brightness={brightness}>
      <OverlayHost brightness={brightness}>
        {user ? (
          <View testID="login_dev_signed_in" style={[styles.done, { backgroundColor: brightness === 'dark' ? '#121212' : '#FFFFFF' }]}>
            <Text style={[styles.title, { color: brightness === 'dark' ? '#FFFFFF' : '#111111' }]}>已登录</Text>
            <Text style={styles.detail}>账号 {user.uuid}</Text>
          </View>
        ) : (
          <LoginPage />
        )}
      </OverlayHost>
    </BrightnessProvider>
  );
}

const styles = StyleSheet.create({
  done: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '500' },
  detail: { marginTop: 8, fontSize: 13, color: '#999999' },
});

registerDevScreen('/dev/login', LoginDevScreen);
