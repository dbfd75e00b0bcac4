/*
 * Talks to the certification, school and education endpoints and turns their answers into typed
 * records or result objects. Bodies go through unwrapData first, and shared helpers then pick out
 * texts and ids. Lookups of the own request, suffixes, schools, units and majors log a failure and
 * raise it, so the caller can keep what it had. Submissions, withdrawal and code sending instead
 * resolve with a refusal and a message ready to show. The class keeps no state between calls apart
 * from the function that supplies the HTTP client.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap, unwrapData } from '@/core/models/json';
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import { CertificationRequest, SchoolEmailSuffixes } from './certificationRecords';
import { AcademicUnit, Major, resultsOf, School, type SchoolSearchResult } from './educationRecords';

/** How a submission ended; its message is for a toast. */
export interface CertificationResult {
  readonly success: boolean;
  readonly message: string;
}

/** How saving the education ended; a verified user's certification may have been cleared by it. */
export interface EducationUpdateResult extends CertificationResult {
  readonly certificationCleared: boolean;
}

/** A school e-mail verification's result; the certification the server made, when it sent one. */
export interface EmailVerifyResult extends CertificationResult {
  readonly certification: Record<string, unknown> | null;
}

/** A submission's result; the request id when the server made one. */
export interface CertificationSubmitResult extends CertificationResult {
  readonly requestId: number | null;
}

/** A student-record submission: only an "approved" status counts as certified. */
export interface XuexinSubmitResult {
  readonly approved: boolean;
  readonly message: string;
  readonly certification: Record<string, unknown> | null;
  /** A refusal's "detail" map, kept except for the conflict and rate-limit statuses. */
  readonly detail: Record<string, unknown> | null;
}

/**
 * Just the three verbs used here, so any object offering them can take the place of a full axios
 * instance.
 */
export type CertificationHttp = Pick<AxiosInstance, 'get' | 'post' | 'delete'>;

