/*
 * Draws the sign-in page and forwards each touch, text change and lifecycle event to one
 * `LoginPageController`, which holds the state. The controller publishes a snapshot; the body and
 * its parts each observe it and re-render, so state goes down through the snapshot and actions go
 * back as controller calls. The snapshot's `codeStepShown` picks the phone step or the code step,
 * and its `focus` moves the keyboard. Help and agreement pages are pushed onto a stack around the
 * body, and covering the body is reported to the controller. While `mayPop` is false, the back
 * button, swipes and route pops all leave the page in place.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  Animated,
  AppState,
  BackHandler,
  Easing,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useObservable } from '@/core/observable';
import { appPlatform } from '@/platform';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { fieldBoxProps } from '@/ui/press/fieldBox';
import { SoftDisabledPressable } from '@/ui/press/SoftDisabledPressable';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { lazyPage } from '@/ui/routes/lazyPage';
import { SwipeBackPanel } from '@/ui/routes/SwipeBackPanel';
import { PageLoadingView } from '@/ui/states/PageLoadingView';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { useSystemBarStyle } from '@/ui/theme/systemBarStyle';
import {
  LoginPageController,
  type LoginPageDependencies,
  type LoginPageSnapshot,
  type LoginProvider,
} from '@/session/loginPageState';
import { providerLabel, resendButtonText } from '@/session/loginText';
import {
  ThirdPartyLoginAvailability,
  wechatInstallationChannelQuery,
  type WechatInstallationQuery,
} from '@/session/wechatInstallation';
import { LoginAgreementRow, type AgreementKind } from './LoginAgreementRow';
import { HuaweiAccountCard } from './HuaweiAccountCard';
import { focusPhoneOnFirstFrame } from './firstFrameFocus';
import { LoginIcon } from './loginIcons';
import { loginPageDependencies } from './loginPageDefaults';
import { SubPageStack, useSubPages } from './subPages';

/**
 * `deps` and `handedOverWechatQuery` are read once, when the page mounts, and so is the choice of
 * bind mode. `oneKeyBusy`, `onClose` and the social account fields follow later renders. A host
 * that needs other services or another mode has to mount a new page.
 */
export interface LoginPageProps {
  /** Replaces the app's services (tests, the bind-phone host). */
  readonly deps?: Partial<LoginPageDependencies>;
  /** A one-key sign-in started by the host is in progress. */
  readonly oneKeyBusy?: boolean;
  /** The WeChat probe the host already started. */
  readonly handedOverWechatQuery?: WechatInstallationQuery | null;
  /** Closes the page when a host pushed it: a back button before "帮助" in the phone step. */
  readonly onClose?: () => void;
  /**
   * Bind mode, present (empty while the host still reads the pending bind):
   * the provider of the pending social sign-in, and its account's name,
   * anonymity and avatar.
   */
  readonly bindProvider?: string;
  /**
   * These three fields reach the screen only through the account card, which is drawn in bind mode
   * for the `huawei` provider.
   */
  readonly socialDisplayName?: string | null;
  readonly socialDisplayNameAnonymous?: boolean;
  readonly socialAvatarUrl?: string | null;
}

/** The screen's colours in the light and the dark appearance. */
function palette(brightness: Brightness) {
  // Any brightness other than `dark` gets the light colours.
  const dark = brightness === 'dark';
  return {
    dark,
    page: dark ? '#121212' : '#FFFFFF',
    ink: dark ? '#FFFFFF' : '#111111',
    secondary: '#999999',
    accent: dark ? '#02F0ED' : '#00CCC5',
    onAccent: dark ? '#000003' : '#FFFFFF',
    row: dark ? '#2B2B2F' : 'rgba(238,238,238,0.65)',
    box: dark ? 'rgba(48,48,48,0.65)' : 'rgba(238,238,238,0.65)',
    badge: dark ? '#B8B8BD' : '#85858B',
    divider: dark ? '#232323' : '#F3F4F7',
    hint: dark ? '#555555' : '#B7B7B7',
    roundButton: dark ? '#2B2B2F' : '#F4F4F4',
  };
}
/**
 * Derived from the function, so a colour added there is available to every part without a second
 * declaration.
 */
type Palette = ReturnType<typeof palette>;

/**
 * Shared by the send button's press animation and the code step's entrance.
 */
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/** The loading view on the background the help and agreement pages paint. */
function SubPageLoading(): React.JSX.Element {
  return <PageLoadingView backgroundColor={palette(useBrightness()).page} />;
}

