/** The answer of an SMS code request. */
export interface SmsSendResult {
  readonly success: boolean;
  /** The user text of a failure. */
  readonly error: string | null;
}

/**
 * The answer of every sign-in and bind call. `success` with
 * `needBindPhone` means a social login was accepted but a phone must be
 * bound first (the pending bind is saved, no session yet).
 */
export interface LoginResult {
  readonly success: boolean;
  readonly isNewUser: boolean;
  readonly error: string | null;
  readonly mobile: string | null;
  readonly maskedMobile: string | null;
  readonly needBindPhone: boolean;
  /** The server's error code (such as "BIND_TOKEN_INVALID") or "LOGIN_5XX". */
  readonly errorCode: string | null;
  readonly errorTitle: string | null;
  /** A server failure: the caller may show the text in a dialog rather than a toast. */
  readonly showDialog: boolean;
}

const empty: LoginResult = {
  success: false,
  isNewUser: false,
  error: null,
  mobile: null,
  maskedMobile: null,
  needBindPhone: false,
  errorCode: null,
  errorTitle: null,
  showDialog: false,
};

export function loginFailure(error: string, errorCode: string | null = null): LoginResult {
  return { ...empty, error, errorCode };
}

export function loginSuccess(fields: Pick<LoginResult, 'isNewUser' | 'mobile' | 'maskedMobile'>): LoginResult {
  return { ...empty, ...fields, success: true };
}

export function bindPhoneNeeded(): LoginResult {
  return { ...empty, success: true, needBindPhone: true };
}

export const serverFailureCode = 'LOGIN_5XX';
export const serverFailureTitle = '服务器登录服务异常';

/** A sign-in answered with HTTP 5xx; the one-key login names its own service in the text. */
export function serverFailure(status: number, oneKey = false): LoginResult {
  const service = oneKey ? '服务器一键登录服务异常' : '服务器登录服务异常';
  return {
    ...empty,
    error: `${service} (HTTP ${status})，请联系客服或稍后重试。\n\n错误码：${serverFailureCode}`,
    errorCode: serverFailureCode,
    errorTitle: serverFailureTitle,
    showDialog: true,
  };
}