/** The body's text under `key`, when the body is a map holding a non-empty text there. */
function bodyText(body: unknown, key: string): string | null {
  // Some callers hand in a body they have already unwrapped, so unwrapData then runs on the same
  // answer twice.
  const map = unwrapData(body);
  if (!isJsonMap(map)) return null;
  const value = map[key];
  // Blank text counts as missing, so the caller's ?? default applies: '   ' gives null, while ' ok
  // ' comes back with its spaces untouched.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** An HTTP error's body, when it answered with a JSON object. */
function errorBody(error: unknown): Record<string, unknown> | null {
  // A failure without a response, such as a dropped connection, has no data and ends as null, just
  // like an HTML error page or a JSON list.
  if (!isAxiosError(error)) return null;
  const data: unknown = error.response?.data;
  return isJsonMap(data) ? data : null;
}

/** A field's value as text: a list gives its first element; absent, null or an empty list gives none. */
function fieldText(body: Record<string, unknown>, key: string): string | null {
  const raw = body[key];
  // Validation errors often arrive as lists: ['too short', 'bad'] reads as 'too short', and []
  // reads as undefined, which the next check turns into null.
  const value: unknown = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || value === null) return null;
  // Other values become JSON text instead of being dropped, so 12 reads as "12" and { a: 1 } as
  // {"a":1}.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The order the student-card refusal is read in: the form's own fields before the general texts. */
const credentialErrorKeys = ['grade', 'proof_images', 'message', 'detail', 'non_field_errors'] as const;

/**
 * The fallback of both the student-card and the student-record submission, used when the refusal
 * brings no text of its own.
 */
export const submitFailedText = '提交失败，请稍后重试';

/** The user text of a refused student-card submission. */
export function credentialErrorText(body: unknown): string {
  if (!isJsonMap(body)) return submitFailedText;
  // The first key holding a value wins, whatever order the server sent them in: { detail: 'x',
  // grade: ['bad year'] } gives 'bad year'.
  for (const key of credentialErrorKeys) {
    const text = fieldText(body, key);
    if (text !== null) return text;
  }
  return submitFailedText;
}

/**
 * Numeric strings and fractions are refused, not converted: 12 stays 12, while "12" and 1.5 give
 * null.
 */
const integerOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/**
 * The fast submission's texts differ by how much is known. "failed" is for a JSON refusal without
 * a text, "network" for an axios error without a JSON object, and "unconfirmed" for cases where
 * the request may or may not exist on the server.
 */
export const fastTexts = {
  submitted: '极速认证申请已提交',
  failed: '提交失败，请稍后重试',
  network: '网络异常，请稍后重试；如已提交，可返回认证页查看进度',
  unconfirmed: '暂时无法确认提交结果，请返回认证页查看进度',
} as const;

/** The student certification endpoints. */
export class CertificationApi {
  /**
   * The client is fetched through this function for each request rather than stored, so a client
   * replaced later is used from the next call on.
   */
  constructor(private readonly http: () => CertificationHttp) {}

  /** Whether the fast (public beta) certification is open; false on any failure. */
  async fetchFastAvailability(): Promise<boolean> {
    try {
      const body = unwrapData((await this.http().get<unknown>('users/certification/fast/')).data);
      // Only a literal true opens the fast way; 1, "true" or a missing field count as closed.
      return isJsonMap(body) && body.enabled === true;
    } catch {
      return false;
    }
  }

  /** The own request, or none; a 404 is the ordinary answer of a user without one. */
  async fetchMyRequest(): Promise<CertificationRequest | null> {
    let body: unknown;
    try {
      body = unwrapData((await this.http().get<unknown>('users/certification/my-request/')).data);
    } catch (error) {
      // This test must come before the log and the rethrow, otherwise every user without a request
      // would look like a failed load.
      if (isAxiosError(error) && error.response?.status === 404) return null;
      debugLog(`Failed to get my request: ${errorTypeName(error)}`);
      // Raising keeps "could not be read" apart from the null that means "no request"; the page
      // state relies on this to keep the request it already shows.
      throw error;
    }
    // An answer without content also means there is no request. These checks stand outside the
    // try, so a malformed body raises without being logged here.
    if (body === null || body === undefined || body === '') return null;
    if (!isJsonMap(body)) throw new TypeError('certification request is not an object');
    return CertificationRequest.fromJson(body);
  }

  /**
   * Parsing happens inside the try, so a body that SchoolEmailSuffixes cannot read is logged and
   * raised just like a failed request.
   */
  async fetchEmailSuffixes(schoolId: number): Promise<SchoolEmailSuffixes> {
    try {
      const body = (await this.http().get<unknown>('users/email-suffixes/', { params: { school_id: schoolId } })).data;
      return SchoolEmailSuffixes.fromJson(unwrapData(body));
    } catch (error) {
      debugLog(`Failed to get email suffixes: ${errorTypeName(error)}`);
      throw error;
    }
  }

  /**
   * Failures come back as success: false instead of a rejection, so callers test the result and
   * need no catch of their own.
   */
  async cancelMyRequest(): Promise<CertificationResult> {
    try {
      const answer = await this.http().delete<unknown>('users/certification/my-request/');
      return { success: true, message: bodyText(answer.data, 'message') ?? '认证申请已取消' };
    } catch (error) {
      // Logs only when no HTTP response exists. A refusal the server answered is an ordinary
      // outcome and reaches the user through the message.
      if (!isAxiosError(error) || !error.response) debugLog(`Failed to cancel my request: ${errorTypeName(error)}`);
      return { success: false, message: bodyText(errorBody(error), 'message') ?? '取消失败，请稍后重试' };
    }
  }

  /**
   * The address travels as two separate fields, prefix and suffix, exactly as given. A request
   * that resolves counts as sent whatever its body holds; the body can only change the wording.
   */
  async sendEmailCode(schoolId: number, emailPrefix: string, emailSuffix: string): Promise<CertificationResult> {
    try {
      const answer = await this.http().post<unknown>('users/certification/email/send-code/', { school_id: schoolId, email_prefix: emailPrefix, email_suffix: emailSuffix });
      return { success: true, message: bodyText(answer.data, 'message') ?? '验证码已发送' };
    } catch (error) {
      if (!isAxiosError(error) || !error.response) debugLog(`Failed to send email verification code: ${errorTypeName(error)}`);
      return { success: false, message: bodyText(errorBody(error), 'message') ?? '发送失败，请稍后重试' };
    }
  }

  /**
   * Success follows from the request resolving, not from the body, so success: true can come with
   * certification: null.
   */
  async verifyEmailCode(schoolId: number, emailPrefix: string, emailSuffix: string, code: string): Promise<EmailVerifyResult> {
    try {
      const answer = await this.http().post<unknown>('users/certification/email/verify-code/', { school_id: schoolId, email_prefix: emailPrefix, email_suffix: emailSuffix, code });
      const body = unwrapData(answer.data);
      // Anything but a map under "certification" becomes null, so callers never receive a list or
      // a string there.
      const certification = isJsonMap(body) && isJsonMap(body.certification) ? body.certification : null;
      return { success: true, message: bodyText(body, 'message') ?? '邮箱认证成功', certification };
    } catch (error) {
      if (!isAxiosError(error) || !error.response) debugLog(`Failed to verify email code: ${errorTypeName(error)}`);
      return { success: false, message: bodyText(errorBody(error), 'message') ?? '验证失败，请稍后重试', certification: null };
    }
  }

  /**
   * Uses credentialErrorText for refusals, because this endpoint reports problems per form field
   * and not only under "message". Unlike the e-mail calls, it logs every failure, HTTP refusals
   * included.
   */
  async submitStudentCertification(schoolId: number, grade: string, proofImages: readonly string[]): Promise<CertificationSubmitResult> {
    try {
      const answer = await this.http().post<unknown>('users/certification/student/', { school_id: schoolId, grade, proof_images: proofImages });
      const body = unwrapData(answer.data);
      // An answer without a whole-number id still counts as submitted; requestId is then null, so
      // callers must not use the id to judge success.
      const id = isJsonMap(body) ? integerOrNull(body.id) : null;
      return { success: true, message: bodyText(body, 'message') ?? '认证申请已提交', requestId: id };
    } catch (error) {
      debugLog(`Failed to submit certification: ${errorTypeName(error)}`);
      // The refusal is passed on in whatever shape it came, since credentialErrorText does the map
      // check and falls back to the general text for undefined, lists or strings.
      const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
      return { success: false, message: credentialErrorText(body), requestId: null };
    }
  }

  /** Sends only what the device read off the student-record site; the server decides whether that certifies. */
  async submitXuexinCertification(schoolMatched: boolean, majorMatched: boolean, matchStrategy: string, label: string): Promise<XuexinSubmitResult> {
    try {
      const answer = await this.http().post<unknown>('users/certification/xuexin/', {
        method: 'xuexin_archive',
        school_matched: schoolMatched,
        major_matched: majorMatched,
        match_strategy: matchStrategy,
        label,
      });
      const body = unwrapData(answer.data);
      // A request that went through but brought no map certifies nobody. Its message is empty,
      // unlike a failed request, which carries a text.
      if (!isJsonMap(body)) return { approved: false, message: '', certification: null, detail: null };
      const message = typeof body.message === 'string' ? body.message : '';
      // The status is compared exactly, so a pending or unknown one gives approved: false together
      // with the server's message.
      return { approved: body.status === 'approved', message, certification: isJsonMap(body.certification) ? body.certification : null, detail: null };
    } catch (error) {
      if (!isAxiosError(error) || !error.response) debugLog(`Failed to submit xuexin certification: ${errorTypeName(error)}`);
      const body = errorBody(error);
      const status = isAxiosError(error) ? error.response?.status : undefined;
      // For 409 and 429 the detail is dropped while the message below is kept, so callers can read
      // a non-null detail as something other than a conflict or a rate limit.
      const detail = body !== null && isJsonMap(body.detail) && status !== 409 && status !== 429 ? body.detail : null;
      return { approved: false, message: bodyText(body, 'message') ?? submitFailedText, certification: null, detail };
    }
  }

  /**
   * Sending and reading the answer are kept apart, because a failure after the request has left
   * must not be reported as a plain refusal: the user might submit a second time.
   */
  async submitFastCertification(reason: string, schoolId: number): Promise<CertificationSubmitResult> {
    let data: unknown;
    try {
      // Spaces around the reason are cut before sending, so ' hello ' goes out as 'hello'.
      data = (await this.http().post<unknown>('users/certification/fast/', { school_id: schoolId, reason: reason.trim() })).data;
    } catch (error) {
      // An error that did not come from axios does not tell whether the server received the
      // request, hence the text that sends the user to check the progress.
      if (!isAxiosError(error)) return { success: false, message: fastTexts.unconfirmed, requestId: null };
      const body = errorBody(error);
      // Covers timeouts and lost connections, but also gateway error pages, whose body is not a
      // JSON object.
      if (body === null) return { success: false, message: fastTexts.network, requestId: null };
      // "message" is preferred over "detail"; a blank one counts as missing and lets the next in
      // line through.
      return { success: false, message: bodyText(body, 'message') ?? bodyText(body, 'detail') ?? fastTexts.failed, requestId: null };
    }
    const body = unwrapData(data);
    // Without a map there is no evidence that a request was created, so this is not reported as a
    // success even though the call resolved.
    if (!isJsonMap(body)) return { success: false, message: fastTexts.unconfirmed, requestId: null };
    return { success: true, message: bodyText(body, 'message') ?? fastTexts.submitted, requestId: integerOrNull(body.id) };
  }

  /** One page of schools; the recommended ones without a query. Raises on any failure. */
  async searchSchools(page: number, pageSize: number, query?: string): Promise<SchoolSearchResult> {
    try {
      const params: Record<string, string | number> = { page, page_size: pageSize };
      // An empty search box behaves like no query: the q parameter is left out altogether instead
      // of being sent empty.
      if (query !== undefined && query !== '') params.q = query;
      const body = unwrapData((await this.http().get<unknown>('users/schools/', { params })).data);
      const schools = resultsOf(body, School.fromJson);
      // Only the presence of "next" matters and its value is not followed; the caller asks for the
      // following page by number. { next: null } or a missing field ends the list.
      return { schools, hasMore: isJsonMap(body) && body.next !== undefined && body.next !== null };
    } catch (error) {
      debugLog(`Failed to search schools: ${errorTypeName(error)}`);
      throw error;
    }
  }

  /**
   * Asks once, for page 1 with a page size of 100, and returns what that page holds. A failure is
   * raised, so an empty list means the server listed none.
   */
  async getAcademicUnits(schoolId: number): Promise<AcademicUnit[]> {
    try {
      const body = (await this.http().get<unknown>('users/academic-units/', { params: { school_id: schoolId, page: 1, page_size: 100 } })).data;
      return resultsOf(unwrapData(body), AcademicUnit.fromJson);
    } catch (error) {
      debugLog(`Failed to get academic units: ${errorTypeName(error)}`);
      throw error;
    }
  }

  /**
   * Works like getAcademicUnits one level down: the id is that of an academic unit, not of a
   * school.
   */
  async getMajors(academicUnitId: number): Promise<Major[]> {
    try {
      const body = (await this.http().get<unknown>('users/majors/', { params: { academic_unit_id: academicUnitId, page: 1, page_size: 100 } })).data;
      return resultsOf(unwrapData(body), Major.fromJson);
    } catch (error) {
      debugLog(`Failed to get majors: ${errorTypeName(error)}`);
      throw error;
    }
  }

  async setEducation(schoolId: number, academicUnitId: number, majorId: number): Promise<EducationUpdateResult> {
    try {
      const answer = await this.http().post<unknown>('users/profile/education/', { school_id: schoolId, academic_unit_id: academicUnitId, major_id: majorId });
      const body = unwrapData(answer.data);
      // Only a literal true reports a cleared certification, so an answer without the field leaves
      // the caller believing the certification still stands.
      const cleared = isJsonMap(body) && body.certification_cleared === true;
      return { success: true, certificationCleared: cleared, message: bodyText(body, 'message') ?? '教育信息设置成功' };
    } catch (error) {
      if (!isAxiosError(error) || !error.response) debugLog(`Failed to set education: ${errorTypeName(error)}`);
      return { success: false, certificationCleared: false, message: bodyText(errorBody(error), 'message') ?? '设置失败，请稍后重试' };
    }
  }
}
