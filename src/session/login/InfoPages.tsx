import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { envValue } from '@/core/config/config';
import { setClipboardText } from '@/platform/clipboard';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { LoginIcon } from './loginIcons';
import { useSubPages } from './subPages';

/** The service's support address: the deployment's "SUPPORT_EMAIL", else the default mailbox. */
export function supportEmail(): string {
  return envValue('SUPPORT_EMAIL')?.trim() || 'support@quillmere.com';
}

export interface InfoPageScaffoldProps {
  readonly title: string;
  readonly children: React.ReactNode;
  readonly testID?: string;
}

/** The frame of the info pages: background, a centred title and the back chevron over a filling body. */
export function InfoPageScaffoldFrame(props: InfoPageScaffoldProps): React.JSX.Element {
  const { pop } = useSubPages();
  return <TitledPageFrame {...props} onBack={pop} />;
}

/** The info pages' frame for a page closed by `onBack`, wherever it was pushed. */
export function TitledPageFrame({
  title,
  children,
  testID,
  onBack,
}: InfoPageScaffoldProps & { readonly onBack: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const ink = dark ? '#FFFFFF' : '#111111';
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: dark ? '#121212' : '#FFFFFF', paddingTop: insets.top }]}>
      {/* Under a scroll-to-top host a tap on the bar sends the page's list to its top. */}
      <ScrollToTopTapArea testID="info_page_bar" style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} testID="info_page_back">
          <LoginIcon name="chevronLeft" size={20} color={ink} />
        </Pressable>
        <Text style={[styles.title, { color: ink }]}>{title}</Text>
        <View style={styles.back} />
      </ScrollToTopTapArea>
      {children}
    </View>
  );
}

/** A page with a centred title, a back chevron and a column of content. */
export function InfoPageScaffold({ title, children, testID }: InfoPageScaffoldProps): React.JSX.Element {
  const insets = useSafeInsets();
  return (
    <InfoPageScaffoldFrame title={title} testID={testID}>
      <ScrollView
        contentContainerStyle={[
          styles.body,
          { paddingLeft: 24 + insets.left, paddingRight: 24 + insets.right, paddingBottom: 24 + insets.bottom },
        ]}
      >
        {children}
      </ScrollView>
    </InfoPageScaffoldFrame>
  );
}

function translucent(brightness: Brightness): ViewStyle {
  return { backgroundColor: brightness === 'dark' ? 'rgba(255,255,255,0.06)' : 'rgba(51,51,51,0.04)', borderRadius: 18 };
}

export interface InfoCardProps {
  readonly title: string;
  readonly body: string;
  readonly decoration?: ViewStyle;
}

/** One card of a title and a body text. */
export function InfoCard({ title, body, decoration }: InfoCardProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const plain: ViewStyle = {
    backgroundColor: dark ? '#17181C' : '#F4F4F4',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: dark ? '#232323' : '#E7EAF0',
  };
  return (
    <View style={[styles.card, decoration ?? plain]}>
      <Text style={[styles.cardTitle, { color: dark ? '#FFFFFF' : '#111111' }]}>{title}</Text>
      <View style={{ height: 8 }} />
      <Text style={styles.cardBody}>{body}</Text>
    </View>
  );
}

export function LoginHelpPage(): React.JSX.Element {
  const decoration = translucent(useBrightness());
  const cards = [
    {
      title: '一键登录说明',
      body: '首页的一键登录使用本机号码认证能力。由于阿里云标准号码认证的真实掩码号码由运营商授权页展示，所以首页不再预先展示演示号码，点击一键登录后会在授权页里看到真实本机掩码号码。',
    },
    {
      title: '验证码登录说明',
      body: '点击首页的“验证码”后可切换到手机号验证码登录。输入手机号后获取验证码，系统会自动聚焦验证码输入框并限制 60 秒内不可重复发送。',
    },
    { title: '联系客服', body: `若手机号无法正常使用，请发送邮件至客服邮箱：\n${supportEmail()}` },
  ];
  return (
    <InfoPageScaffold title="帮助" testID="login_help_page">
      {cards.map((card, index) => (
        <View key={card.title} style={{ marginTop: index === 0 ? 0 : 16 }}>
          <InfoCard title={card.title} body={card.body} decoration={decoration} />
        </View>
      ))}
    </InfoPageScaffold>
  );
}

export function PhoneUnusableHelpPage(): React.JSX.Element {
  const brightness = useBrightness();
  const ink = brightness === 'dark' ? '#FFFFFF' : '#111111';
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const email = supportEmail();
  const copy = async () => {
    try {
      await setClipboardText(email);
    } catch {
      return;
    }
    if (shown.current) showToast('客服邮箱已复制');
  };
  return (
    <InfoPageScaffold title="手机号无法使用" testID="phone_unusable_help_page">
      <View style={[styles.panel, translucent(brightness)]}>
        <Text style={[styles.cardTitle, { color: ink }]}>请联系人工客服申报处理</Text>
        <View style={{ height: 8 }} />
        <Text style={styles.cardBody}>
          如果当前手机号无法用于验证码登录，请发送邮件至下方客服邮箱，并在邮件中说明账号信息与遇到的问题。
        </Text>
      </View>
      <View style={[styles.panel, translucent(brightness), { marginTop: 16 }]}>
        <Text style={styles.caption}>客服邮箱</Text>
        <View style={{ height: 8 }} />
        <Text style={[styles.email, { color: ink }]}>{email}</Text>
        <View style={{ height: 18 }} />
        <Pressable accessibilityRole="button" onPress={() => void copy()} style={styles.copy} testID="copy_support_email">
          <Text style={styles.copyLabel}>复制邮箱</Text>
        </Pressable>
      </View>
    </InfoPageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  body: { paddingTop: 12, alignItems: 'stretch' },
  card: { padding: 16, alignSelf: 'stretch' },
  cardTitle: { fontSize: 15, fontWeight: '500' },
  cardBody: { fontSize: 13, color: '#999999', lineHeight: 19.5 },
  panel: { padding: 18, alignSelf: 'stretch' },
  caption: { fontSize: 12, color: '#999999' },
  email: { fontSize: 20, fontWeight: '500', letterSpacing: 0.4 },
  copy: {
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(1,186,180,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyLabel: { fontSize: 14, fontWeight: '500', color: '#01BAB4' },
});
