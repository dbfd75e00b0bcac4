/*
 * Draws the first sign-in screen and turns its taps into calls on a LoginEntryPageModel.
 * modelDependencies fills the model's services from the props or the app's own, and the model's
 * snapshot then decides the layout: the phone form alone when there are no saved accounts,
 * otherwise QuickLayout with its cards and buttons, and the form laid over it on demand. Presses
 * go to the model, and the views follow its next snapshot. The model is built once per mount, told
 * after the first commit that the page is up, and disposed on unmount.
 */
import * as Haptics from 'expo-haptics';
import React, { useEffect, useState } from 'react';
import { AppState, Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { appPlatform } from '@/platform';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor, rgba } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { chevronRightIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { LoginFlowLog } from '@/session/loginFlow';
import { AliyunOneKeyLoginService } from '@/session/oneKey/aliyunOneKeyLoginService';
import type { SavedAccountEntry } from '@/session/savedAccounts/savedAccount';
import { SavedAccountsStore } from '@/session/savedAccounts/savedAccountsStore';
import { savedLoginService } from '@/session/savedAccounts/savedLogin';
import { DetachedSignInHandoffs, type SignInHandoff, type SignInHandoffs } from '@/session/signInHandoff';
import { SignInProgressSlot } from '@/session/SignInProgressSlot';
import { wechatInstallationChannelQuery, WechatInstallProbeCache, type WechatInstallationQuery } from '@/session/wechatInstallation';
import { LoginPage } from './LoginPage';
import { authSignInApi } from './loginPageDefaults';
import { credentialElsewhereText, LoginEntryPageModel, type LoginEntryDependencies } from './loginEntryPageState';

const appLogo = require('@assets/icon/app_icon_rounded.png') as number;

/** What the entry page gives the phone-and-code form. */
export interface PhoneLoginHostProps {
  /** The host's one-key sign-in; absent while it is unavailable in this run. */
  readonly onOneKeyLogin?: () => Promise<void>;
  /**
   * When the form is the whole page, this is true while the automatic attempt is pending or a
   * sign-in is authenticating; the form laid over the saved accounts is given false.
   */
  readonly oneKeyBusy: boolean;
  readonly wechatQuery: WechatInstallationQuery | null;
  /** Closes the form when it was pushed over the saved accounts. */
  readonly onClose?: () => void;
}

/**
 * Values in deps win over the matching separate props, which win over the app's defaults. The
 * model takes them once, at mount, so a later change of deps, wechatProbe, onFirstFrame or
 * handoffs does not reach it, while renderPhoneLogin is read at every render.
 */
export interface LoginEntryPageProps {
  /** The gate's WeChat probe; without one the page makes and owns its own. */
  readonly wechatProbe?: WechatInstallProbeCache;
  /** The session gate's callback after the page's first frame. */
  readonly onFirstFrame?: () => void;
  /** The gate's hand-offs. */
  readonly handoffs?: SignInHandoffs;
  /** Replaces the app's services (tests). */
  readonly deps?: Partial<LoginEntryDependencies>;
  /** The phone-and-code form; the app's login page unless given. */
  readonly renderPhoneLogin?: (props: PhoneLoginHostProps) => React.ReactNode;
}

/**
 * The impact can fail in two ways and neither reaches the caller: the catch block takes a
 * synchronous throw, and the catch on the promise takes a later rejection, which would otherwise
 * go unhandled.
 */
function mediumImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  } catch {
    // No haptic engine on this build.
  }
}

const detachedHandoffs = new DetachedSignInHandoffs();

/**
 * Gives the model its starting value; later changes come through the AppState listener. 'inactive'
 * counts as background too.
 */
function isBackground(): boolean {
  return AppState.currentState === 'background' || AppState.currentState === 'inactive';
}