// The help and agreement pages are loaded when first opened.
const subPageOptions = { fallback: SubPageLoading };
/**
 * `lazyPage` is given a promise of the component itself, so `then` picks the named export. The
 * three pages come from one module, and opening one loads the code for the others too.
 */
const AgreementPage = lazyPage(() => import('./loginSubPages').then((m) => m.AgreementPage), subPageOptions);
const LoginHelpPage = lazyPage(() => import('./loginSubPages').then((m) => m.LoginHelpPage), subPageOptions);
const PhoneUnusableHelpPage = lazyPage(() => import('./loginSubPages').then((m) => m.PhoneUnusableHelpPage), subPageOptions);

/**
 * The sign-in page: the phone step (number, send-code button, agreement,
 * method buttons) and the code step (six code boxes and the resend
 * countdown). A successful sign-in changes the session; the page itself
 * never navigates away.
 */
export function LoginPage(props: LoginPageProps): React.JSX.Element {
  // The stack has to be outside the body, because the body calls `useSubPages` to push pages and
  // to learn whether it is covered.
  return (
    <SubPageStack>
      <LoginPageBody {...props} />
    </SubPageStack>
  );
}

/**
 * Owns the controller for the life of the page and connects it to the platform: app state, back
 * button, navigation, focus. The layout below only reads the snapshot and a few controller
 * getters.
 */
