/*
 * Carries out one pass for the host and answers the delay in milliseconds until the next one, or
 * null for none. A pass makes sure it has a probe for the host's current generation, reads the
 * signed-in account, then gives the coordinator a context that can tell whether those readings
 * still hold. The probe and the last failure are kept between passes and matched by generation, so
 * a raised generation makes both stale without anything clearing them.
 */
import type { Clock } from '@/platform/clock';
import { automaticReviewPlatform, type ReviewChannel } from '@/platform/reviewChannel';
import type { ReviewPassHost } from '../reviewPromptHostState';
import type { ReviewPromptContext, ReviewPromptCoordinator } from './reviewPromptCoordinator';
import { reviewPromptStorageKey } from './reviewPromptStateStore';

/** A failed platform query (or none installed) is asked again after this long. */
export const probeRetryMs = 300_000;

export interface ReviewSessionView {
  readonly account: string | null;
  /** Raised at every login, account switch and sign-out. */
  readonly generation: number;
}

export interface ReviewPromptPassDeps {
  readonly channel: Pick<ReviewChannel, 'queryAutomaticReviewPlatform'>;
  readonly appVersion: () => Promise<string>;
  readonly session: () => ReviewSessionView;
  readonly coordinator: Pick<ReviewPromptCoordinator, 'runCheck'>;
  readonly clock: Clock;
}

interface Probe {
  readonly generation: number;
  readonly platform: string | null;
  readonly appVersion: string | null;
}

/**
 * The host's pass: learns the platform once per stay in the foreground
 * (only "android_oppo" gets the automatic prompt), then runs the
 * coordinator for the signed-in account while everything it read still holds.
 */
export class ReviewPromptPass {
  private probe: Probe | null = null;
  private failedProbe: { generation: number; atMs: number } | null = null;

  constructor(private readonly deps: ReviewPromptPassDeps) {}

  async run(host: ReviewPassHost): Promise<number | null> {
    // Taken before the first await, so that later comparisons show whether the host moved on
    // meanwhile.
    const generation = host.probeGeneration();
    if (this.probe?.generation !== generation) {
      const now = this.deps.clock.nowMs();
      const failed = this.failedProbe;
      // A failure holds passes back only within its own generation. With a failure at 1,000,000
      // and now at 1,120,000, 120,000 ms have passed, so the answer is 180,000 and the platform is
      // not asked.
      if (failed && failed.generation === generation && now - failed.atMs < probeRetryMs) return probeRetryMs - (now - failed.atMs);
      let probe: Probe;
      try {
        const platform = await this.deps.channel.queryAutomaticReviewPlatform();
        const appVersion = platform === automaticReviewPlatform ? await this.deps.appVersion() : null;
        probe = { generation, platform, appVersion };
      } catch {
        // The clock is read again because the query may have taken a while: the wait counts from
        // the failure, not from the start of the pass.
        if (host.probeGeneration() === generation) this.failedProbe = { generation, atMs: this.deps.clock.nowMs() };
        return probeRetryMs;
      }
      if (!host.isShown() || host.probeGeneration() !== generation) return null;
      this.probe = probe;
    }
    const { platform, appVersion } = this.probe;
    if (platform !== automaticReviewPlatform || !appVersion) return null;
    const session = this.deps.session();
    if (!session.account) return null;
    const account = session.account;
    const storageKey = reviewPromptStorageKey(platform, account);
    const context: ReviewPromptContext = {
      storageKey,
      appVersion,
      platform,
      // Reads the host and session afresh at each call and compares them with this pass's values.
      // The session generation catches a sign-out and return to the same account, where the
      // account alone would look unchanged.
      isValid: () => {
        const now = this.deps.session();
        return (
          host.isShown() &&
          host.probeGeneration() === generation &&
          now.account === account &&
          now.generation === session.generation &&
          reviewPromptStorageKey(platform, account) === storageKey
        );
      },
    };
    // `canCheckNow` goes along as a function, so it answers for the moment it is called.
    return this.deps.coordinator.runCheck(context, host.canCheckNow);
  }
}
