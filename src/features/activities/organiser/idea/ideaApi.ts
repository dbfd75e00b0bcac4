import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { Activity } from '@/core/models/activity';
import { isJsonMap, unwrapData } from '@/core/models/json';
import { apiErrorMessageFromError } from '@/net/apiErrors';

const transitionFailedText = '阶段切换失败';

/**
 * Turns an idea into a formal activity open for joining; the updated record.
 * A failed request raises the server's message, else "阶段切换失败".
 */
export async function transitionStage(http: AxiosInstance, activityId: number): Promise<Activity> {
  if (!Number.isSafeInteger(activityId) || activityId < 1) throw new Error(transitionFailedText);
  try {
    const response = await http.post<unknown>(`activities/${activityId}/stage/transition/`, { to_stage: 'open_for_join', reason: '巢主转正' });
    const body = unwrapData(response.data);
    // An answer that is no record (an HTML page) did not confirm the change.
    if (!isJsonMap(body)) throw new Error(transitionFailedText);
    return Activity.fromJson(body);
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    debugLog(`ActivityService.transitionStage failed: status=${error.response?.status ?? 'null'}`);
    throw new Error(apiErrorMessageFromError(error, transitionFailedText));
  }
}