function LoginPageBody({
  deps,
  oneKeyBusy = false,
  handedOverWechatQuery = null,
  onClose,
  bindProvider,
  socialDisplayName,
  socialDisplayNameAnonymous = false,
  socialAvatarUrl,
}: LoginPageProps): React.JSX.Element {
  // The initializer runs once per mount, so re-renders keep the same controller and a half-typed
  // number is not lost. It also means that later changes to the props read in here have no effect
  // on it.
  const [controller] = useState(() => {
    // The prop wins over the one in `deps`. `??` falls through only on null or undefined, so an
    // empty provider still counts as given and keeps bind mode.
    const resolved = loginPageDependencies({ ...deps, bindProvider: bindProvider ?? deps?.bindProvider });
    // Bind mode (a provider given, empty or not) neither probes for WeChat nor offers the method row.
    const loginMode = resolved.bindProvider === undefined || resolved.bindProvider === null;
    // Read directly because the listener below reports changes only, not the state the app is
    // already in.
    const background = AppState.currentState === 'background' || AppState.currentState === 'inactive';
    // A supplied probe is used as it is, in either mode. Otherwise a login creates one and bind
    // mode gets null. The host's started query is passed on only when the app is in the
    // foreground.
    const availability =
      resolved.availability ??
      (loginMode
        ? new ThirdPartyLoginAvailability(
            wechatInstallationChannelQuery(),
            resolved.clock ?? appPlatform().clock,
            background ? null : handedOverWechatQuery,
          )
        : null);
    const page = new LoginPageController({ ...resolved, availability });
    // Set before the effects run, so the controller already knows the app state when the first
    // frame is reported.
    page.setAppInBackground(background);
    return page;
  });
  const s = useObservable(controller, (c) => c.snapshot);
  const brightness = useBrightness();
  const colors = palette(brightness);
  const insets = useSafeInsets();
  const { width, height } = useWindowDimensions();
  const { push, covered } = useSubPages();
  const phoneField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);

  // Waits for a frame before telling the controller that the page is visible. The cleanup cancels
  // that frame and the listener before disposing, so neither can call a disposed controller.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.firstFrameShown(focusPhoneOnFirstFrame));
    // Every state except `active` counts as background here, including the short `inactive` phase.
    const lifecycle = AppState.addEventListener('change', (next) => controller.setAppInBackground(next !== 'active'));
    // Skipped in bind mode, where a social sign-in is still pending.
    if (!controller.isBindMode) controller.resetOwnSocialSignInFlags();
    return () => {
      cancelAnimationFrame(frame);
      lifecycle.remove();
      controller.dispose();
    };
  }, [controller]);

  // Copies the host's flag into the controller, so that a sign-in started outside the page blocks
  // the buttons in here too.
  useEffect(() => controller.setOneKeyBusy(oneKeyBusy), [controller, oneKeyBusy]);

  // A pushed page covers this one without unmounting it, so the controller has to be told. The
  // WeChat probe is paused while covered.
  useEffect(() => controller.setCovered(covered), [controller, covered]);

  // While a code is verified or a sign-in is busy, system back, back gestures and route pops leave the page in place.
  const close = useRef(onClose);
  // Keeps the latest callback in a ref. The back handler can then stay subscribed for the
  // controller's whole life and still call the current `onClose`.
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    // Returning true consumes the press, false hands it on. A busy page swallows it, a page
    // without a host lets the next handler or the system act, and a pushed page closes itself.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!controller.mayPop) return true;
      if (!close.current) return false;
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, [controller]);
  // Reads the context directly because the page may also be shown outside a navigator.
  // `useNavigation` would throw there, while this gives undefined and the effect below subscribes
  // to nothing.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        // `mayPop` is read when the pop happens, not when the listener was added. The effect
        // returns the unsubscribe function from `addListener` as its cleanup.
        if (!controller.mayPop) event.preventDefault();
      }),
    [navigation, controller],
  );
  useSystemBarStyle({ navigationBarColor: '#000000', navigationBarIconBrightness: 'light' });

  // Depends on the `focus` object and not on its target, so a new object with the same target
  // moves the focus again. Only one step's field is mounted at a time, hence the optional calls.
  useEffect(() => {
    if (s.focus.target === 'phone') phoneField.current?.focus();
    if (s.focus.target === 'code') codeField.current?.focus();
    if (s.focus.target === 'none') {
      phoneField.current?.blur();
      codeField.current?.blur();
    }
  }, [s.focus]);

  const openAgreement = (kind: AgreementKind) => push(<AgreementPage kind={kind} />);
  // A getter on the controller, not part of the snapshot. Its value here is refreshed only when
  // something re-renders the body.
  const running = controller.signInRunning;
  // Takes the smaller of 90% of the width and the width minus the two 24-point paddings. At 390
  // that is min(351, 342) = 342; from 480 upwards the 90% wins, so 600 gives 540.
  const contentWidth = Math.min(width * 0.9, width - 48);

  // The gap above each step scales with the window and never drops below 0. With a height of 800
  // and insets of 44 and 34, the phone step gets 0.3 * (800 - 44 - 34 - 32) - 44 = 163, and the
  // code step gets 240 - 44 - 44 = 152.
  const page = (
    // Taps outside the focused field close the keyboard through the app's outside-tap filter.
    <View
      testID="login_page"
      style={[
        styles.page,
        {
          backgroundColor: colors.page,
          paddingTop: insets.top + 8,
          paddingBottom: insets.bottom + 24,
          paddingLeft: insets.left + 24,
          paddingRight: insets.right + 24,
        },
      ]}
    >
      <StatusBar barStyle={colors.dark ? 'light-content' : 'dark-content'} />
      <LoginTopBar
        controller={controller}
        colors={colors}
        running={running}
        onHelp={() => push(<LoginHelpPage />)}
        onClose={onClose}
      />
      {s.codeStepShown ? (
        <CodeStep controller={controller} colors={colors} codeField={codeField} width={Math.min(contentWidth, 360)} topGap={Math.max(0, 0.3 * height - insets.top - 44)} />
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.phoneScroll}>
          <View style={{ height: Math.max(0, 0.3 * (height - insets.top - insets.bottom - 32) - 44) }} />
          <View style={{ width: contentWidth }}>
            <Text style={[styles.title, { color: colors.ink }]}>{controller.isBindMode ? '绑定手机号' : '手机号登录'}</Text>
            <View style={{ height: 6 }} />
            <Text testID="login_subtitle" style={[styles.subtitle, { color: colors.secondary }]}>
              {controller.isBindMode
                ? providerLabel(bindProvider) + '未提供可用手机号，请用短信完成绑定'
                : '未注册的手机号登录成功后将自动注册'}
            </Text>
          </View>
          {controller.isBindMode && bindProvider === 'huawei' ? (
            <View style={{ width: contentWidth, paddingTop: 20, paddingBottom: 24 }}>
              <HuaweiAccountCard
                displayName={socialDisplayName}
                anonymous={socialDisplayNameAnonymous}
                avatarUrl={socialAvatarUrl}
                dark={colors.dark}
                ink={colors.ink}
              />
            </View>
          ) : (
            <View style={{ height: 24 }} />
          )}
          <PhoneRow controller={controller} colors={colors} phoneField={phoneField} width={contentWidth} />
          <View style={{ height: 6 }} />
          <Pressable
            accessibilityRole="button"
            onPress={() => push(<PhoneUnusableHelpPage />)}
            style={[styles.phoneHelp, { width: contentWidth }]}
            testID="otp_phone_help_link"
          >
            <Text style={styles.phoneHelpText}>手机号无法使用</Text>
            <View style={{ width: 4 }} />
            <LoginIcon name="help" size={14} color="rgba(153,153,153,0.68)" />
          </Pressable>
          <View style={{ height: 6 }} />
          <SendCodeButton controller={controller} colors={colors} width={contentWidth} />
          <View style={{ height: 18 }} />
          <View style={{ width: contentWidth }}>
            <LoginAgreementRow
              accepted={s.agreementAccepted}
              onChanged={(accepted) => controller.setAgreementAccepted(accepted)}
              brightness={brightness}
              onOpen={openAgreement}
            />
          </View>
          {!controller.isBindMode && (
            <>
              <View style={{ height: 40 }} />
              <LoginMethodRow controller={controller} colors={colors} />
            </>
          )}
          <View style={{ height: 24 }} />
        </ScrollView>
      )}
    </View>
  );
  // A page a host pushed is swiped back like the app's pages.
  if (!onClose) return page;
  // The swipe is off while a sub-page covers this one, so it cannot close the sign-in page
  // underneath. `mayPop` is passed as a function so that the panel can ask for the current value.
  return (
    <SwipeBackPanel enabled={!covered} mayPop={() => controller.mayPop} onPop={onClose}>
      {page}
    </SwipeBackPanel>
  );
}

