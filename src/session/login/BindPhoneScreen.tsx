import React, { useEffect, useState } from 'react';
import type { LoginPageDependencies } from '@/session/loginPageState';
import type { SignInHandoffs } from '@/session/signInHandoff';
import { BindPhoneActions, type BindPhoneDependencies } from '@/session/social/bindPhoneActions';
import { SocialBindStore, type PendingSocialBind } from '@/session/socialBindStore';
import { LoginPage } from './LoginPage';
import { authSignInApi, sessionCommitter } from './loginPageDefaults';

export interface BindPhonePageProps {
  /** The session gate's hand-offs, as the sign-in flow's. */
  readonly handoffs?: SignInHandoffs;
  readonly deps?: Partial<BindPhoneDependencies>;
  /** Replaces the login page's services (tests). */
  readonly loginDeps?: Partial<LoginPageDependencies>;
}

function actionDependencies(given: Partial<BindPhoneDependencies>): BindPhoneDependencies {
  return {
    readPendingBind: given.readPendingBind ?? (() => SocialBindStore.instance.read()),
    clearPendingBind: given.clearPendingBind ?? (() => SocialBindStore.instance.clear()),
    setSocialBindPending: given.setSocialBindPending ?? ((pending) => sessionCommitter().setSocialBindPending(pending)),
    bindSocialPhone: given.bindSocialPhone ?? ((token, code, phone) => authSignInApi().bindSocialPhone(token, code, phone)),
  };
}

/**
 * The bind step of a social sign-in without a usable phone: the login page
 * in bind mode for the pending bind. Without a pending bind it leaves the
 * binding at once.
 */
export function BindPhoneScreen({ handoffs, deps, loginDeps }: BindPhonePageProps): React.JSX.Element {
  const [actions] = useState(() => new BindPhoneActions(actionDependencies(deps ?? {})));
  const [pending, setPending] = useState<PendingSocialBind | null>(null);
  useEffect(() => {
    let shown = true;
    void actions.start().then((bind) => {
      if (shown && bind) setPending(bind);
    });
    return () => {
      shown = false;
    };
  }, [actions]);
  return (
    <LoginPage
      deps={{
        handoffs,
        submitCode: (phone, code) => actions.submit(phone, code),
        onAbandon: () => actions.abandon(),
        setSocialBindPending: deps?.setSocialBindPending,
        ...loginDeps,
      }}
      bindProvider={pending?.provider ?? ''}
      socialDisplayName={pending?.displayName}
      socialDisplayNameAnonymous={pending?.displayNameAnonymous}
      socialAvatarUrl={pending?.avatarUrl}
    />
  );
}
