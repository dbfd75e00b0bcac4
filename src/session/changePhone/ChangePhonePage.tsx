/*
 * Shows the phone change as one screen with two steps: proving the current number, then proving
 * the new one. The step, input text, countdown and error live in a ChangePhonePageState; the
 * components read its fields and pass taps and typing back to it. A version number on the model
 * triggers each redraw, and its canLeave flag can hold the page in place.
 * appChangePhoneDependencies connects that model to the app's HTTP client, token store and logout,
 * while ChangePhoneRoute adapts the page to navigation parameters.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useObservable } from '@/core/observable';
import { ApiClient } from '@/net/apiClient';
import { TokenManager } from '@/net/tokenManager';
import { TokenStore } from '@/net/tokenStore';
import { appPlatform } from '@/platform';
import { LogoutReason, LogoutService } from '@/session/logoutService';
import { SubPageStack, useSubPages } from '@/session/login/subPages';
import { lazyPage } from '@/ui/routes/lazyPage';
import { popRootToFirstRoute } from '@/ui/routes/rootNavigation';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness } from '@/ui/theme/brightness';
import { ChangePhonePageState, type ChangePhoneDependencies } from './changePhonePageState';
import { ChangePhoneService } from './changePhoneService';

/**
 * The dynamic import keeps the login sub-pages out of this module's own load.
 */
const PhoneUnusableHelpPage = lazyPage(() => import('@/session/login/loginSubPages').then((m) => m.PhoneUnusableHelpPage));

const brand = '#01BAB4';
const grey = '#999999';

/** The phone change over the app's client, token store and logout. */
export function appChangePhoneDependencies(): ChangePhoneDependencies {
  // Taken once and shared by the service and the page state, so both see the same tokens and
  // revision.
  const tokens = TokenStore.instance;
  return {
    // Passed as a factory, so a service is built when the page state asks for one and not while
    // the dependencies are put together.
    createService: () =>
      new ChangePhoneService({
        http: ApiClient.mainHttp,
        tokens,
        // The token manager is looked up at the time of the refresh, and the arrow function keeps
        // the call bound to it.
        refreshAccessToken: () => TokenManager.instance.refreshAccessToken(),
      }),
    tokens,
    clock: appPlatform().clock,
    confirm: (message, options) => showConfirmDialog(message, options),
    // The reason is fixed here, while the expected revision comes from the page state and is
    // handed on unchanged.
    logout: (expectedRevision) => LogoutService.instance.logout(LogoutReason.phoneChanged, { expectedRevision }),
    popToFirstRoute: popRootToFirstRoute,
  };
}

export interface ChangePhonePageProps {
  /** The current phone as the account settings show it (masked, or "未绑定"). */
  readonly phoneDisplay: string;
  /**
   * Read on the first render only; passing other dependencies later has no effect on a mounted
   * page. The app's own are used when it is left out.
   */
  readonly deps?: ChangePhoneDependencies;
}

/** Replaces the bound phone in two proven steps; afterwards every device signs in again. */
export function ChangePhonePage(props: ChangePhonePageProps): React.JSX.Element {
  // The body sits inside the stack because it calls useSubPages, which needs the stack above it to
  // push the help page.
  return (
    <SubPageStack>
      <ChangePhoneBody {...props} />
    </SubPageStack>
  );
}

