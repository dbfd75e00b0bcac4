import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap, unwrapData } from '@/core/models/json';
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';

/** The signed-in user's own certification request, as far as the reload needs it. */
export class CertificationRequest {
  constructor(
    readonly id: number,
    readonly method: string,
    readonly status: string,
  ) {}

  static fromJson(json: Record<string, unknown>): CertificationRequest {
    const id = typeof json.id === 'number' && Number.isInteger(json.id) ? json.id : 0;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return new CertificationRequest(id, text(json.method), text(json.status));
  }
}

/** A school's e-mail suffixes and whether e-mail verification is open there. */
export class SchoolEmailSuffixes {
  constructor(
    readonly schoolId: number,
    readonly schoolName: string | null,
    readonly emailSuffixes: readonly string[],
    readonly emailVerificationAvailable: boolean,
  ) {}

  static fromJson(json: unknown): SchoolEmailSuffixes {
    if (!isJsonMap(json) || typeof json.school_id !== 'number' || !Number.isInteger(json.school_id)) throw new TypeError('school_id is not an integer');
    const suffixes = Array.isArray(json.email_suffixes) ? json.email_suffixes.filter((item): item is string => typeof item === 'string') : [];
    return new SchoolEmailSuffixes(
      json.school_id,
      typeof json.school_name === 'string' ? json.school_name : null,
      suffixes,
      json.email_verification_available === true,
    );
  }
}

/** The student certification endpoints the certification page reloads from. */
export class CertificationApi {
  constructor(private readonly http: () => Pick<AxiosInstance, 'get'>) {}

  /** Whether the fast (public beta) certification is open; false on any failure. */
  async fetchFastAvailability(): Promise<boolean> {
    try {
      const body = unwrapData((await this.http().get<unknown>('users/certification/fast/')).data);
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
      if (isAxiosError(error) && error.response?.status === 404) return null;
      debugLog(`Failed to get my request: ${errorTypeName(error)}`);
      throw error;
    }
    if (body === null || body === undefined || body === '') return null;
    if (!isJsonMap(body)) throw new TypeError('certification request is not an object');
    return CertificationRequest.fromJson(body);
  }

  async fetchEmailSuffixes(schoolId: number): Promise<SchoolEmailSuffixes> {
    try {
      const body = (await this.http().get<unknown>('users/email-suffixes/', { params: { school_id: schoolId } })).data;
      return SchoolEmailSuffixes.fromJson(unwrapData(body));
    } catch (error) {
      debugLog(`Failed to get email suffixes: ${errorTypeName(error)}`);
      throw error;
    }
  }
}
