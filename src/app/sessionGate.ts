import React from 'react';
import { AppState } from 'react-native';
import { popRootToFirstRoute } from '@/ui/routes/rootNavigation';
import { AppEntryPhaseStore } from '@/session/entryPhase';
import { ChatConnection } from '@/app/chatConnection';
import { DeepLinkCoordinator } from '@/app/links/deepLinkCoordinator';
import { MainShellPage } from '@/app/shell/MainShellPage';
import { debugLog } from '@/core/log';
import { WebSocketManager } from '@/net/webSocketManager';
import { appPlatform } from '@/platform';
import { AuthHandoffCoordinator } from '@/session/authHandoff';
import { CoordinatorSignInHandoffs, sessionCoreCommitter } from '@/session/authOperationGuard';
import { AuthSessionStore } from '@/session/authSessionStore';
import { BindPhonePage } from '@/session/login/BindPhonePage';
import { LoginEntryPage } from '@/session/login/LoginEntryPage';
import { setSessionCommitter } from '@/session/login/loginPageDefaults';
import { LoginFlowLog } from '@/session/loginFlow';
import { SavedAccountsStore } from '@/session/savedAccounts/savedAccountsStore';
import { SessionGateView, type SignInFlowProps, type SessionGateViews } from '@/session/SessionGate';
import { type GateHandoffSource, type GateSession, SessionController } from '@/session/sessionController';
import { SocialBindStore } from '@/session/socialBindStore';
import { WechatInstallProbeCache, wechatInstallationChannelQuery } from '@/session/wechatInstallation';

const afterFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

/** The session store as the gate follows it. */
export function gateSessionOf(store: AuthSessionStore): GateSession {
  return {
    get isAuthenticated() {
      return store.isAuthenticated;
    },
    get userId() {
      return store.user?.uuid ?? null;
    },
    get sessionGeneration() {
      return store.sessionGeneration;
    },
    get pendingPhoneBinding() {
      return store.socialBindPending;
    },
    subscribe: store.subscribe,
    clearSession: () => store.clearSession(),
  };
}

/** Closes every route above the root navigator's first one, then waits a frame. */
async function popToFirstRoute(): Promise<void> {
  popRootToFirstRoute();
  await new Promise<void>((resolve) => afterFrame(resolve));
}

/** The session services a new sign-in starts. */
function onSignedIn(): void {
  const flow = LoginFlowLog.instance.current;
  if (flow && !flow.finished) flow.finish('success');
  void WebSocketManager.instance.connect();
  const session = AuthSessionStore.instance;
  ChatConnection.instance.connectChatAfterSignIn(session.user?.intId ?? null);
  void session.refreshCheckin();
  void session.refreshOwnProfile();
  afterFrame(() => {
    SavedAccountsStore.instance.saveCurrentAccount().catch((error: unknown) => {
      debugLog(`Saved account not kept: ${error instanceof Error ? error.name : typeof error}`);
    });
  });
}

function onSignedOut(abortNativeSignIn: () => void): void {
  const flow = LoginFlowLog.instance.current;
  if (flow && !flow.finished) flow.finish('aborted', { reason: 'signed_out' });
  // The native sign-in screen may still be open over the app with a flow of the old session.
  abortNativeSignIn();
}

/** A pending social bind (issued at most 10 minutes ago) shows the bind-phone page. */
async function checkPendingSocialBind(): Promise<void> {
  const bind = await SocialBindStore.instance.read();
  const session = AuthSessionStore.instance;
  if (bind && !session.isAuthenticated) session.setSocialBindPending(true);
}

/**
 * The login entry page as the gate's sign-in flow: the saved accounts for a
 * quick sign-in when there are any, else the phone-and-code form. It reports
 * itself shown after its first frame's work.
 */
function signInFlowView(handoffs: CoordinatorSignInHandoffs): React.ComponentType<SignInFlowProps> {
  return function SignInFlowView({ onShown }: SignInFlowProps): React.JSX.Element {
    return React.createElement(LoginEntryPage, { onFirstFrame: onShown, handoffs });
  };
}

/** The bind-phone page under the same hand-offs as the sign-in flow. */
function phoneBindingView(handoffs: CoordinatorSignInHandoffs): React.ComponentType {
  return function PhoneBindingView(): React.JSX.Element {
    return React.createElement(BindPhonePage, { handoffs });
  };
}

export interface SessionGateWiring {
  readonly handoffs?: GateHandoffSource;
  readonly views?: Partial<SessionGateViews>;
  /** Asks the native sign-in screen to close its flow after a sign-out. */
  readonly abortNativeSignIn?: () => void;
}

/** A gate controller over the app's services. */
export function createSessionController(wiring: SessionGateWiring = {}): SessionController {
  const platform = appPlatform();
  return new SessionController({
    clock: platform.clock,
    afterFrame,
    phases: AppEntryPhaseStore.instance,
    session: gateSessionOf(AuthSessionStore.instance),
    handoffs: wiring.handoffs ?? AuthHandoffCoordinator.instance,
    links: DeepLinkCoordinator.instance,
    popToFirstRoute,
    wechatProbe: new WechatInstallProbeCache(wechatInstallationChannelQuery(), platform.clock),
    appPaused: AppState.currentState === 'background',
    checkPendingSocialBind,
    onSignedIn,
    onSignedOut: () => onSignedOut(wiring.abortNativeSignIn ?? (() => undefined)),
  });
}

/**
 * The session gate: the app's entry between the consent gate and the tab
 * shell. A forced logout reaches the root, whose logout empties the
 * session; the gate follows the session back to the sign-in flow.
 */
export function createSessionGate(wiring: SessionGateWiring = {}): React.ComponentType {
  // Sign-ins commit under guards bound to the hand-overs the gate prepares and releases.
  setSessionCommitter(sessionCoreCommitter());
  const handoffs = new CoordinatorSignInHandoffs();
  const views: SessionGateViews = {
    Shell: MainShellPage,
    SignInFlow: signInFlowView(handoffs),
    PhoneBinding: phoneBindingView(handoffs),
    ...wiring.views,
  };
  const createController = () => createSessionController(wiring);
  function SessionGate(): React.JSX.Element {
    return React.createElement(SessionGateView, { createController, views });
  }
  return SessionGate;
}
