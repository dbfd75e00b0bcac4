import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { useObservable } from '@/core/observable';
import { ApiClient } from '@/net/apiClient';
import { AuthApiService } from '@/net/authApiService';
import { appleSignInAvailable } from '@/platform/appleSignIn';
import { isHarmonyOs } from '@/platform/hmosPlatformBridge';
import { AuthSessionStore } from '@/session/authSessionStore';
import { openChangePhonePage, phoneDisplayText } from '@/session/changePhone/openChangePhone';
import { LogoutReason, LogoutService } from '@/session/logoutService';
import { AppleLoginService } from '@/session/social/appleLoginService';
import { HuaweiAccountBridge } from '@/session/social/huaweiAccountBridge';
import type { SocialAuthorization } from '@/session/social/socialAuthorization';
import { wechatAuthorization, WechatLoginService } from '@/session/social/wechatLoginService';
import { WechatSdk } from '@/session/social/wechatSdk';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showTextInputSheet } from '@/ui/sheets/textInputSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { SettingsGroupCard, SettingsIcon, SettingsIconRowDivider, SettingsNavRow, settingsInk } from '../views/settingsRows';
import { AccountSecurityPageState, providerTexts, type SocialProvider } from './accountSecurityPageState';
import { settingsServices } from '../settingsServices';

const subscribeSession = (listener: () => void) => AuthSessionStore.instance.subscribe(listener);
const sessionPhone = () => AuthSessionStore.instance.user?.phone ?? null;

/** The sign-ins this device offers; a provider whose service is not wired is never offered. */
function createState(): AccountSecurityPageState {
  const api = new AuthApiService(ApiClient.mainHttp, ApiClient.authHttp, ApiClient.auxHttp, settingsServices.get().tokens);
  const huaweiAuthorize = async (): Promise<SocialAuthorization> => {
    const reply = await HuaweiAccountBridge.instance.authorize();
    if (reply.cancelled) return { cancelled: true };
    return reply.success ? { credential: reply.code } : { message: reply.message };
  };
  return new AccountSecurityPageState({
    api,
    wechatInstalled: async () => WechatSdk.shared.isSet && WechatSdk.instance.isInstalled(),
    appleAvailable: async () => Platform.OS === 'ios' && AppleLoginService.shared.isSet && appleSignInAvailable(),
    huaweiAvailable: () => isHarmonyOs(Platform.OS) && HuaweiAccountBridge.shared.isSet,
    authorizeWechat: async () => wechatAuthorization(await WechatLoginService.instance.authorize()),
    authorizeApple: () => AppleLoginService.instance.authorize(),
    authorizeHuawei: huaweiAuthorize,
    confirm: (message, options) => showConfirmDialog(message, options),
    askText: (hint, title, confirmText, confirmColor) => showTextInputSheet(hint, 1, title, { confirmText, confirmColor }),
    toast: (text) => showToast(text),
    logoutDeleted: () => LogoutService.instance.logout(LogoutReason.accountDeleted),
  });
}


/** "账号与安全": the bound phone, the social sign-ins and the account deletion. */
export function AccountSecurityPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const phone = useSyncExternalStore(subscribeSession, sessionPhone);
  const [state] = useState(createState);
  useEffect(() => {
    void state.loadBindings();
    return () => state.dispose();
  }, [state]);
  useObservable(state, (s) => s.version);
  const ink = settingsInk(brightness);
  // An empty phone stays empty; no user at all reads "未绑定".
  const phoneValue = phone === null ? '未绑定' : phone === '' ? '' : phoneDisplayText(phone);
  const providerRow = (provider: SocialProvider) => {
    if (!state.isVisible(provider)) return null;
    const icon =
      provider === 'apple' ? (
        <SvgAsset path="assets/icons/apple-fill.svg" width={20} height={20} color={ink} />
      ) : (
        <SettingsIcon name={provider === 'wechat' ? 'brand-wechat' : 'huawei'} size={20} brightness={brightness} />
      );
    return (
      <React.Fragment key={provider}>
        <SettingsIconRowDivider />
        <SettingsNavRow
          testID={`account_bind_${provider}`}
          brightness={brightness}
          icon={icon}
          title={providerTexts[provider].title}
          value={state.valueText(provider)}
          onPress={state.rowsEnabled ? () => void state.tapProvider(provider) : undefined}
        />
      </React.Fragment>
    );
  };
  return (
    <SettingsPageFrame title="账号与安全" brightness={brightness} onBack={onBack} testID="account_security_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <SettingsGroupCard brightness={brightness}>
          <SettingsNavRow
            testID="account_phone"
            brightness={brightness}
            icon={<TablerIcon name="device-mobile" size={20} color={ink} />}
            title="手机号绑定"
            value={phoneValue}
            onPress={() => void openChangePhonePage(phone)}
          />
          {(['wechat', 'apple', 'huawei'] as const).map(providerRow)}
          <SettingsIconRowDivider />
          <SettingsNavRow
            testID="account_delete"
            brightness={brightness}
            icon={<TablerIcon name="trash" size={20} color={ink} />}
            title="注销账号"
            onPress={() => void state.deleteAccount()}
          />
        </SettingsGroupCard>
      </ScrollView>
    </SettingsPageFrame>
  );
}

export function AccountSecurityRoute({ navigation }: { navigation: { goBack(): void } }): React.JSX.Element {
  return <AccountSecurityPage onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 12 },
});