/**
 * The parts receive the controller instead of a snapshot and observe it themselves, so each one
 * re-renders on its own.
 */
interface PartProps {
  readonly controller: LoginPageController;
  readonly colors: Palette;
}

/**
 * Swaps its buttons with the step. The code step has a step back and the next button; the phone
 * step has the host's back button if `onClose` is given, help, and in bind mode the button to
 * abandon the sign-in. A running sign-in disables them all, except the next button when a retry is
 * offered.
 */
function LoginTopBar({
  controller,
  colors,
  running,
  onHelp,
  onClose,
}: PartProps & { running: boolean; onHelp: () => void; onClose?: () => void }) {
  const s = useObservable(controller, (c) => c.snapshot);
  // A retry can be offered while a sign-in still counts as running. It therefore takes precedence
  // over the spinner and keeps the next button enabled.
  const retry = controller.retryOffered;
  return (
    <View style={styles.topBar}>
      {s.codeStepShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          disabled={running}
          onPress={() => controller.backToPhoneStep()}
          style={styles.backButton}
          testID="otp_back_button"
        >
          <LoginIcon name="back" size={18} color={colors.ink} />
        </Pressable>
      ) : (
        <>
          {onClose && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              disabled={running}
              onPress={onClose}
              style={[styles.backButton, styles.closeButton]}
              testID="login_entry_phone_back"
            >
              <LoginIcon name="back" size={18} color={colors.ink} />
            </Pressable>
          )}
          <Pressable accessibilityRole="button" disabled={running} onPress={onHelp} style={styles.textButton} testID="otp_help_button">
            <Text style={[styles.topBarText, { color: colors.secondary }]}>帮助</Text>
          </Pressable>
        </>
      )}
      <View style={{ flex: 1 }} />
      {s.codeStepShown && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={running && !retry ? '正在登录' : undefined}
          disabled={running && !retry}
          onPress={() => controller.tapNext()}
          style={[styles.nextButton, { backgroundColor: colors.accent, opacity: s.codeText === '' ? 0.32 : 1 }]}
          testID="otp_next_button"
        >
          {retry ? (
            <Text style={[styles.nextLabel, { color: colors.onAccent }]}>重试</Text>
          ) : running ? (
            <LoadingIndicator size={20} color={colors.onAccent} />
          ) : (
            <Text style={[styles.nextLabel, { color: colors.onAccent }]}>下一步</Text>
          )}
        </Pressable>
      )}
      {!s.codeStepShown && controller.isBindMode && (
        <Pressable
          accessibilityRole="button"
          disabled={running}
          onPress={() => void controller.confirmAbandonBind()}
          style={styles.textButton}
          testID="otp_abandon_button"
        >
          <Text style={[styles.topBarText, { color: colors.secondary }]}>放弃登录</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The number field with its fixed +86 badge. The text is controlled: each change goes to the
 * controller, and the field shows the grouped text that comes back, such as "138 0013 800" for ten
 * digits.
 */
function PhoneRow({ controller, colors, phoneField, width }: PartProps & { phoneField: React.RefObject<TextInput | null>; width: number }) {
  const s = useObservable(controller, (c) => c.snapshot);
  // Blocks touches on the whole row during a provider or one-key sign-in. Sending a code is not
  // included, so the number stays editable meanwhile.
  const blocked = s.providerBusy || s.oneKeyBusy;
  return (
    <View
      {...fieldBoxProps}
      testID="otp_phone_row"
      pointerEvents={blocked ? 'none' : 'auto'}
      style={[styles.phoneRow, { width, backgroundColor: colors.row }]}
    >
      <View style={{ width: 14 }} />
      <Text testID="otp_country_code_badge" style={[styles.badge, { color: colors.badge }]}>
        +86
      </Text>
      <View style={{ width: 12 }} />
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={{ width: 12 }} />
      <TextInput
        ref={phoneField}
        testID="otp_phone_field"
        value={s.phoneText}
        onChangeText={(text) => controller.setPhoneText(text)}
        placeholder="请输入手机号码"
        placeholderTextColor={colors.hint}
        keyboardType="phone-pad"
        returnKeyType="next"
        inputMode="tel"
        autoComplete="tel"
        selectionColor="#01BAB4"
        style={[styles.phoneField, { color: colors.ink }]}
      />
      {s.phoneText !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={() => controller.clearPhone()}
          testID="otp_phone_clear"
          style={[styles.clear, { backgroundColor: colors.dark ? '#2B2B2F' : '#E5E7EC' }]}
        >
          <LoginIcon name="clear" size={12} color={colors.dark ? '#BDBDBD' : '#7C7C7C'} />
        </Pressable>
      )}
      <View style={{ width: 14 }} />
    </View>
  );
}

/**
 * Sends the code for the typed number. Its look, its accessibility state and its reaction to a tap
 * follow three different conditions, so changing one does not change the others.
 */
function SendCodeButton({ controller, colors, width }: PartProps & { width: number }) {
  const s = useObservable(controller, (c) => c.snapshot);
  // Kept in state so that re-renders do not restart the press animation from a new value.
  const [scale] = useState(() => new Animated.Value(1));
  // Only an empty field dims the button. A partly typed number already shows it at full strength.
  const empty = s.phoneText === '';
  // Shrinks to 97% within 100 ms on press and returns more slowly, in 180 ms.
  const press = (down: boolean) =>
    Animated.timing(scale, { toValue: down ? 0.97 : 1, duration: down ? 100 : 180, easing: easeOutCubic, useNativeDriver: false }).start();
  // Feeds only `aria-disabled`. The button still takes taps when this is false, so that the
  // controller can explain why nothing is sent: ten digits give a toast about the number, and a
  // running countdown gives one with the seconds left.
  const enabled = controller.phoneDigits.length === 11 && s.resendSeconds === 0 && !controller.isBusy;
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <SoftDisabledPressable
        testID="otp_submit_button"
        accessibilityRole="button"
        accessibilityLabel={s.sendingCode ? '正在发送验证码' : '获取验证码'}
        aria-disabled={!enabled}
        onPressIn={() => press(true)}
        onPressOut={() => press(false)}
        onPress={() => {
          // A busy page ignores the tap silently; the other refusals are left to `sendCode`.
          if (!controller.isBusy) void controller.sendCode();
        }}
        style={[styles.sendButton, { width, backgroundColor: colors.accent, opacity: empty ? 0.32 : 1 }]}
      >
        {s.sendingCode ? (
          <LoadingIndicator size={20} color={colors.onAccent} />
        ) : (
          <Text
            testID="send_label"
            style={[styles.sendLabel, { color: colors.onAccent, opacity: colors.dark && empty ? 0.64 : 0.82 }]}
          >
            获取验证码
          </Text>
        )}
      </SoftDisabledPressable>
    </Animated.View>
  );
}

