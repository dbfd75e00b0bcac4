/*
 * Runs a chain of injected calls and reduces it to one HuaweiLoginOutcome, returning at the first
 * step that settles the result. The account code feeds the server login; the phone code and the
 * stored bind token feed the bind. Once a phone is asked for, trouble with the phone leads to
 * needsSmsBind, while a lost bind token is a failure that needs a new sign-in. Nothing is caught
 * here, so an action that rejects makes login reject.
 */
import type { LoginResult } from '@/session/loginResult';
import type { PendingSocialBind } from '@/session/socialBindStore';
import type { HuaweiAuthReply } from './huaweiAccountBridge';

export type HuaweiAccountLoginStatus = 'success' | 'cancelled' | 'needsSmsBind' | 'failure';

export interface HuaweiLoginOutcome {
  readonly status: HuaweiAccountLoginStatus;
  readonly message: string | null;
  readonly reason: string;
  readonly errorCode: string | null;
  readonly maskedMobile: string | null;
}

export interface HuaweiLoginActions {
  readonly authorize: () => Promise<HuaweiAuthReply>;
  readonly authorizePhone: () => Promise<HuaweiAuthReply>;
  readonly huaweiLogin: (code: string) => Promise<LoginResult>;
  readonly bindVerifiedPhone: (bindToken: string, phoneCode: string) => Promise<LoginResult>;
  readonly readPendingBind: () => Promise<PendingSocialBind | null>;
}

const bindExpiredText = '登录已超时，请重新授权';

function outcome(status: HuaweiAccountLoginStatus, reason: string, fields: Partial<HuaweiLoginOutcome> = {}): HuaweiLoginOutcome {
  // The fields are spread last, so they replace the null defaults.
  return { status, reason, message: null, errorCode: null, maskedMobile: null, ...fields };
}

/**
 * A Huawei ID sign-in: the account's authorisation code goes to the server;
 * when the server asks for a phone, the account's verified phone is tried
 * before the user is sent to bind one by SMS.
 */
export class HuaweiLoginCoordinator {
  constructor(private readonly actions: HuaweiLoginActions) {}

  async login(): Promise<HuaweiLoginOutcome> {
    const auth = await this.actions.authorize();
    if (auth.cancelled) return outcome('cancelled', 'authorize_cancelled');
    // An empty code counts as missing even when success is true, and an empty message falls back
    // to the default text.
    if (!auth.success || !auth.code) {
      return outcome('failure', 'authorize_failed', { message: auth.message || '华为账号授权失败，请重试' });
    }
    const login = await this.actions.huaweiLogin(auth.code);
    if (!login.success) {
      return outcome('failure', 'profile_rejected', {
        message: login.error || '华为账号登录失败，请重试',
        errorCode: login.errorCode,
      });
    }
    // A login that still needs a phone also has success set, so this flag must be tested before
    // reporting a sign-in.
    if (!login.needBindPhone) return outcome('success', 'success', { maskedMobile: login.maskedMobile });

    const phone = await this.actions.authorizePhone();
    if (phone.cancelled) return outcome('needsSmsBind', 'phone_cancelled');
    if (!phone.success || !phone.code) return outcome('needsSmsBind', 'phone_unavailable');
    // Read after the phone authorisation, so a bind that has gone by then is noticed.
    const pending = await this.actions.readPendingBind();
    // A bind left by another provider must not be completed with this account's phone code.
    if (!pending || pending.provider !== 'huawei') {
      return outcome('failure', 'bind_token_missing', { message: bindExpiredText });
    }
    const bind = await this.actions.bindVerifiedPhone(pending.bindToken, phone.code);
    if (bind.success) return outcome('success', 'success', { maskedMobile: bind.maskedMobile });
    if (bind.errorCode === 'BIND_TOKEN_INVALID') {
      return outcome('failure', 'bind_token_invalid', { message: bind.error || bindExpiredText, errorCode: bind.errorCode });
    }
    // Other refusals keep the pending bind usable by SMS, so the server's error text is dropped.
    return outcome('needsSmsBind', 'verified_phone_unavailable');
  }
}
