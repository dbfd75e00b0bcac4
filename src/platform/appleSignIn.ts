import * as AppleAuthentication from 'expo-apple-authentication';

/** Why Sign in with Apple gave no credential. */
export type AppleSignInFailure = 'cancelled' | 'authorization' | 'unsupported';

export class AppleSignInError extends Error {
  constructor(
    readonly failure: AppleSignInFailure,
    /** The platform's error code. */
    readonly code: string,
  ) {
    super(`Sign in with Apple: ${failure} (${code})`);
    this.name = 'AppleSignInError';
  }
}

/** What a new Sign in with Apple credential carries for the server. */
export interface AppleCredential {
  readonly identityToken: string | null;
  readonly authorizationCode: string | null;
}

/** Sign in with Apple: a new credential. */
export interface AppleSignIn {
  /**
   * Raises `AppleSignInError` for a cancellation, an authorisation error or
   * a device without Sign in with Apple; anything else raised is unexpected.
   */
  credential(): Promise<AppleCredential>;
}

const authorizationCodes = new Set([
  'ERR_REQUEST_FAILED',
  'ERR_INVALID_RESPONSE',
  'ERR_REQUEST_NOT_HANDLED',
  'ERR_REQUEST_NOT_INTERACTIVE',
  'ERR_REQUEST_UNKNOWN',
]);

function codeOf(error: unknown): string | null {
  if (error === null || typeof error !== 'object') return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/** The platform's Sign in with Apple (expo-apple-authentication), asking for no name or e-mail. */
export const expoAppleSignIn: AppleSignIn = {
  async credential() {
    try {
      const { identityToken, authorizationCode } = await AppleAuthentication.signInAsync({ requestedScopes: [] });
      return { identityToken, authorizationCode };
    } catch (error) {
      const code = codeOf(error);
      if (code === 'ERR_REQUEST_CANCELED') throw new AppleSignInError('cancelled', code);
      if (code === 'ERR_UNAVAILABLE') throw new AppleSignInError('unsupported', code);
      if (code !== null && authorizationCodes.has(code)) throw new AppleSignInError('authorization', code);
      throw error;
    }
  },
};

/** Whether the device offers Sign in with Apple (never on Android or the web). */
export async function appleSignInAvailable(): Promise<boolean> {
  try {
    return await AppleAuthentication.isAvailableAsync();
  } catch {
    return false;
  }
}