/**
 * Shows six boxes that only display the code, while one invisible input receives the typing. The
 * boxes read `codeText` by index, so a missing digit leaves its box blank. Touches are blocked
 * while a code is being verified, and the resend button passes each tap to the controller, which
 * decides whether to send.
 */
function CodeStep({
  controller,
  colors,
  codeField,
  width,
  topGap,
}: PartProps & { codeField: React.RefObject<TextInput | null>; width: number; topGap: number }) {
  const s = useObservable(controller, (c) => c.snapshot);
  // The step is mounted anew each time it is shown, so the value starts at 0 and the entrance
  // plays again.
  const [fade] = useState(() => new Animated.Value(0));
  // Fades in over 250 ms. The same value moves the content up from 12 points below its place.
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 250, easing: easeOutCubic, useNativeDriver: false }).start();
  }, [fade]);
  // Six square boxes share the width after 50 points are set aside, which `space-between` spreads
  // as five gaps of 10. At the maximum width of 360 a side is 310 / 6, about 51.7.
  const side = (width - 50) / 6;
  return (
    <View style={styles.codeStep}>
      <View style={{ height: topGap }} />
      <Animated.View
        pointerEvents={s.verifyingCode ? 'none' : 'auto'}
        style={{ width, opacity: fade, transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }] }}
      >
        <Text style={[styles.title, { color: colors.ink }]}>请输入验证码</Text>
        <View style={{ height: 6 }} />
        <Text>
          <Text style={{ fontSize: 12, color: '#999999' }}>已发送至 </Text>
          <Text style={{ fontSize: 15, fontWeight: '500', color: colors.ink }}>+86 {controller.phoneDigits}</Text>
        </Text>
        <View style={{ height: 20 }} />
        {/* The boxes and the hidden field are one field: a tap on a box keeps the keyboard open. */}
        <View {...fieldBoxProps}>
          <Pressable accessible={false} onPress={() => codeField.current?.focus()} style={styles.boxes}>
            {Array.from({ length: 6 }, (_, index) => (
              <View
                key={index}
                testID={`otp_digit_${index}`}
                style={[styles.box, { width: side, height: side, backgroundColor: colors.box }]}
              >
                <Text style={[styles.digit, { color: colors.ink }]}>{s.codeText[index] ?? ''}</Text>
              </View>
            ))}
          </Pressable>
          <TextInput
            ref={codeField}
            testID="otp_code_field"
            value={s.codeText}
            onChangeText={(text) => controller.setCodeText(text)}
            autoFocus
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="one-time-code"
            caretHidden
            style={styles.hiddenField}
          />
        </View>
        <View style={styles.resendLine}>
          <View style={{ flex: 1 }} />
          <View style={styles.resendSlot}>
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.tapResend()}
              style={styles.resendButton}
              testID="otp_resend_button"
            >
              {s.sendingCode ? (
                <View accessibilityLabel="正在发送验证码">
                  <LoadingIndicator size={20} color="#01BAB4" />
                </View>
              ) : (
                <Text style={[styles.resendLabel, { color: s.resendSeconds > 0 ? '#999999' : '#01BAB4' }]}>
                  {resendButtonText(s.resendSeconds)}
                </Text>
              )}
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The order here is the order on screen. `key` also forms the button's test ID, as in
 * `phone_login_button`, and selects the cases in the two switches below.
 */
