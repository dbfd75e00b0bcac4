/*
 * Sends the requests for joining and leaving an activity and for the saved registration profiles,
 * and turns the answers into record objects. Typed values pass through the body builders, which
 * map the fields to snake_case keys, and ids pass through checkedId before they reach a path.
 * Failures take one of two ways: the reads fall back to null or an empty list, while the calls
 * that change something throw through refusal, so their callers have to catch.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { isJsonMap, unwrapDataMap } from '@/core/models/json';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { apiErrorMessageFromError } from '@/net/apiErrors';
import { mapList } from '../activityRecommendationEntry';
import { ActivityRegistration, ParticipationResult, RegistrationProfile } from './registrationRecords';

export interface RegistrationRequest {
  readonly profileId?: number | null;
  readonly displayName: string;
  readonly schoolName: string;
  readonly contactPhone: string;
  readonly wechatId: string;
  readonly identityNote: string;
  readonly message: string;
  readonly directAccessCode: string;
  readonly saveProfile: boolean;
  readonly recommendation?: RecommendationContext | null;
}

export interface ProfileFields {
  readonly displayName: string;
  readonly schoolName: string;
  readonly contactPhone: string;
  readonly wechatId: string;
  readonly identityNote: string;
}

/**
 * The text 'null' covers errors that do not come from axios as well as requests that got no
 * response, such as a dropped connection.
 */
const statusOf = (error: unknown) => (isAxiosError(error) ? (error.response?.status ?? 'null') : 'null');

/** Ids go into paths only as positive integers. */
function checkedId(id: number): number {
  // Refuses 0, fractions, NaN and integers above 2^53 - 1. The callers run this inside their try,
  // so refusal passes the RangeError on unchanged, while getMyRegistration turns it into null.
  if (!Number.isSafeInteger(id) || id < 1) throw new RangeError('Invalid id');
  return id;
}

/** Client failures become an error carrying the server's text (or the fallback); others pass through. */
function refusal(error: unknown, fallback: string): unknown {
  return isAxiosError(error) ? new Error(apiErrorMessageFromError(error, fallback)) : error;
}

/** The body keys in the order the server documents. */
export function registrationBody(request: RegistrationRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Id 0 means details that are not saved, so null, 0 and negative ids leave profile_id out of the
  // body altogether.
  if (request.profileId != null && request.profileId > 0) body.profile_id = request.profileId;
  Object.assign(body, {
    display_name: request.displayName,
    school_name: request.schoolName,
    contact_phone: request.contactPhone,
    wechat_id: request.wechatId,
    identity_note: request.identityNote,
    message: request.message,
  });
  // A code typed as ' ab12 ' is sent as 'AB12'; one made of blanks leaves the key out rather than
  // sending an empty text.
  const code = request.directAccessCode.trim().toUpperCase();
  if (code !== '') body.direct_access_code = code;
  body.save_profile = request.saveProfile;
  if (request.recommendation) {
    // Only these two ids are copied from the trace; anything else it may hold stays out of the
    // body.
    const trace = recommendationTraceQuery(request.recommendation);
    body.rec_request_id = trace.rec_request_id;
    body.rec_delivery_id = trace.rec_delivery_id;
  }
  return body;
}

/**
 * Carries all five texts, empty ones included, so an update also tells the server about a field
 * the user has cleared.
 */
function fieldsBody(f: ProfileFields): Record<string, string> {
  return {
    display_name: f.displayName,
    school_name: f.schoolName,
    contact_phone: f.contactPhone,
    wechat_id: f.wechatId,
    identity_note: f.identityNote,
  };
}

/** Joining, leaving and the saved registration profiles. */
export class RegistrationApi {
  constructor(private readonly http: AxiosInstance) {}

  async registerActivity(activityId: number, request: RegistrationRequest): Promise<ParticipationResult> {
    try {
      const response = await this.http.post<unknown>(`activities/${checkedId(activityId)}/registrations/`, registrationBody(request));
      // Reading the answer belongs to the try as well, so an error raised by fromJson is logged
      // and then rethrown as it is.
      return ParticipationResult.fromJson(response.data);
    } catch (error) {
      debugLog(`ActivityService.registerActivity failed: status=${statusOf(error)}`);
      throw refusal(error, '报名失败');
    }
  }

  /** The viewer's registration; none when it cannot be read. */
  async getMyRegistration(activityId: number): Promise<ActivityRegistration | null> {
    try {
      const response = await this.http.get<unknown>(`activities/${checkedId(activityId)}/registrations/me/`);
      const raw = unwrapDataMap(response.data).registration;
      // An answer without a registration map gives null, just like a failed request, so a caller
      // cannot tell "not registered" from "could not be read".
      return isJsonMap(raw) ? ActivityRegistration.fromJson(raw) : null;
    } catch (error) {
      debugLog(`ActivityService.getMyRegistration failed: status=${statusOf(error)}`);
      return null;
    }
  }

  async leaveActivity(activityId: number): Promise<ParticipationResult> {
    try {
      const response = await this.http.delete<unknown>(`activities/${checkedId(activityId)}/participants/`);
      return ParticipationResult.fromJson(response.data);
    } catch (error) {
      debugLog(`ActivityService.leaveActivity failed: status=${statusOf(error)}`);
      throw refusal(error, '取消报名失败');
    }
  }

  /** Any failure, an unreadable answer included, reads as no saved profiles. */
  async getRegistrationProfiles(): Promise<RegistrationProfile[]> {
    try {
      const response = await this.http.get<unknown>('activities/registration-profiles/');
      return mapList(unwrapDataMap(response.data).results).map((e) => RegistrationProfile.fromJson(e));
    } catch (error) {
      debugLog(`ActivityService.getRegistrationProfiles failed: status=${statusOf(error)}`);
      return [];
    }
  }

  async createRegistrationProfile(fields: ProfileFields): Promise<RegistrationProfile> {
    try {
      const response = await this.http.post<unknown>('activities/registration-profiles/', fieldsBody(fields));
      // The profile is read from the unwrapped data map, unlike ParticipationResult.fromJson,
      // which is handed the whole answer.
      return RegistrationProfile.fromJson(unwrapDataMap(response.data));
    } catch (error) {
      throw refusal(error, '新增报名信息失败');
    }
  }

  async updateRegistrationProfile(id: number, fields: ProfileFields): Promise<RegistrationProfile> {
    try {
      const response = await this.http.patch<unknown>(`activities/registration-profiles/${checkedId(id)}/`, fieldsBody(fields));
      return RegistrationProfile.fromJson(unwrapDataMap(response.data));
    } catch (error) {
      throw refusal(error, '保存报名信息失败');
    }
  }

  async deleteRegistrationProfile(id: number): Promise<void> {
    try {
      // The answer's body is ignored; a promise that resolves is the only sign of success.
      await this.http.delete(`activities/registration-profiles/${checkedId(id)}/`);
    } catch (error) {
      throw refusal(error, '删除报名信息失败');
    }
  }
}
