import { isAxiosError, type AxiosInstance } from 'axios';
import type { CheckinResult } from '@/core/models/checkinResult';
import { CheckinStatus } from '@/core/models/checkinStatus';
import { isJsonMap, jsonTypeName, JsonTypeError, unwrapData } from '@/core/models/json';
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

/**
 * POST "users/me/checkin/" with an empty object: today's check-in. A failed
 * request raises "签到失败: " and the client's own message; a malformed
 * answer raises its read error.
 */
export async function performCheckin(http: AxiosInstance): Promise<CheckinResult> {
  let body: unknown;
  try {
    body = (await http.post<unknown>('users/me/checkin/', {})).data;
  } catch (error) {
    if (isAxiosError(error)) throw new CheckinRequestError(`签到失败: ${error.message}`);
    throw error;
  }
  // The answer's reader loads with the first check-in, not with the app's first frame.
  const { CheckinResult: reader } = await import('@/core/models/checkinResult');
  return reader.fromJson(unwrapData(body));
}
