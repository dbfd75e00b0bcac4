import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { ApiClient } from '@/net/apiClient';
import { mediumImpact } from '@/platform/haptics';
import { AuthSessionStore } from '@/session/authSessionStore';
import { LogoutReason, LogoutService } from '@/session/logoutService';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { showActionToast, showToast } from '@/ui/toast/toast';
import { QrLoginConfirmState, type QrLoginConfirmDependencies } from './qrLoginConfirmState';
import { QrLoginService } from './qrLoginService';

const appIcon = require('@assets/icon/app_icon_rounded.png') as number;
const brand = '#01BAB4';

export interface QrLoginConfirmPageProps {
  readonly token: string;
  /** Closes the page; `true` after a confirmed login. */
  readonly onClose: (result?: true) => void;
  readonly deps?: Omit<QrLoginConfirmDependencies, 'pop'>;
}

function appDependencies(): Omit<QrLoginConfirmDependencies, 'pop'> {
  return {
    service: new QrLoginService(ApiClient.mainHttp),
    haptic: mediumImpact,
    actionToast: (message) => showActionToast(message),
    toast: (message) => showToast(message),
    showMenu: (items) => ActionSheet.show(items),
    logoutForSwitch: () => LogoutService.instance.logout(LogoutReason.switchAccount),
  };
}

/** Asks the signed-in user to confirm the web login a scanned QR code stands for. */
export function QrLoginConfirmPage({ token, onClose, deps }: QrLoginConfirmPageProps): React.JSX.Element {
  const [model] = useState(() => new QrLoginConfirmState(token, { ...(deps ?? appDependencies()), pop: onClose }));
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  const phase = useObservable(model, (m) => m.phase);
  const user = useObservable(AuthSessionStore.instance, (s) => s.user);
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const muted = mutedTextColor(brightness);
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const ink = dark ? '#FFFFFF' : '#333333';
  const confirming = phase === 'confirming';
  const nickname = user?.nickname.trim() ?? '';

  let body: React.ReactNode;
  if (phase === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size={40} color={brand} />
      </View>
    );
  } else if (phase === 'expired') {
    body = (
      <View style={styles.center} testID="qr_login_expired">
        <TablerIcon name="clock" size={56} color={cssColor(withOpacity(muted, 0.4))} />
        <Text style={[styles.expiredTitle, { color: ink }]}>{model.qrErrorText ?? '二维码已过期'}</Text>
        <Text style={[styles.expiredHint, { color: cssColor(muted) }]}>请在网页端刷新二维码后重新扫描</Text>
        <Pressable testID="qr_login_back" accessibilityRole="button" onPress={() => onClose()} style={styles.backButton}>
          <Text style={styles.backLabel}>返回</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <View style={styles.column} testID="qr_login_info">
        <View style={{ flex: 3 }} />
        <Image source={appIcon} style={styles.icon} />
        <Text style={[styles.appName, { color: ink }]}>Quillmere</Text>
        <Text style={[styles.request, { color: cssColor(muted) }]}>请求登录你的账号</Text>
        <Pressable
          testID="qr_login_account"
          accessibilityRole="button"
          onPress={() => void model.showAccountMenu()}
          disabled={confirming}
          style={styles.account}
        >
          <View style={styles.avatar}>
            <AvatarImage
              avatarUrl={user?.avatar ?? undefined}
              smallAvatarUrl={user?.avatarSmall ?? undefined}
              size={36}
              fallbackIcon={<TablerIcon name="user" size={20} color={brand} />}
            />
          </View>
          <Text style={[styles.nickname, { color: ink }]} numberOfLines={1}>
            {nickname === '' ? '未命名同学' : nickname}
          </Text>
          <TablerIcon name="chevron-right" size={16} color="rgba(142,142,147,0.5)" />
        </Pressable>
        <View style={{ flex: 6 }} />
        <Pressable
          testID="qr_login_confirm"
          accessibilityRole="button"
          disabled={confirming}
          onPress={() => void model.confirm()}
          style={[styles.confirm, { width: width * 0.8 }]}
        >
          {confirming ? <ActivityIndicator size={20} color="#FFFFFF" /> : <Text style={styles.confirmLabel}>确认登录</Text>}
        </Pressable>
        <Pressable testID="qr_login_cancel" accessibilityRole="button" disabled={confirming} onPress={() => model.cancel()} style={styles.cancel}>
          <Text style={[styles.cancelLabel, { color: cssColor(withOpacity(muted, 0.6)) }]}>取消</Text>
        </Pressable>
        <View style={{ height: insets.bottom + 32 }} />
      </View>
    );
  }

  return (
    <View testID="qr_login_page" style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable testID="qr_login_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => onClose()} style={styles.close}>
          <TablerIcon name="x" size={24} color={ink} />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  icon: { width: 72, height: 72 },
  appName: { fontSize: 20, fontWeight: '500', marginTop: 16 },
  request: { fontSize: 15, marginTop: 8 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(142,142,147,0.15)',
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: 28,
  },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', backgroundColor: '#8FFFFB' },
  nickname: { flex: 1, fontSize: 16, fontWeight: '500', marginLeft: 12 },
  confirm: { height: 48, borderRadius: 24, backgroundColor: brand, alignItems: 'center', justifyContent: 'center' },
  confirmLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  cancel: { alignSelf: 'stretch', height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  cancelLabel: { fontSize: 16, fontWeight: '500' },
  expiredTitle: { fontSize: 16, fontWeight: '500', textAlign: 'center', marginTop: 16 },
  expiredHint: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  backButton: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 10 },
  backLabel: { color: brand, fontSize: 16, fontWeight: '500' },
});
