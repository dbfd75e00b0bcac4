import { AxiosInstance, isAxiosError, isCancel } from 'axios';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { FeedbackQueueStore } from './feedbackQueueStore';
import type { FeedbackRecord, RecommendationFeedbackKind } from './feedbackRecord';

/** Who is reporting: the signed-in account and the personalisation in force. */
export interface InteractionScope {
  readonly userId: string | null;
  readonly sessionGeneration: number;
  readonly signedIn: boolean;
  readonly personalizationVersion: number | null;
  readonly personalizationEffective: boolean;
  readonly personalizationEnabled: boolean | null;
}

export function sameScope(a: InteractionScope, b: InteractionScope): boolean {
  return (
    a.signedIn &&
    b.signedIn &&
    a.userId !== null &&
    a.userId === b.userId &&
    a.sessionGeneration === b.sessionGeneration &&
    a.personalizationVersion === b.personalizationVersion &&
    a.personalizationEffective === b.personalizationEffective &&
    a.personalizationEnabled === b.personalizationEnabled
  );
}

export const feedbackEndpoints: Record<RecommendationFeedbackKind, string> = {
  exposure: 'recommendations/exposures/',
  consumptionDuration: 'interactions/view-duration/',
  interactionEvent: 'interactions/',
};

export type FeedbackDeliveryOutcome =
  | { readonly kind: 'delivered' }
  | { readonly kind: 'retry'; readonly atMs: number | null }
  | { readonly kind: 'drop' };

const maxRetryDelayMs = 1_800_000;
const monthNames = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** An HTTP date in any of its three forms (IMF-fixdate, RFC 850, asctime), always GMT. */
function parseHttpDate(value: string): number | null {
  const fixdate = /^[A-Za-z]{3}, (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/.exec(value);
  const rfc850 = /^[A-Za-z]+, (\d{2})-([A-Za-z]{3})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) GMT$/.exec(value);
  const asctime = /^[A-Za-z]{3} ([A-Za-z]{3}) ([ \d]\d) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/.exec(value);
  let parts: [string, string, string, string, string, string] | null = null;
  if (fixdate) parts = [fixdate[3], fixdate[2], fixdate[1], fixdate[4], fixdate[5], fixdate[6]];
  else if (rfc850) {
    // Two-digit years more than 50 years ahead are in the past century.
    const yy = Number(rfc850[3]);
    const century = Math.floor(new Date().getUTCFullYear() / 100) * 100;
    const year = century + yy > new Date().getUTCFullYear() + 50 ? century - 100 + yy : century + yy;
    parts = [String(year), rfc850[2], rfc850[1], rfc850[4], rfc850[5], rfc850[6]];
  } else if (asctime) parts = [asctime[6], asctime[1], asctime[2].trim(), asctime[3], asctime[4], asctime[5]];
  if (!parts) return null;
  const month = monthNames.indexOf(parts[1].toLowerCase());
  if (month < 0) return null;
  const [year, , day, hour, minute, second] = parts.map(Number);
  const ms = Date.UTC(year, month, day, hour, minute, second);
  return Number.isNaN(ms) ? null : ms;
}

/** The time a "retry-after" value names, within 30 minutes from now; null when it names none. */
export function parseRetryAfter(value: string | null | undefined, nowMs: number): number | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) {
    const seconds = Number(text);
    return seconds > 0 ? nowMs + Math.min(seconds * 1000, maxRetryDelayMs) : null;
  }
  const date = parseHttpDate(text);
  if (date === null || date <= nowMs) return null;
  return Math.min(date, nowMs + maxRetryDelayMs);
}

/**
 * What an answer means for a queued record. A 401 keeps the record: it
 * reaches here only when the client's token refresh and resend did not get
 * it through, and the records belong to the user, not to the stale token.
 */
export function classifyDelivery(status: number | null, headers: Record<string, unknown>, nowMs: number): FeedbackDeliveryOutcome {
  if (status === null) return { kind: 'retry', atMs: null };
  if (status >= 200 && status <= 299) return { kind: 'delivered' };
  if (status === 408 || status === 429 || status >= 500) {
    const header = headers['retry-after'];
    return { kind: 'retry', atMs: parseRetryAfter(typeof header === 'string' ? header : null, nowMs) };
  }
  if (status === 401) return { kind: 'retry', atMs: null };
  if (status >= 400 && status <= 499) return { kind: 'drop' };
  return { kind: 'retry', atMs: null };
}

/** Exponential back-off with jitter: between half and all of 2^min(attempts,10) s, capped at 30 min. */
export function backoffTime(attempts: number, nowMs: number, random: number): number {
  const n = Math.min(attempts, 10);
  const half = Math.floor(Math.min(2 ** n * 1000, maxRetryDelayMs) / 2);
  const u = Math.min(1, Math.max(0, random));
  return nowMs + half + Math.floor(u * half);
}

export const suspendedReason = 'feedback_session_suspended';