const methods: { key: LoginProvider; label: string; icon: { readonly path: string; readonly size: number } }[] = [
  { key: 'wechat', label: '微信登录', icon: { path: 'assets/icons/wechat-fill.svg', size: 22 } },
  { key: 'phone', label: '本机号码登录', icon: { path: 'assets/icons/phone-fill.svg', size: 22 } },
  { key: 'apple', label: 'Apple 登录', icon: { path: 'assets/icons/apple-fill.svg', size: 22 } },
  { key: 'huawei', label: '华为账号登录', icon: { path: 'assets/icons/huawei-id-logo.svg', size: 24 } },
];

/**
 * Decides from the snapshot which methods are offered. The `phone` method does not depend on it:
 * where one-key sign-in is unsupported, the tap answers with a toast. A new provider needs a case
 * here and in `runMethod`.
 */
function isShown(key: LoginProvider, s: LoginPageSnapshot): boolean {
  switch (key) {
    case 'wechat':
      return s.wechatOffered;
    case 'phone':
      return true;
    case 'apple':
      return s.appleAvailable;
    case 'huawei':
      return s.huaweiAvailable;
  }
}

/**
 * Starts the sign-in and does not wait for it; progress and results come back through the
 * snapshot. It has no busy check of its own, so the caller must make one first.
 */
