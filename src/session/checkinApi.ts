import { isAxiosError, type AxiosInstance } from 'axios';
import { CheckinStatus } from '@/core/models/checkinStatus';
import { isJsonMap, jsonTypeName, JsonTypeError } from '@/core/models/json';
import { apiErrorMessageFromError } from '@/net/apiErrors';

/** A failed check-in status request; the text carries the server's message. */
export class CheckinRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckinRequestError';
  }
}

/** GET "users/me/checkin/": the body's "data" when it has one, else the body, read as a status. */
export async function fetchCheckinStatus(http: AxiosInstance): Promise<CheckinStatus> {
  let body: unknown;
  try {
    body = (await http.get<unknown>('users/me/checkin/')).data;
  } catch (error) {
    if (isAxiosError(error)) throw new CheckinRequestError(`获取签到状态失败: ${apiErrorMessageFromError(error)}`);
    throw error;
  }
  const data = isJsonMap(body) && Object.prototype.hasOwnProperty.call(body, 'data') ? body.data : body;
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', jsonTypeName(data));
  return CheckinStatus.fromJson(data);
}