export interface InteractionUploaderDeps {
  readonly store: FeedbackQueueStore;
  readonly http: () => AxiosInstance;
  readonly scope: () => InteractionScope;
  readonly clock: Clock;
  readonly random?: () => number;
}

/**
 * Sends the current account's queued records one at a time, classifies each
 * answer as delivered, retry or drop, and keeps at most one retry timer.
 * It starts suspended; nothing runs and no timer is armed while suspended.
 */
export class InteractionUploader {
  private pass: Promise<void> | null = null;
  private retryTimer: TimerHandle | null = null;
  private inFlight: AbortController | null = null;
  private suspended = true;
  private passAgain = false;
  private readonly random: () => number;

  constructor(private readonly deps: InteractionUploaderDeps) {
    this.random = deps.random ?? Math.random;
  }

  get isSuspended(): boolean {
    return this.suspended;
  }

  /** The running pass, for tests and shutdown waits. */
  get runningPass(): Promise<void> | null {
    return this.pass;
  }

  get hasRetryTimer(): boolean {
    return this.retryTimer !== null;
  }

  resume(): void {
    this.suspended = false;
    if (this.pass) this.passAgain = true;
    void this.kick();
  }

  suspend(): void {
    this.suspended = true;
    this.passAgain = false;
    this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.inFlight?.abort(suspendedReason);
    this.inFlight = null;
  }

  kick(): Promise<void> {
    if (this.suspended) return Promise.resolve();
    if (this.pass) return this.pass;
    const pass = this.drain().finally(() => {
      if (this.pass === pass) this.pass = null;
      if (this.passAgain && !this.suspended) {
        this.passAgain = false;
        void this.kick();
      }
    });
    // A failing queue operation ends the pass; the next kick starts afresh.
    pass.catch(() => undefined);
    this.pass = pass;
    return pass;
  }

  scheduleRetry(delayMs: number): void {
    if (this.suspended) return;
    this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = this.deps.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.kick();
    }, delayMs);
  }

  private stillCurrent(scope: InteractionScope): boolean {
    return !this.suspended && sameScope(this.deps.scope(), scope);
  }

  async drain(): Promise<void> {
    const scope = this.deps.scope();
    const userId = scope.userId;
    if (this.suspended || !scope.signedIn || userId === null) return;
    const { store, clock } = this.deps;
    const due = await store.loadDue(userId, clock.nowMs());
    for (const record of due) {
      if (!this.stillCurrent(scope)) return;
      const optional = record.kind !== 'interactionEvent';
      const versionMoved =
        scope.personalizationVersion !== null && scope.personalizationVersion !== record.personalizationVersion;
      if ((optional && (scope.personalizationEnabled === false || versionMoved)) || record.attempts > 31) {
        await store.remove(userId, record.key, record.revision);
        continue;
      }
      if (optional && !scope.personalizationEffective) continue;
      const now = clock.nowMs();
      if (record.nextAttemptAtMs > now) {
        this.scheduleRetry(record.nextAttemptAtMs - now);
        return;
      }
      const outcome = await this.send(record);
      if (outcome === null || !this.stillCurrent(scope)) return;
      if (outcome.kind === 'retry') {
        const at = outcome.atMs ?? backoffTime(record.attempts, clock.nowMs(), this.random());
        await store.reschedule(userId, record.key, record.revision, at);
      } else {
        await store.remove(userId, record.key, record.revision);
      }
    }
    const rest = (await store.loadDue(userId, clock.nowMs())).filter(
      (record) => scope.personalizationEffective || record.kind === 'interactionEvent',
    );
    if (rest.length === 0 || this.suspended) return;
    if (sameScope(this.deps.scope(), scope)) {
      this.scheduleRetry(Math.max(0, rest[0].nextAttemptAtMs - clock.nowMs()));
    }
  }

  /** The outcome of one upload, or null when it was cancelled (the pass then ends, the record unchanged). */
  private async send(record: FeedbackRecord): Promise<FeedbackDeliveryOutcome | null> {
    const controller = new AbortController();
    this.inFlight = controller;
    try {
      const response = await this.deps.http().post(feedbackEndpoints[record.kind], record.payload, {
        headers: { 'X-Personalization-Version': String(record.personalizationVersion ?? 0) },
        // A 401 goes down the client's error path, which refreshes the token and resends once.
        validateStatus: (status) => status >= 200 && status <= 599 && status !== 401,
        signal: controller.signal,
      });
      return classifyDelivery(response.status, response.headers as Record<string, unknown>, this.deps.clock.nowMs());
    } catch (error) {
      if (isCancel(error)) return null;
      if (isAxiosError(error) && error.response) {
        return classifyDelivery(
          error.response.status,
          error.response.headers as Record<string, unknown>,
          this.deps.clock.nowMs(),
        );
      }
      return { kind: 'retry', atMs: null };
    } finally {
      if (this.inFlight === controller) this.inFlight = null;
    }
  }
}