function ChangePhoneBody({ phoneDisplay, deps }: ChangePhonePageProps): React.JSX.Element {
  // The initializer function runs once per mount, so the model and what the user has typed survive
  // every redraw.
  const [model] = useState(() => new ChangePhonePageState(deps ?? appChangePhoneDependencies()));
  // The effect does nothing on mount and returns the clean-up, which disposes the model when the
  // page goes away.
  useEffect(() => () => model.dispose(), [model]);
  // The model changes in place, which React cannot see. Subscribing to its version redraws the
  // page, so a change in the model that leaves the version alone would not show up here.
  useObservable(model, (m) => m.version);
  const navigation = useNavigation();
  const subPages = useSubPages();
  const insets = useSafeInsets();
  const dark = useBrightness() === 'dark';
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // This event comes before the screen is removed, whether by the back button below or by
        // another navigation action, so one check serves them all. canLeave is read when the event
        // fires, not at render time, so the listener need not be added again when it changes.
        // addListener returns the function that removes it, which the effect uses as its clean-up.
        if (!model.canLeave) event.preventDefault();
      }),
    [navigation, model],
  );
  const ink = dark ? '#FFFFFF' : '#333333';
  const field = dark ? 'rgba(255,255,255,0.06)' : '#F5F6F8';
  const second = model.newPhoneStep;
  const seconds = model.resendSeconds;
  // A new code can be requested only when nothing is running, the change is not finished and the
  // countdown is at 0. With 42 seconds left the button is grey and reads "42s 后重发".
  const codeEnabled = !model.busy && !model.done && seconds === 0;
  // A finished change is tested first, because the page may still be on the second step then. The
  // button calls submit() under all three labels, and the model decides from its own state what
  // that does. It is disabled only while busy, so it stays usable after the change is done.
  const mainLabel = model.done ? '重新登录' : second ? '确认更换' : '下一步';

  return (
    <View testID="change_phone_page" style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          testID="change_phone_back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => {
            // Without the check, goBack would have nowhere to go when this is the only screen. A
            // permitted call still passes through the beforeRemove listener above.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.backButton}
        >
          <SvgAsset path="assets/icons/mage/chevron-left.svg" width={18} color={ink} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]} keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { color: ink }]}>{second ? '绑定新手机号' : '验证原手机号'}</Text>
        <Text style={styles.subtitle}>{second ? '第二步 · 验证新手机号，完成更换' : '第一步 · 请先验证当前绑定的手机号'}</Text>
        <View style={[styles.box, { backgroundColor: field }]}>
          {second ? (
            <View style={styles.row}>
              <Text style={[styles.prefix, { color: ink }]}>+86</Text>
              <TextInput
                testID="change_phone_new_phone"
                value={model.newPhone}
                onChangeText={(text) => model.setNewPhone(text)}
                placeholder="请输入新手机号"
                placeholderTextColor={grey}
                keyboardType="phone-pad"
                maxLength={11}
                editable={model.inputsEnabled}
                style={[styles.input, { color: ink }]}
              />
            </View>
          ) : (
            <Text testID="change_phone_current" style={[styles.current, { color: ink }]}>
              {phoneDisplay}
            </Text>
          )}
        </View>
        <View style={styles.codeRow}>
          <View style={[styles.box, styles.codeBox, { backgroundColor: field }]}>
            <TextInput
              testID="change_phone_code"
              value={model.code}
              onChangeText={(text) => model.setCode(text)}
              placeholder="请输入验证码"
              placeholderTextColor={grey}
              keyboardType="number-pad"
              maxLength={6}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              editable={model.inputsEnabled}
              style={[styles.input, { color: ink }]}
            />
          </View>
          <Pressable
            testID="change_phone_send_code"
            accessibilityRole="button"
            disabled={!codeEnabled}
            onPress={() => void model.sendCode()}
            style={[styles.codeButton, { borderColor: codeEnabled ? brand : grey }]}
          >
            <Text style={[styles.codeLabel, { color: codeEnabled ? brand : grey }]}>
              {seconds > 0 ? `${seconds}s 后重发` : '获取验证码'}
            </Text>
          </Pressable>
        </View>
        {model.errorText !== null ? (
          <Text testID="change_phone_error" style={styles.error}>
            {model.errorText}
          </Text>
        ) : null}
        <Pressable
          testID="change_phone_submit"
          accessibilityRole="button"
          disabled={model.busy}
          onPress={() => void model.submit()}
          style={[styles.main, { opacity: model.busy ? 0.7 : 1 }]}
        >
          {model.busy ? <ActivityIndicator size={20} color="#FFFFFF" /> : <Text style={styles.mainLabel}>{mainLabel}</Text>}
        </Pressable>
        <Text style={styles.note}>账号资料、好友、聊天和已发布内容保持不变。更换成功后，请使用新手机号重新登录。</Text>
        {!second ? (
          <Pressable
            testID="change_phone_unusable"
            accessibilityRole="button"
            disabled={!model.inputsEnabled}
            onPress={() => subPages.push(<PhoneUnusableHelpPage />)}
            style={styles.textButton}
          >
            <Text style={[styles.textButtonLabel, { opacity: model.inputsEnabled ? 1 : 0.5 }]}>原手机号无法使用</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Holds the values that are the same in light and dark mode. The page background, text and field
 * colours depend on brightness and are added inline, as are the insets and the button's busy
 * opacity.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingTop: 12 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'left' },
  subtitle: { fontSize: 12, color: grey, marginTop: 8, textAlign: 'left' },
  box: { borderRadius: 12, minHeight: 52, justifyContent: 'center', paddingHorizontal: 16, marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { fontSize: 16, fontWeight: '500', marginRight: 12 },
  current: { fontSize: 17, fontWeight: '500', textAlign: 'left' },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-end' },
  codeBox: { flex: 1, marginTop: 16, marginRight: 12 },
  codeButton: {
    minWidth: 104,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginBottom: 4,
  },
  codeLabel: { fontSize: 14, fontWeight: '500' },
  error: { color: '#FF3B30', fontSize: 13, marginTop: 12, textAlign: 'left' },
  main: { height: 48, borderRadius: 24, backgroundColor: brand, alignItems: 'center', justifyContent: 'center', marginTop: 28 },
  mainLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  note: { fontSize: 12, color: grey, lineHeight: 18, marginTop: 16, textAlign: 'left' },
  textButton: { alignSelf: 'flex-start', paddingVertical: 12, marginTop: 4 },
  textButtonLabel: { fontSize: 14, color: brand },
});

/** The page as a root route; its parameter is the phone's display text. */
export function ChangePhoneRoute(): React.JSX.Element {
  // The cast checks nothing at run time, so the value is tested before use: a missing parameter
  // object, or a phoneDisplay that is a number, shows "未绑定".
  const params = useRoute().params as { phoneDisplay?: unknown } | undefined;
  return <ChangePhonePage phoneDisplay={typeof params?.phoneDisplay === 'string' ? params.phoneDisplay : '未绑定'} />;
}
