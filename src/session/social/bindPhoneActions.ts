import { loginFailure, type LoginResult } from '@/session/loginResult';
import type { PendingSocialBind } from '@/session/socialBindStore';

export interface BindPhoneDependencies {
  readonly readPendingBind: () => Promise<PendingSocialBind | null>;
  /** Removes the pending bind behind the store's other operations. */
  readonly clearPendingBind: () => Promise<void>;
  readonly setSocialBindPending: (pending: boolean) => void;
  readonly bindSocialPhone: (bindToken: string, code: string, phone: string) => Promise<LoginResult>;
}

export const bindExpiredText = '绑定已超时，请重新授权登录';

/** What the bind-phone page gives its login page: the bind by SMS code, and leaving the binding. */
export class BindPhoneActions {
  constructor(private readonly deps: BindPhoneDependencies) {}

  /** The pending bind, or null (after leaving the binding) when there is none or it cannot be read. */
  async start(): Promise<PendingSocialBind | null> {
    const pending = await this.deps.readPendingBind().catch(() => null);
    if (!pending) this.abandon();
    return pending;
  }

  /** Queues the removal of the pending bind without waiting for it; the gate shows the sign-in pages again. */
  abandon(): void {
    this.deps.clearPendingBind().catch(() => undefined);
    this.deps.setSocialBindPending(false);
  }

  async submit(phone: string, code: string): Promise<LoginResult> {
    const pending = await this.deps.readPendingBind();
    if (!pending) {
      this.abandon();
      return loginFailure(bindExpiredText);
    }
    const result = await this.deps.bindSocialPhone(pending.bindToken, code, phone);
    if (!result.success && result.errorCode === 'BIND_TOKEN_INVALID') this.abandon();
    return result;
  }
}
