import { randomUUID } from 'expo-crypto';
import type { Clock } from '@/platform/clock';
import { conflictCodeOf, reviewLeaseEndedCodes, type ReviewPromptApi } from './reviewPromptApi';
import { pendingToJson, type ReviewPromptRecord } from './reviewPromptRecord';
import type { ReviewPromptStateStore } from './reviewPromptStateStore';

export const secondMs = 1000;
export const dayMs = 86_400_000;
/** At most one prompt in this long. */
export const promptIntervalMs = 120 * dayMs;
/** A request id is reused for "prepare" within this long. */
export const reservationReuseMs = 120 * secondMs;
export const shortBackoffMs = 120 * secondMs;
export const failureBackoffMs = 300 * secondMs;
export const busyRetryMs = 5 * secondMs;
/** How long the platform's review sheet may take to answer. */
export const requestReviewLimitMs = 10 * secondMs;
const utc8OffsetMs = 8 * 3_600_000;

/** The UTC+8 calendar day of the moment, as year-month-day. */
export function utc8Day(ms: number): string {
  return new Date(ms + utc8OffsetMs).toISOString().slice(0, 10);
}

/** From the moment to one second after the next UTC+8 midnight. */
export function untilAfterUtc8Midnight(ms: number): number {
  const shifted = ms + utc8OffsetMs;
  const dayStart = Math.floor(shifted / dayMs) * dayMs;
  return dayStart + dayMs + secondMs - shifted;
}

/** The pass's account, platform and version, and whether they still hold. */
export interface ReviewPromptContext {
  readonly storageKey: string;
  readonly appVersion: string;
  readonly platform: string;
  /** True while the host is shown with the same account, session, platform and storage key. */
  readonly isValid: () => boolean;
}

export interface ReviewPromptCoordinatorDeps {
  readonly api: Pick<ReviewPromptApi, 'post'>;
  readonly store: Pick<ReviewPromptStateStore, 'load' | 'save'>;
  /** The platform's in-app review sheet; true when it was launched. */
  readonly requestReview: () => Promise<boolean>;
  readonly clock: Clock;
  readonly newRequestId?: () => string;
}

class ReviewPassFailure extends Error {}

const readableTime = (value: unknown): number | null => {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
};

type Outcome = { kind: 'answer'; value: boolean } | { kind: 'timeout' } | { kind: 'failure' };

/**
 * One pass of the automatic store review at a time: ask the server whether
 * the account may be asked today, reserve a prompt, commit it, and only then
 * open the platform's review sheet. Every await is followed by a fresh look
 * at the context and the host's `canCheckNow`, so nothing opens after the
 * user, the session or the platform changed. Answers the delay until the
 * next pass, or null when this pass asks for none.
 */
export class ReviewPromptCoordinator {
  private busy = false;
  private readonly notBefore = new Map<string, number>();
  private readonly newRequestId: () => string;

  constructor(private readonly deps: ReviewPromptCoordinatorDeps) {
    this.newRequestId = deps.newRequestId ?? (() => randomUUID());
  }

  private now(): number {
    return this.deps.clock.nowMs();
  }

  /** Holds the key's passes off for the delay; answers the delay. */
  backoff(key: string, delayMs: number): number {
    this.notBefore.set(key, this.now() + delayMs);
    return delayMs;
  }

  async runCheck(context: ReviewPromptContext, canCheckNow: () => boolean): Promise<number | null> {
    if (this.busy || !context.isValid()) return busyRetryMs;
    const until = this.notBefore.get(context.storageKey);
    if (until !== undefined && until > this.now()) return until - this.now();
    this.busy = true;
    try {
      return await this.check(context, canCheckNow);
    } catch {
      return this.backoff(context.storageKey, failureBackoffMs);
    } finally {
      this.busy = false;
    }
  }