function runMethod(controller: LoginPageController, key: LoginProvider): void {
  switch (key) {
    case 'wechat':
      void controller.wechatLogin();
      break;
    case 'phone':
      void controller.startOneKey();
      break;
    case 'apple':
      void controller.appleLogin();
      break;
    case 'huawei':
      void controller.huaweiLogin();
      break;
  }
}

/**
 * Draws a round button for each offered method. At most the active one changes its icon, to a
 * spinner while signing in or to a refresh sign when a retry is offered.
 */
function LoginMethodRow({ controller, colors }: PartProps) {
  const s = useObservable(controller, (c) => c.snapshot);
  const iconColor = colors.dark ? 'rgba(255,255,255,0.68)' : 'rgba(17,17,17,0.68)';
  const retry = controller.retryOffered;
  // Filtered before mapping, so `index` counts visible buttons and the first of them gets no left
  // margin, whichever method it is.
  const shown = methods.filter((method) => isShown(method.key, s));
  return (
    <View style={styles.methodRow}>
      {shown.map((method, index) => {
        // A one-key sign-in started by the host sets `oneKeyBusy` without naming a provider, so
        // the `phone` button has to check both.
        const active = s.activeProvider === method.key || (method.key === 'phone' && s.oneKeyBusy);
        const retrying = active && retry;
        // Excludes the retry state, so a button never shows both the spinner and the refresh icon.
        const spinning = active && (s.providerBusy || s.oneKeyBusy) && !retrying;
        // The retry is tested before `isBusy`, because it has to work while the sign-in still
        // counts as busy. Without a retry, a tap during any busy state does nothing, on the other
        // buttons too.
        const run = () => {
          if (retrying) controller.retry();
          else if (!controller.isBusy) runMethod(controller, method.key);
        };
        return (
          <Pressable
            key={method.key}
            testID={`${method.key}_login_button`}
            accessibilityRole="button"
            accessibilityLabel={method.label + (retrying ? '，重试' : spinning ? '，正在登录' : '')}
            onPress={run}
            style={[styles.roundButton, { backgroundColor: colors.roundButton, marginLeft: index === 0 ? 0 : 20 }]}
          >
            {retrying ? (
              <LoginIcon name="refresh" size={20} color={iconColor} />
            ) : spinning ? (
              <LoadingIndicator size={20} color={iconColor} />
            ) : (
              <SvgAsset path={method.icon.path} width={method.icon.size} color={iconColor} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `hiddenField` is a transparent 1 by 1 input instead of an unmounted or undisplayed one, because
 * it must be able to hold the focus and keep the keyboard open. `resendSlot` has a fixed width, so
 * the line does not shift as the countdown text gets shorter. The round shapes use half their side
 * as radius: 46 with 23, and 16 with 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  textButton: { paddingVertical: 8 },
  topBarText: { fontSize: 14 },
  backButton: { minWidth: 36, minHeight: 36, alignItems: 'flex-start', justifyContent: 'center' },
  closeButton: { marginRight: 8 },
  nextButton: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 7, minWidth: 60, alignItems: 'center' },
  nextLabel: { fontSize: 13, fontWeight: '500' },
  phoneScroll: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '500' },
  subtitle: { fontSize: 12 },
  phoneRow: { height: 54, borderRadius: 10, flexDirection: 'row', alignItems: 'center' },
  badge: { fontSize: 14, fontWeight: '500' },
  divider: { width: 1, height: 20 },
  phoneField: { flex: 1, fontSize: 17, fontWeight: '500', paddingVertical: 14, borderWidth: 0, outlineStyle: 'none' } as never,
  clear: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  phoneHelp: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  phoneHelpText: { fontSize: 12, color: 'rgba(153,153,153,0.68)' },
  sendButton: { height: 54, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sendLabel: { fontSize: 18, fontWeight: '500' },
  codeStep: { flex: 1, alignItems: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 20, fontWeight: '500' },
  resendLine: { flexDirection: 'row' },
  resendSlot: { width: 112, alignItems: 'flex-end' },
  resendButton: { paddingVertical: 8 },
  resendLabel: { fontSize: 13 },
  hiddenField: { width: 1, height: 1, opacity: 0, position: 'absolute', left: 0, bottom: 0 },
  methodRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 32 },
  roundButton: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