function modelDependencies(props: LoginEntryPageProps): LoginEntryDependencies {
  const given = props.deps ?? {};
  // When neither source has a probe, a new one is made and ownsWechatProbe below defaults to true;
  // with a probe from the gate it defaults to false. This fallback and that default must look at
  // the same two sources, or the model is told the wrong owner.
  const probe =
    given.wechatProbe ??
    props.wechatProbe ??
    new WechatInstallProbeCache(wechatInstallationChannelQuery(), appPlatform().clock);
  // The right side of ?? runs only when needed, so a test that supplies a service does not touch
  // the app's instance of it here. savedLoginService and authSignInApi sit inside arrow functions
  // and are looked up at each sign-in, whereas the instance values are read when the model is
  // built.
  return {
    savedAccounts: given.savedAccounts ?? SavedAccountsStore.instance,
    quickSignIn: given.quickSignIn ?? ((userId) => savedLoginService().loginWithSavedAccount(userId)),
    oneKey: given.oneKey ?? AliyunOneKeyLoginService.instance,
    oneKeyBackendLogin: given.oneKeyBackendLogin ?? ((token) => authSignInApi().oneKeyLogin(token)),
    handoffs: given.handoffs ?? props.handoffs ?? detachedHandoffs,
    flows: given.flows ?? LoginFlowLog.instance,
    toast: given.toast ?? ((message) => showToast(message)),
    successHaptic: given.successHaptic ?? mediumImpact,
    wechatProbe: probe,
    ownsWechatProbe: given.ownsWechatProbe ?? (given.wechatProbe === undefined && props.wechatProbe === undefined),
    inBackground: given.inBackground ?? isBackground(),
    onFirstFrame: given.onFirstFrame ?? props.onFirstFrame,
  };
}

/** The app's login page, signing in under the same hand-offs as the entry page. */
function defaultPhoneLogin(props: PhoneLoginHostProps, handoffs: SignInHandoffs | undefined): React.ReactNode {
  return (
    <LoginPage
      deps={{ onOneKeyLogin: props.onOneKeyLogin, handoffs }}
      oneKeyBusy={props.oneKeyBusy}
      handedOverWechatQuery={props.wechatQuery}
      onClose={props.onClose}
    />
  );
}

function palette(brightness: Brightness) {
  const dark = brightness === 'dark';
  // Channels run from 0 to 1, so this is white or black at 38% opacity, tinted for the theme
  // before cssColor makes it a style value. The name colour takes the same route, with 87% black
  // in light mode.
  const faint = tintNeutralColor(brightness, dark ? rgba(1, 1, 1, 0.38) : rgba(0, 0, 0, 0.38));
  return {
    dark,
    page: dark ? '#121212' : '#FFFFFF',
    title: dark ? '#FFFFFF' : '#111111',
    label: dark ? 'rgba(255,255,255,0.6)' : '#666666',
    accent: '#01BAB4',
    onAccent: dark ? '#000003' : '#FFFFFF',
    border: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.1)',
    name: cssColor(tintNeutralColor(brightness, dark ? rgba(1, 1, 1) : rgba(0, 0, 0, 0.87))),
    faint: cssColor(faint),
  };
}
type Palette = ReturnType<typeof palette>;

/**
 * The first view of the sign-in phase. With saved accounts it offers them
 * for a one-tap sign-in above the one-key and phone buttons; without any it
 * is the phone-and-code form and starts the one-key sign-in by itself.
 */
