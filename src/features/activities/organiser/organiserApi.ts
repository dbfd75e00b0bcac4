/*
 * Sends an organiser's registration requests over axios and turns the answers into typed records.
 * Incoming JSON is read leniently: a `data` wrapper is removed, list entries that are not maps are
 * dropped and missing numbers fall back to 0 or null. Most operations run through `send`, which
 * maps failures in one place; loading one registration and deciding on it do their own mapping,
 * because certain statuses there become dedicated error types that callers can tell apart.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { asJsonMap, isJsonMap, parseBool, parseInt, parseIntOrNull, stringOr, unwrapDataMap } from '@/core/models/json';
import { apiErrorMessageFromError } from '@/net/apiErrors';
import { ActivityRegistration } from '../registration/registrationRecords';

export class RegistrationCounts {
  constructor(
    readonly total: number,
    readonly pending: number,
    readonly approved: number,
  ) {}

  static fromJson(value: unknown): RegistrationCounts {
    const json = asJsonMap(value);
    // `parseInt` is the imported JSON helper, not the global function: '9' reads as 9 and a
    // missing count as 0.
    return new RegistrationCounts(parseInt(json.total), parseInt(json.pending), parseInt(json.approved));
  }
}

/** Where an activity's registrations stand, as the management page shows them. */
export class RegistrationSummary {
  constructor(
    /** None, or below 1: no limit. */
    readonly capacity: number | null,
    readonly participantCount: number,
    readonly joinReviewEnabled: boolean,
    readonly directAccessCodeEnabled: boolean,
    readonly allowRegistrationWithoutDirectAccessCode: boolean,
    readonly counts: RegistrationCounts,
    readonly recent: readonly ActivityRegistration[],
  ) {}

  static fromJson(value: unknown): RegistrationSummary {
    const json = unwrapDataMap(value);
    // A `recent` that is not an array becomes an empty list, so one malformed field does not lose
    // the whole summary.
    const recent = Array.isArray(json.recent) ? json.recent.filter(isJsonMap).map((e) => ActivityRegistration.fromJson(e)) : [];
    return new RegistrationSummary(
      parseIntOrNull(json.capacity),
      parseInt(json.participant_count),
      parseBool(json.join_review_enabled),
      parseBool(json.direct_access_code_enabled),
      parseBool(json.allow_registration_without_direct_access_code, true),
      RegistrationCounts.fromJson(json.counts),
      recent,
    );
  }

  /** "12/30", or "不限" without a limit. */
  get placesText(): string {
    // Participants 12 of capacity 30 read "12/30"; a capacity of 0 or -3 takes the same branch as
    // null.
    return this.capacity === null || this.capacity < 1 ? '不限' : `${this.participantCount}/${this.capacity}`;
  }
}

/** One page of the host's registration list. */
export interface PagedRegistrations {
  readonly count: number;
  readonly results: readonly ActivityRegistration[];
  readonly hasMore: boolean;
}

export type RegistrationAction = 'approve' | 'reject' | 'remove';

/** The server refused a decision because the registration changed; it sent its current copy. */
export class RegistrationConflict extends Error {
  constructor(
    message: string,
    readonly registration: ActivityRegistration,
  ) {
    super(message);
    this.name = 'RegistrationConflict';
  }
}

/** The registration no longer exists, or the viewer may no longer see it. */
export class RegistrationUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationUnavailable';
  }
}

export interface DirectAccessCodeSettings {
  /** None keeps the current code. */
  readonly code: string | null;
  /**
   * True asks the server to remove the code. It is separate from `code` because a null code
   * already means that nothing changes.
   */
  readonly clear: boolean;
  readonly allowWithoutCode: boolean;
}

/** The keys in the order the server documents; the code goes trimmed and upper-cased. */
export function directAccessCodeBody(settings: DirectAccessCodeSettings): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (settings.code !== null) body.direct_access_code = settings.code.trim().toUpperCase();
  // The key is added only when true, so a plain save carries no clear instruction.
  // `stopDirectAccessCode` yields this key and the allow key, without a code.
  if (settings.clear) body.clear_direct_access_code = true;
  body.allow_registration_without_direct_access_code = settings.allowWithoutCode;
  return body;
}

export const registrationPageSize = 20;

/**
 * Gives 'null' when no response arrived, as on a network failure, so the log line keeps its form.
 */
const statusOf = (error: unknown) => (isAxiosError(error) ? (error.response?.status ?? 'null') : 'null');

/** Ids go into paths only as positive integers. */
function checkedId(id: number): number {
  // Rejects NaN, fractions, 0, negatives and integers too large to be exact, before they can
  // become part of a URL.
  if (!Number.isSafeInteger(id) || id < 1) throw new RangeError('Invalid id');
  return id;
}

/**
 * The host's registration requests. Failures log only the operation and the
 * status (bodies carry phones and codes) and raise the server's text or the
 * operation's fallback; other errors pass through.
 */
