import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { requestAppExit } from '@/platform/appExit';
import { LaunchScreenPage } from '@/ui/launch/LaunchScreen';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { cssColor } from '@/ui/color/color';
import { useBrightness } from '@/ui/theme/brightness';
import {
  ConsentLink,
  consentLinks,
  exitFailedNote,
  PrivacyConsentGateModel,
  PrivacyConsentHostModel,
} from './privacyConsent';
import { PrivacyConsentStore } from './privacyConsentStore';

export interface PrivacyConsentHostProps {
  /** Run once consent is known: at once when given earlier, else after "同意". */
  readonly onConsented: () => void;
  readonly store?: PrivacyConsentStore;
  readonly closeApp?: () => Promise<void>;
  /** Opens an agreement link; the in-app HTML and web pages belong to the web-pages subsystem. */
  readonly openLink?: (link: ConsentLink) => void;
  readonly children: React.ReactNode;
}

/** Nothing of the app is built before consent: until then the launch screen with the consent dialog. */
export function PrivacyConsentHost({
  onConsented,
  store = PrivacyConsentStore.instance,
  closeApp = requestAppExit,
  openLink,
  children,
}: PrivacyConsentHostProps): React.JSX.Element {
  const [model] = useState(() => new PrivacyConsentHostModel(store, onConsented));
  const consented = useObservable(model, (m) => m.consented);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  if (consented) return <>{children}</>;
  return (
    <View style={styles.host}>
      <LaunchScreenPage />
      {consented === false && <PrivacyConsentGate onAccept={model.accept} closeApp={closeApp} openLink={openLink} />}
    </View>
  );
}

function LinkText({ link, color, model }: { link: ConsentLink; color: string; model: PrivacyConsentGateModel }): React.JSX.Element {
  return (
    <Text style={[styles.link, { color }]} role="link" onPress={model.linkHandler(link)}>
      《{link.title}》
    </Text>
  );
}

/** The consent dialog over the dimmed launch screen. */
export function PrivacyConsentGate({
  onAccept,
  closeApp,
  openLink,
}: {
  onAccept: () => Promise<void>;
  closeApp: () => Promise<void>;
  openLink?: (link: ConsentLink) => void;
}): React.JSX.Element {
  const [model] = useState(() => new PrivacyConsentGateModel(closeApp));
  useEffect(() => {
    model.opener = openLink;
  }, [model, openLink]);
  const exiting = useObservable(model, (m) => m.exiting);
  const exitFailed = useObservable(model, (m) => m.exitFailed);
  useEffect(() => () => model.dispose(), [model]);
  const dark = useBrightness() === 'dark';
  const titleColor = dark ? '#FFFFFF' : '#333333';
  const bodyColor = dark ? 'rgba(255,255,255,0.8)' : 'rgba(51,51,51,0.88)';
  const accent = dark ? '#02F0ED' : '#01BAB4';
  const l = consentLinks;
  return (
    <View style={styles.dim} testID="privacy_consent_gate">
      <View style={[styles.box, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
        <Text style={[styles.title, { color: titleColor }]}>欢迎使用Quillmere</Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.guide}>
          <Text style={[styles.body, { color: bodyColor }]}>以下是个人信息保护指引：</Text>
          <Text style={[styles.body, { color: bodyColor }]}>
            1. 你可以查看完整版
            <LinkText link={l.userAgreement} color={accent} model={model} />、
            <LinkText link={l.privacyPolicy} color={accent} model={model} />与
            <LinkText link={l.minorProtection} color={accent} model={model} />
            ，了解我们收集、使用、共享、存储信息的情况以及相应的保护措施。
          </Text>
          <Text style={[styles.body, { color: bodyColor }]}>
            2. 本机号码一键登录由运营商提供，同意即表示你接受
            <LinkText link={l.chinaMobile} color={accent} model={model} />、
            <LinkText link={l.chinaUnicom} color={accent} model={model} />与
            <LinkText link={l.chinaTelecom} color={accent} model={model} />。
          </Text>
          <Text style={[styles.body, { color: bodyColor }]}>
            3. 同意后我们才会启用一键登录与消息推送所需的第三方服务；在此之前不会读取本机号码，也不会收集设备信息。
          </Text>
          <Text style={[styles.body, { color: bodyColor }]}>
            4. 使用相册、麦克风、通知等功能时我们会单独向你申请权限，你可以随时在系统设置中关闭。
          </Text>
        </ScrollView>
        <View style={styles.gap} />
        {exitFailed && <Text style={[styles.note, { color: bodyColor }]}>{exitFailedNote}</Text>}
        <Pressable
          testID="privacy_decline"
          role="button"
          disabled={exiting}
          aria-disabled={exiting}
          onPress={() => void model.decline()}
          style={styles.decline}
        >
          <Text style={[styles.declineText, { color: cssColor(secondaryTextColor(dark ? 'dark' : 'light')) }]}>不同意并退出</Text>
        </Pressable>
        <Pressable
          testID="privacy_accept"
          role="button"
          disabled={exiting}
          aria-disabled={exiting}
          onPress={() => void onAccept().catch(() => undefined)}
          style={[styles.accept, { backgroundColor: accent, opacity: exiting ? 0.5 : 1 }]}
        >
          <Text style={[styles.acceptText, { color: dark ? '#000003' : '#FFFFFF' }]}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 44,
  },
  box: { width: '100%', maxWidth: 296, maxHeight: '80%', borderRadius: 8, paddingHorizontal: 26, paddingVertical: 20 },
  title: { fontSize: 17, fontWeight: '600', lineHeight: 17 * 1.4, textAlign: 'center' },
  scroll: { marginTop: 18, maxHeight: 240, flexGrow: 0 },
  guide: { gap: 10 },
  body: { fontSize: 13.5, fontWeight: '400', lineHeight: 13.5 * 1.55 },
  link: { fontWeight: '500' },
  gap: { height: 4 },
  note: { fontSize: 13, marginBottom: 4 },
  decline: { height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  declineText: { fontSize: 13, fontWeight: '500' },
  accept: { height: 41, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  acceptText: { fontSize: 16, fontWeight: '600' },
});
