import { isAxiosError, type AxiosInstance } from 'axios';
import type { TokenStore } from '@/net/tokenStore';

export type ReviewPromptAction = 'activity' | 'prepare' | 'complete';

type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The two answers to "complete" that end a reservation without failing the pass. */
export const reviewLeaseEndedCodes: readonly string[] = ['REVIEW_PROMPT_EXPIRED', 'REVIEW_PROMPT_CONFLICT'];

/** The code of an HTTP 409 answer, null for any other failure. */
export function conflictCodeOf(error: unknown): string | null {
  if (!isAxiosError(error) || error.response?.status !== 409) return null;
  const body: unknown = error.response.data;
  if (!isMap(body)) return null;
  const code = isMap(body.data) && typeof body.data.code === 'string' ? body.data.code : body.code;
  return typeof code === 'string' ? code : null;
}

/**
 * The review prompt's server actions. Each request carries the session
 * revision it was made in, so a session change before it is sent rejects it.
 */
export class ReviewPromptApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly tokens: Pick<TokenStore, 'revision'>,
  ) {}

  async post(action: ReviewPromptAction, body: JsonMap): Promise<JsonMap> {
    const response = await this.http.post<unknown>(`users/me/review-prompt/${action}/`, body, {
      extras: { _sessionRevision: this.tokens.revision },
    });
    const data = isMap(response.data) ? response.data.data : undefined;
    if (!isMap(data)) throw new Error('Invalid review response');
    return data;
  }
}
