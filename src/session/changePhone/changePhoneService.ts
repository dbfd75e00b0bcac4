import { isAxiosError, type AxiosInstance } from 'axios';
import type { TokenStore } from '@/net/tokenStore';
import { isJsonMap } from '@/core/models/json';

export const sessionChangedCode = 'SESSION_CHANGED';
export const sessionUpgradeCode = 'SESSION_UPGRADE_REQUIRED';
export const flowExpiredCode = 'PHONE_CHANGE_EXPIRED';
export const flowLockedCode = 'PHONE_CHANGE_LOCKED';
const networkText = '网络连接异常，请稍后重试';

/** A refused step of the phone change: the text to show and the server's code (possibly empty). */
export class ChangePhoneError extends Error {
  constructor(
    message: string,
    readonly code: string = '',
  ) {
    super(message);
    this.name = 'ChangePhoneError';
  }
}

export type ChangePhoneAnswer = Record<string, unknown>;

export interface ChangePhoneServiceDependencies {
  readonly http: Pick<AxiosInstance, 'post'>;
  readonly tokens: Pick<TokenStore, 'revision'>;
  /** The token refresh of a session upgrade; null when no token came back. */
  readonly refreshAccessToken: () => Promise<string | null>;
}


/**
 * The server's phone-change flow ("users/auth/change-phone/" + step). Bound
 * to the session revision it was made under: once a logout or another
 * sign-in moved it, every step fails before anything is sent.
 */
export class ChangePhoneService {
  private readonly revision: number;

  constructor(private readonly deps: ChangePhoneServiceDependencies) {
    this.revision = deps.tokens.revision;
  }

  async post(step: string, body: Record<string, unknown>): Promise<ChangePhoneAnswer> {
    if (this.deps.tokens.revision !== this.revision) {
      throw new ChangePhoneError('登录状态已变化，请重新进入换绑页面', sessionChangedCode);
    }
    try {
      const response = await this.deps.http.post<unknown>(`users/auth/change-phone/${step}`, body, {
        extras: { _sessionRevision: this.revision },
      });
      const data = isJsonMap(response.data) ? response.data.data : undefined;
      return isJsonMap(data) ? { ...data } : {};
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const answer: unknown = error.response?.data;
      if (!isJsonMap(answer)) throw new ChangePhoneError(networkText);
      const code = answer.code === undefined || answer.code === null ? '' : String(answer.code);
      const message = answer.message ?? answer.detail;
      throw new ChangePhoneError(typeof message === 'string' ? message : networkText, code);
    }
  }

  /** The first step; a session that must be upgraded is refreshed once and the step sent again. */
  async start(): Promise<ChangePhoneAnswer> {
    try {
      return await this.post('start/', {});
    } catch (error) {
      if (!(error instanceof ChangePhoneError) || error.code !== sessionUpgradeCode) throw error;
    }
    const token = await this.deps.refreshAccessToken();
    if (!token) throw new ChangePhoneError('登录状态更新失败，请稍后重试');
    return this.post('start/', {});
  }

  verifyOld(flowId: string, code: string): Promise<ChangePhoneAnswer> {
    return this.post('verify-old/', { flow_id: flowId, code });
  }

  sendNew(flowId: string, newPhone: string): Promise<ChangePhoneAnswer> {
    return this.post('send-new/', { flow_id: flowId, new_phone: newPhone });
  }

  confirm(flowId: string, code: string): Promise<ChangePhoneAnswer> {
    return this.post('', { flow_id: flowId, code });
  }
}
