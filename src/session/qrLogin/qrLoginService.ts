import { isAxiosError, type AxiosInstance } from 'axios';
import { apiErrorMessage } from '@/net/apiErrors';
import { isJsonMap } from '@/core/models/json';

/** A refused or failed web-login step with the text to show. */
export class QrLoginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrLoginError';
  }
}


function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The web login by QR code: the token is checked, then confirmed for the signed-in account. */
export class QrLoginService {
  constructor(private readonly http: Pick<AxiosInstance, 'get' | 'post'>) {}

  /** Resolves when the token is good; "token_valid" missing counts as good. */
  async fetchInfo(token: string): Promise<void> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('users/auth/qr-login/info/', { params: { token } })).data;
    } catch (error) {
      if (isAxiosError(error) && error.response) throw new QrLoginError(apiErrorMessage(error.response.data, '二维码无效或已过期'));
      throw error;
    }
    const data = isJsonMap(body) && isJsonMap(body.data) ? body.data : body;
    if (isJsonMap(data) && data.token_valid === false) {
      throw new QrLoginError(textOrNull(isJsonMap(body) ? body.message : null) ?? textOrNull(data.message) ?? '二维码已过期');
    }
  }

  /** The message to show for a completed web login. */
  async confirm(token: string): Promise<string> {
    try {
      const body = (await this.http.post<unknown>('users/auth/qr-login/confirm/', { token })).data;
      return textOrNull(isJsonMap(body) ? body.message : null) ?? '登录成功';
    } catch (error) {
      if (isAxiosError(error) && error.response) throw new QrLoginError(apiErrorMessage(error.response.data, '确认登录失败'));
      throw error;
    }
  }
}
