import type { AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { JsonValue } from './feedbackJson';
import { FeedbackQueuePrefs, FeedbackQueueStore } from './feedbackQueueStore';
import { exposurePolicyVersion, FeedbackRecord } from './feedbackRecord';
import { InteractionScope, InteractionUploader, sameScope } from './interactionUploader';
import { Shared } from '@/core/shared';

/** What the reporter reads of the session. */
export interface ReportingSession {
  readonly user: { readonly uuid: string } | null;
  readonly sessionGeneration: number;
  readonly isAuthenticated: boolean;
  subscribe(listener: () => void): () => void;
}

/** What the reporter reads of the personalisation setting. */
export interface ReportingPersonalization {
  readonly settingVersion: number | null;
  readonly isEffectivelyEnabled: boolean;
  readonly enabled: boolean | null;
  subscribe(listener: () => void): () => void;
}

export interface InteractionReporterDeps {
  readonly preferences: () => Preferences | Promise<Preferences>;
  readonly clock: Clock;
  readonly http: () => AxiosInstance;
  readonly session: ReportingSession;
  readonly personalization: ReportingPersonalization;
  readonly random?: () => number;
}

/** Ends one hold on reporting; only the newest hold's release resumes it. */
export class ReportingHold {
  private released = false;

  constructor(
    private readonly reporter: InteractionReporter,
    readonly token: number,
  ) {}

  release(): void {
    if (this.released) return;
    this.released = true;
    this.reporter.releaseHold(this.token);
  }
}

/** A hold taken when made, released after an action or by hand. */
export class ReportingHoldGuard {
  private readonly hold: ReportingHold;

  constructor(reporter: InteractionReporter = InteractionReporter.instance) {
    this.hold = reporter.hold();
  }

  async run<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } finally {
      this.hold.release();
    }
  }

  release(): void {
    this.hold.release();
  }
}

export interface InteractionEventReport {
  readonly action: string;
  readonly contentType: string;
  readonly objectId: number;
  readonly eventId: string;
  readonly channel?: string | null;
  readonly mediaKind?: string | null;
  readonly mediaSlot?: number | null;
  readonly posterKind?: string | null;
  readonly deliveryId?: string | null;
  readonly requestId?: string | null;
}

/**
 * The app's entry for recommendation feedback: turns reports into queued
 * records of the signed-in account and keeps the uploader running while
 * reporting is allowed (started, in the foreground, not held, signed in).
 */
export class InteractionReporter {
  /** The app's one InteractionReporter, built by the app's wiring. */
  static readonly shared = new Shared<InteractionReporter>('InteractionReporter');
  static get instance(): InteractionReporter {
    return InteractionReporter.shared.get();
  }

  private store: FeedbackQueueStore | null = null;
  private uploader: InteractionUploader | null = null;
  private foreground = true;
  private subscribed = false;
  private held = false;
  private holdToken = 0;
  private scope: InteractionScope | null = null;

  constructor(private readonly deps: InteractionReporterDeps) {}

  /** The personalisation setting the reporter follows; duration views read it too. */
  get personalization(): ReportingPersonalization {
    return this.deps.personalization;
  }

  get isStarted(): boolean {
    return this.store !== null && this.uploader !== null;
  }

  /** The uploader, once started (tests wait on its pass). */
  get activeUploader(): InteractionUploader | null {
    return this.uploader;
  }

  captureScope(): InteractionScope {
    const { session, personalization } = this.deps;
    return {
      userId: session.user?.uuid ?? null,
      sessionGeneration: session.sessionGeneration,
      signedIn: session.isAuthenticated,
      personalizationVersion: personalization.settingVersion,
      personalizationEffective: personalization.isEffectivelyEnabled,
      personalizationEnabled: personalization.enabled,
    };
  }

  async start(): Promise<void> {
    if (this.isStarted) return;
    const preferences = await this.deps.preferences();
    if (this.isStarted) return;
    const store = new FeedbackQueueStore(new FeedbackQueuePrefs(preferences));
    this.store = store;
    this.uploader = new InteractionUploader({
      store,
      http: this.deps.http,
      scope: () => this.captureScope(),
      clock: this.deps.clock,
      random: this.deps.random,
    });
    this.scope = this.captureScope();
    if (!this.subscribed) {
      this.deps.session.subscribe(this.onScopeChanged);
      this.deps.personalization.subscribe(this.onScopeChanged);
      this.subscribed = true;
    }
    if (!this.held && this.foreground && this.scope.signedIn) this.uploader.resume();
  }