export function LoginEntryScreen(props: LoginEntryPageProps): React.JSX.Element {
  // The initialiser function runs once per mount; a model built directly in the render body would
  // lose its state on the next render.
  const [model] = useState(() => new LoginEntryPageModel(modelDependencies(props)));
  const state = useObservable(model, (m) => m.snapshot);
  const colors = palette(useBrightness());
  const renderPhoneLogin = props.renderPhoneLogin ?? ((host: PhoneLoginHostProps) => defaultPhoneLogin(host, props.handoffs));

  useEffect(() => {
    void model.afterFirstFrame();
    // Any state but 'active' counts as background, so 'inactive' gives true and 'active' gives
    // false.
    const subscription = AppState.addEventListener('change', (next) => model.setInBackground(next !== 'active'));
    return () => {
      // The listener goes first, so no app-state change reaches the model once it is disposed.
      subscription.remove();
      model.dispose();
    };
  }, [model]);

  // This follows the snapshot, so it also applies if the last saved account goes away while the
  // page is open. No onClose is passed, as there is no account list behind the form to return to.
  if (state.accounts.length === 0) {
    return (
      <View style={styles.fill} testID="login_entry_phone_form">
        {renderPhoneLogin({
          onOneKeyLogin: model.formOneKeyAction,
          oneKeyBusy: state.autoOneKeyPending || state.phase === 'authenticating',
          wechatQuery: state.wechatQuery,
        })}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <QuickLayout model={model} colors={colors} />
      {state.phoneFormOpen ? (
        // The form paints its own background, so the accounts show beside it while it is swiped back.
        <View style={StyleSheet.absoluteFill} testID="login_entry_phone_route">
          {renderPhoneLogin({
            onOneKeyLogin: model.formOneKeyAction,
            oneKeyBusy: false,
            wechatQuery: state.wechatQuery,
            onClose: () => model.closePhoneLogin(),
          })}
        </View>
      ) : null}
    </View>
  );
}

function QuickLayout({ model, colors }: { model: LoginEntryPageModel; colors: Palette }) {
  const state = useObservable(model, (m) => m.snapshot);
  const insets = useSafeInsets();
  // Holds back only the one-key and phone buttons. The account cards stay pressable in every
  // phase, so those taps always reach model.tapAccount.
  const idle = state.phase === 'idle';
  // Also sets the look of the phone button: beside the one-key button it is plain text for using
  // another number, and without it takes the accent fill as the main action.
  const oneKeyShown = !state.oneKeyUnavailable;
  // verifyingAccount tells the two kinds of sign-in apart. While it is null, authenticating puts
  // the spinner on the one-key button; when it is 'u-1', that card shows the progress and the
  // one-key button keeps its label, though disabled.
  const oneKeyProgress = state.phase === 'authenticating' && state.verifyingAccount === null;
  return (
    <View
      testID="login_entry_quick"
      style={[
        styles.fill,
        { backgroundColor: colors.page, paddingTop: insets.top, paddingBottom: insets.bottom, paddingHorizontal: 24 },
      ]}
    >
      <StatusBar barStyle={colors.dark ? 'light-content' : 'dark-content'} />
      <View style={{ flex: 2 }} />
      <View style={styles.centre}>
        {/* The rounded app logo; tapping it does nothing. */}
        <Image testID="login_entry_logo" source={appLogo} resizeMode="contain" style={styles.logo} />
        <Text style={[styles.title, { color: colors.title }]}>登录Quillmere</Text>
      </View>
      <View style={{ height: 36 }} />
      {state.accounts.length > 0 ? (
        <>
          <Text style={[styles.sectionLabel, { color: colors.label }]}>快速登录</Text>
          <View style={{ height: 8 }} />
          {state.accounts.map((entry, index) => (
            <View key={entry.account.userId} style={{ marginTop: index === 0 ? 0 : 8 }}>
              <AccountCard
                entry={entry}
                colors={colors}
                verifying={state.verifyingAccount === entry.account.userId}
                credentialElsewhere={state.withoutCredential.includes(entry.account.userId)}
                handoff={state.handoff}
                handoffs={model.handoffs}
                onPress={() => void model.tapAccount(entry)}
              />
            </View>
          ))}
          <View style={{ height: 20 }} />
        </>
      ) : null}
      {oneKeyShown ? (
        <>
          <Pressable
            testID="login_entry_onekey"
            accessibilityRole="button"
            aria-disabled={!idle}
            disabled={!idle}
            onPress={() => void model.startOneKeyLogin({ userTap: true, fromCodePage: false })}
            style={[styles.mainButton, { backgroundColor: colors.accent }]}
          >
            {oneKeyProgress ? (
              <LoadingIndicator size={20} color={colors.onAccent} />
            ) : (
              <Text style={[styles.mainLabel, { color: colors.onAccent }]}>本机号码一键登录</Text>
            )}
          </Pressable>
          <View style={{ height: 16 }} />
        </>
      ) : null}
      <Pressable
        testID="login_entry_phone"
        accessibilityRole="button"
        aria-disabled={!idle}
        disabled={!idle}
        onPress={() => model.openPhoneLogin()}
        style={[styles.mainButton, oneKeyShown ? null : { backgroundColor: colors.accent }]}
      >
        {oneKeyShown ? (
          <Text style={[styles.textLabel, { color: colors.label }]}>其他手机号登录</Text>
        ) : (
          <Text style={[styles.mainLabel, { color: colors.onAccent }]}>手机号登录</Text>
        )}
      </Pressable>
      <View style={{ flex: 3 }} />
    </View>
  );
}

/**
 * Shows one saved account with its sign-in state at the right. An expired account reads as expired
 * even if its token is also missing here, because expired is tested first; the chevron appears
 * when neither applies. Expiry only dims the card, so a press still goes to onPress.
 */
function AccountCard({
  entry,
  colors,
  verifying,
  credentialElsewhere,
  handoff,
  handoffs,
  onPress,
}: {
  entry: SavedAccountEntry;
  colors: Palette;
  /**
   * The hand-off is passed to every card, and this flag picks the one that draws it.
   */
  verifying: boolean;
  /** Its refresh token is not held here (another tab signed it in): it signs in by code. */
  credentialElsewhere: boolean;
  handoff: SignInHandoff | null;
  handoffs: SignInHandoffs;
  onPress: () => void;
}) {
  const { account, expired } = entry;
  // When this is false, the masked number takes the name's place and the second line is left out,
  // so the number shows once and the card still has a title.
  const hasName = account.nickname !== '';
  return (
    <Pressable
      testID={`saved_account_${account.userId}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { borderColor: colors.border }]}
    >
      <View style={{ opacity: expired ? 0.4 : 1 }}>
        <UserAvatar
          userId={account.userId}
          avatarUrl={account.avatar === '' ? undefined : account.avatar}
          smallAvatarUrl={account.avatarSmall ?? undefined}
          size={44}
          disableTap
        />
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={[styles.name, { color: expired ? colors.faint : colors.name }]}>
          {hasName ? account.nickname : account.phoneMasked}
        </Text>
        {hasName ? (
          <Text numberOfLines={1} style={[styles.phone, { color: colors.faint }]}>
            {account.phoneMasked}
          </Text>
        ) : null}
      </View>
      <View style={styles.progressSlot}>
        {/* A preparation that failed or took 10 s offers "重试" here, so the page never stays stuck. */}
        {verifying ? <SignInProgressSlot handoff={handoff} forceShow handoffs={handoffs} /> : null}
      </View>
      {expired ? (
        <Text style={[styles.expired, { color: colors.faint }]}>已过期</Text>
      ) : credentialElsewhere ? (
        <Text style={[styles.expired, { color: colors.faint }]}>{credentialElsewhereText}</Text>
      ) : (
        chevronRightIcon(colors.faint, 16)
      )}
    </Pressable>
  );
}

/**
 * Fixed sizes keep the layout still: mainButton is 50 high whether it holds text or the 20-point
 * spinner, and progressSlot reserves its width of 48 on every card, so the name column does not
 * shift when progress appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  logo: { width: 80, height: 80 },
  title: { marginTop: 14, fontSize: 20, fontWeight: '600' },
  sectionLabel: { fontSize: 14, fontWeight: '500', textAlign: 'left' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1,
    borderRadius: 14,
    backgroundColor: 'transparent',
  },
  name: { fontSize: 15, fontWeight: '500' },
  phone: { marginTop: 2, fontSize: 13 },
  progressSlot: { width: 48, alignItems: 'center', justifyContent: 'center' },
  expired: { fontSize: 12 },
  mainButton: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  mainLabel: { fontSize: 16, fontWeight: '500' },
  textLabel: { fontSize: 14, fontWeight: '600' },
});