  private async check(context: ReviewPromptContext, canCheckNow: () => boolean): Promise<number | null> {
    const { storageKey: key, platform, appVersion: version } = context;
    let record = await this.deps.store.load(key);
    if (!context.isValid()) return null;
    if (record.pending) return this.continuePending(context, record, canCheckNow);

    const today = utc8Day(this.now());
    if (record.checkedDay !== today || record.checkedVersion !== version || record.checkedPlatform !== platform) {
      const answer = await this.deps.api.post('activity', { platform, version });
      if (!context.isValid()) return null;
      if (typeof answer.eligible !== 'boolean' || answer.policy_version !== 1) throw new ReviewPassFailure('Unsupported review policy');
      record = record.copyWith({ checkedDay: today, checkedVersion: version, checkedPlatform: platform, eligible: answer.eligible, reserved: answer.reason === 'reserved' });
      await this.deps.store.save(key, record);
      if (!context.isValid()) return null;
    }

    const lastRequest = readableTime(record.lastRequestAt);
    if (lastRequest !== null && this.now() - lastRequest < promptIntervalMs) return dayMs;
    if (record.lastVersion === version) return dayMs;
    if (!record.eligible && !record.reserved) return untilAfterUtc8Midnight(this.now());
    if (!canCheckNow()) return null;

    let requestId = record.reservationId;
    const reservedAt = readableTime(record.reservedAt);
    if (requestId === null || reservedAt === null || this.now() - reservedAt >= reservationReuseMs) {
      requestId = this.newRequestId();
      record = record.copyWith({ reservationId: requestId, reservedAt: new Date(this.now()).toISOString() });
      await this.deps.store.save(key, record);
      if (!context.isValid() || !canCheckNow()) return null;
    }

    const answer = await this.deps.api.post('prepare', { platform, version, request_id: requestId });
    if (!context.isValid()) return null;
    if (answer.granted === true) {
      const expiresAt = readableTime(answer.expires_at);
      const leaseToken = answer.lease_token;
      const grantedId = answer.request_id;
      if (typeof leaseToken !== 'string' || leaseToken === '' || typeof grantedId !== 'string' || expiresAt === null) {
        throw new ReviewPassFailure('Invalid review reservation');
      }
      if (!canCheckNow() || this.now() >= expiresAt) return null;
      record = record.copyWith({ pending: { platform, version, requestId: grantedId, leaseToken }, phase: 'waiting_commit' });
      await this.deps.store.save(key, record);
      return context.isValid() ? this.continuePending(context, record, canCheckNow) : null;
    }
    if (answer.reason === 'reserved' || answer.reason === 'expired') return this.backoff(key, shortBackoffMs);
    await this.deps.store.save(key, record.copyWith({ eligible: false, reserved: false }));
    return dayMs;
  }

  /** Carries a granted lease on: commit it, then show the prompt once. */
  async continuePending(context: ReviewPromptContext, start: ReviewPromptRecord, canCheckNow: () => boolean): Promise<number | null> {
    const key = context.storageKey;
    const pending = start.pending;
    let record = start;
    const save = async (next: ReviewPromptRecord) => {
      record = next;
      await this.deps.store.save(key, next);
    };
    if (!pending) return null;
    if (pending.platform !== context.platform) {
      await save(record.withoutReservation().copyWith({ checkedDay: null }));
      return busyRetryMs;
    }
    // A prompt was being shown when the app stopped, or its request timed out: never ask twice.
    if (record.phase === 'invoking') {
      await save(record.withoutReservation());
      return dayMs;
    }
    if (!context.isValid() || !canCheckNow()) return null;

    if (record.phase === 'waiting_commit') {
      let answer: Record<string, unknown>;
      try {
        answer = await this.deps.api.post('complete', pendingToJson(pending));
      } catch (error) {
        const code = conflictCodeOf(error);
        if (code === null || !reviewLeaseEndedCodes.includes(code)) throw error;
        await save(record.withoutReservation());
        return this.backoff(key, shortBackoffMs);
      }
      const committedAt = readableTime(answer.committed_at);
      if (answer.recorded !== true || committedAt === null) throw new ReviewPassFailure('Review reservation was not committed');
      await save(record.copyWith({ phase: 'ready', lastRequestAt: new Date(committedAt).toISOString(), lastVersion: pending.version }));
    }
    if (!context.isValid() || !canCheckNow()) return null;

    const committed = readableTime(record.lastRequestAt);
    if (committed === null || this.now() - committed > dayMs) {
      await save(record.withoutReservation());
      return dayMs;
    }
    await save(record.copyWith({ phase: 'invoking' }));
    if (!context.isValid() || !canCheckNow()) {
      await save(record.copyWith({ phase: 'ready' }));
      return null;
    }
    const outcome = await this.requestReviewWithin(requestReviewLimitMs);
    switch (outcome.kind) {
      case 'answer':
        if (outcome.value) {
          await save(record.withoutReservation());
          return dayMs;
        }
        await save(record.copyWith({ phase: 'ready' }));
        return this.backoff(key, shortBackoffMs);
      case 'timeout':
        // Left "invoking": the next pass drops the reservation rather than asking again.
        return this.backoff(key, failureBackoffMs);
      case 'failure':
        await save(record.copyWith({ phase: 'ready' }));
        return this.backoff(key, failureBackoffMs);
    }
  }

  private requestReviewWithin(limitMs: number): Promise<Outcome> {
    const { clock } = this.deps;
    return new Promise<Outcome>((resolve) => {
      const timer = clock.setTimeout(() => resolve({ kind: 'timeout' }), limitMs);
      this.deps.requestReview().then(
        (value) => {
          clock.clearTimeout(timer);
          resolve({ kind: 'answer', value });
        },
        () => {
          clock.clearTimeout(timer);
          resolve({ kind: 'failure' });
        },
      );
    });
  }
}