  readonly onScopeChanged = (): void => {
    const next = this.captureScope();
    if (this.scope && sameScope(this.scope, next)) return;
    this.uploader?.suspend();
    this.scope = next;
    if (!this.held && this.foreground && next.signedIn) this.uploader?.resume();
  };

  /** The app left the resumed state. */
  suspend(): void {
    this.foreground = false;
    this.uploader?.suspend();
  }

  /** The app is resumed again. */
  resume(): void {
    this.foreground = true;
    this.scope = this.captureScope();
    if (!this.held && this.scope.signedIn) this.uploader?.resume();
  }

  hold(): ReportingHold {
    this.held = true;
    this.holdToken += 1;
    this.uploader?.suspend();
    return new ReportingHold(this, this.holdToken);
  }

  /** Called by `ReportingHold.release`; an older hold's release changes nothing. */
  releaseHold(token: number): void {
    if (!this.held || token !== this.holdToken) return;
    this.held = false;
    this.scope = this.captureScope();
    if (this.foreground && this.scope.signedIn) this.uploader?.resume();
  }

  /** Queues a record made by `builder` at the current time; false when it was not queued. */
  async record(builder: (nowMs: number) => FeedbackRecord): Promise<boolean> {
    const store = this.store;
    if (!store || !this.uploader || this.held) return false;
    const scope = this.captureScope();
    if (!scope.signedIn || scope.userId === null) return false;
    try {
      const now = Math.floor(this.deps.clock.nowMs());
      let record = builder(now);
      if (record.kind !== 'interactionEvent' && !scope.personalizationEffective) return false;
      record = record.withPersonalizationVersion(
        scope.personalizationEffective ? (scope.personalizationVersion ?? 0) : 0,
      );
      const queued = await store.enqueue(scope.userId, now, record);
      if (queued && !this.held && this.foreground && sameScope(this.captureScope(), scope)) this.uploader.resume();
      return queued;
    } catch {
      debugLog('recommendation_feedback_enqueue_failed');
      return false;
    }
  }

  recordExposure(eventId: string, context: RecommendationContext, visibleRatioMilli: number): Promise<boolean> {
    return this.record(
      (now) =>
        new FeedbackRecord({
          key: `exposure:${eventId}`,
          kind: 'exposure',
          payload: {
            rec_request_id: context.requestId,
            rec_delivery_id: context.deliveryId,
            policy_version: exposurePolicyVersion,
            event_id: eventId,
            visible_ratio_milli: visibleRatioMilli,
            continuous_ms: 1000,
          },
          createdAtMs: now,
          nextAttemptAtMs: now,
          attempts: 0,
          revision: 1,
        }),
    );
  }

  recordConsumptionDuration(
    sessionId: string,
    contentType: string,
    cumulativeDurationMs: number,
    objectId: number,
  ): Promise<boolean> {
    return this.record(
      (now) =>
        new FeedbackRecord({
          key: `duration:${contentType}:${objectId}:${sessionId}`,
          kind: 'consumptionDuration',
          payload: {
            content_type: contentType,
            object_id: objectId,
            consumption_session_id: sessionId,
            cumulative_duration_ms: cumulativeDurationMs,
          },
          createdAtMs: now,
          nextAttemptAtMs: now,
          attempts: 0,
          revision: 1,
        }),
    );
  }

  recordInteractionEvent(report: InteractionEventReport): Promise<boolean> {
    return this.record((now) => {
      const payload: Record<string, JsonValue> = {
        content_type: report.contentType,
        object_id: report.objectId,
        action: report.action,
        event_id: report.eventId,
      };
      const optional: [string, JsonValue | null | undefined][] = [
        ['channel', report.channel],
        ['media_kind', report.mediaKind],
        ['media_slot', report.mediaSlot],
        ['poster_kind', report.posterKind],
        ['rec_request_id', report.requestId],
        ['rec_delivery_id', report.deliveryId],
      ];
      for (const [member, value] of optional) if (value !== null && value !== undefined) payload[member] = value;
      return new FeedbackRecord({
        key: `event:${report.action}:${report.eventId}`,
        kind: 'interactionEvent',
        payload,
        createdAtMs: now,
        nextAttemptAtMs: now,
        attempts: 0,
        revision: 1,
      });
    });
  }

  private async storeForPurge(): Promise<FeedbackQueueStore> {
    return this.store ?? new FeedbackQueueStore(new FeedbackQueuePrefs(await this.deps.preferences()));
  }

  async purgeAccount(accountId: string): Promise<void> {
    await (await this.storeForPurge()).purgeAccount(accountId);
  }

  async purgeAll(): Promise<void> {
    await (await this.storeForPurge()).purgeAll();
  }
}

