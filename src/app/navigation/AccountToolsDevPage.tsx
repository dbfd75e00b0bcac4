import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { openSwitchAccountSheet } from '@/features/settings';
import { AuthSessionStore } from '@/session/authSessionStore';
import { openChangePhonePage } from '@/session/changePhone/openChangePhone';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useBrightness } from '@/ui/theme/brightness';

/** The web-login tokens the local test server seeds (it prints them at start). */
const seededQrTokens = { good: 'qr-web-login-good-0001', expired: 'qr-web-login-expired-0001' } as const;

function ToolButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Development only: opens the account switcher, the phone change and the
 * web-login confirmation until the settings and the scanner open them.
 */
export function AccountToolsDevPage(): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeInsets();
  const dark = useBrightness() === 'dark';
  const [token, setToken] = useState<string>(seededQrTokens.good);
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <View testID="account_tools_page" style={[styles.page, { paddingTop: insets.top + 12, backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <Pressable testID="account_tools_back" onPress={() => navigation.goBack()} style={styles.back}>
        <Text style={[styles.backLabel, { color: ink }]}>‹ 返回</Text>
      </Pressable>
      <Text style={[styles.title, { color: ink }]}>账号工具</Text>
      <ToolButton label="切换账号" testID="account_tools_switch" onPress={() => void openSwitchAccountSheet()} />
      <ToolButton
        label="更换手机号"
        testID="account_tools_change_phone"
        onPress={() => openChangePhonePage(AuthSessionStore.instance.user?.phone)}
      />
      <TextInput
        testID="account_tools_qr_token"
        value={token}
        onChangeText={setToken}
        autoCapitalize="none"
        style={[styles.input, { color: ink }]}
      />
      <ToolButton label="确认网页登录" testID="account_tools_qr" onPress={() => pushRootRoute('QrLoginConfirm', { token })} />
      <ToolButton
        label="确认网页登录（已过期的码）"
        testID="account_tools_qr_expired"
        onPress={() => pushRootRoute('QrLoginConfirm', { token: seededQrTokens.expired })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
  back: { paddingVertical: 8, alignSelf: 'flex-start' },
  backLabel: { fontSize: 16 },
  title: { fontSize: 20, fontWeight: '500', marginVertical: 16 },
  button: { height: 46, borderRadius: 23, backgroundColor: '#01BAB4', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
  input: { height: 44, borderWidth: 1, borderColor: 'rgba(142,142,147,0.3)', borderRadius: 10, paddingHorizontal: 12, marginTop: 20 },
});