export class OrganiserApi {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * Runs one request and maps its failure. `operation` goes into the log line, and `fallback` is
   * the text raised when the answer offers none.
   */
  private async send<T>(operation: string, fallback: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      // Errors that do not come from axios, such as the `RangeError` from `checkedId`, keep their
      // type and are not logged.
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.${operation} failed: status=${statusOf(error)}`);
      throw new Error(apiErrorMessageFromError(error, fallback));
    }
  }

  getRegistrationSummary(activityId: number): Promise<RegistrationSummary> {
    return this.send('getRegistrationSummary', '加载活动管理信息失败', async () => {
      // The id is checked inside the async callback, so a bad one rejects the returned promise
      // instead of throwing at the call.
      const response = await this.http.get<unknown>(`activities/${checkedId(activityId)}/registrations/summary/`);
      return RegistrationSummary.fromJson(response.data);
    });
  }

  /** How many pending registrations the server let in on switching the review off. */
  setJoinReviewEnabled(activityId: number, enabled: boolean): Promise<number> {
    return this.send('setJoinReviewEnabled', '设置失败', async () => {
      const response = await this.http.patch<unknown>(`activities/${checkedId(activityId)}/registrations/settings/`, { join_review_enabled: enabled });
      return parseInt(unwrapDataMap(response.data).auto_approved_count);
    });
  }

  setDirectAccessCodeSettings(activityId: number, settings: DirectAccessCodeSettings): Promise<void> {
    return this.send('setDirectAccessCodeSettings', '活动直通码设置失败', async () => {
      // Uses the same settings address as the review switch; the keys in the body decide which
      // setting changes.
      await this.http.patch<unknown>(`activities/${checkedId(activityId)}/registrations/settings/`, directAccessCodeBody(settings));
    });
  }

  getRegistrations(activityId: number, page: number, query: string, status: string): Promise<PagedRegistrations> {
    return this.send('getRegistrations', '加载报名列表失败', async () => {
      const params: Record<string, string | number> = { page, page_size: registrationPageSize };
      // Blank filters are left out of the parameters. A status may also be several values joined
      // by commas, which is passed on as it stands.
      if (status !== '') params.status = status;
      const trimmed = query.trim();
      if (trimmed !== '') params.query = trimmed;
      const response = await this.http.get<unknown>(`activities/${checkedId(activityId)}/registrations/`, { params });
      const json = unwrapDataMap(response.data);
      const results = Array.isArray(json.results) ? json.results.filter(isJsonMap).map((e) => ActivityRegistration.fromJson(e)) : [];
      // `count` is the server's total, not the length of this page: it can be 41 while `results`
      // holds at most a page. A missing or empty `next` marks the last page.
      return { count: parseInt(json.count), results, hasMore: stringOr(json.next) !== '' };
    });
  }

  /** One registration in full; gone or no longer visible raises `RegistrationUnavailable`. */
  async getRegistrationDetail(activityId: number, registrationId: number): Promise<ActivityRegistration> {
    // Built before the try block, so a bad id rejects without a log line or a request.
    const path = `activities/${checkedId(activityId)}/registrations/by-id/${checkedId(registrationId)}/`;
    let data: unknown;
    try {
      data = (await this.http.get<unknown>(path)).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = error.response?.status;
      debugLog(`ActivityService.getRegistrationDetail failed: status=${statusOf(error)}`);
      // These three statuses mean that this viewer cannot get the record, so callers receive a
      // distinct type; other failures, such as a 500, stay plain errors.
      if (status === 401 || status === 403 || status === 404) throw new RegistrationUnavailable(apiErrorMessageFromError(error, '该报名记录已失效或你已无权查看'));
      throw new Error(apiErrorMessageFromError(error, '加载报名详情失败'));
    }
    const json = asJsonMap(unwrapDataMap(data).registration);
    // A successful answer may still hold no usable record. An empty map or an id of 0 or less
    // counts as gone, since building from it would give a registration that later requests could
    // not address.
    if (Object.keys(json).length === 0 || parseInt(json.id) <= 0) throw new RegistrationUnavailable('该报名记录已失效');
    return ActivityRegistration.fromJson(json);
  }

  /** A decision on the copy the host saw; a 409 with the current copy raises `RegistrationConflict`. */
  async manageRegistration(activityId: number, registrationId: number, action: RegistrationAction, expectedStatus: string): Promise<ActivityRegistration> {
    const path = `activities/${checkedId(activityId)}/registrations/by-id/${checkedId(registrationId)}/`;
    try {
      // The expected status lets the server compare it with the present one and refuse a decision
      // based on an outdated view.
      const response = await this.http.patch<unknown>(path, { action, expected_status: expectedStatus });
      return ActivityRegistration.fromJson(asJsonMap(unwrapDataMap(response.data).registration));
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (error.response?.status === 409) {
        const body = unwrapDataMap(error.response.data);
        const copy = asJsonMap(body.registration);
        // Only a 409 that brings a registration becomes a conflict, because the error has to carry
        // the current copy; one without it falls through to the logged general failure. The
        // conflict itself is thrown before the log line.
        if (Object.keys(copy).length > 0) {
          throw new RegistrationConflict(stringOr(body.message).trim() || '报名状态已更新', ActivityRegistration.fromJson(copy));
        }
      }
      debugLog(`ActivityService.manageRegistration failed: status=${statusOf(error)}`);
      throw new Error(apiErrorMessageFromError(error, '处理报名失败'));
    }
  }
}
