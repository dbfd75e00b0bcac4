import { Observable } from '@/core/observable';
import { ChannelNames, platformChannel, type PlatformChannel } from '@/platform/channels';
import type { Clock, TimerHandle } from '@/platform/clock';

export type WechatInstallationState = 'installed' | 'notInstalled' | 'unknown';
export type WechatQueryFunction = () => Promise<WechatInstallationState>;

/** How long a probe's answer counts, and how long the platform may take to give it. */
export const probeFreshnessMs = 5000;
export const probeTimeoutMs = 1000;
const retryDelaysMs = [250, 750] as const;

/** Asks the platform whether WeChat is installed; every failure is `unknown`. */
export function wechatInstallationChannelQuery(
  channel: PlatformChannel = platformChannel(ChannelNames.wechatInstallation),
): WechatQueryFunction {
  return async () => {
    try {
      const reply = await channel.invoke('query');
      return reply === 'installed' || reply === 'notInstalled' ? reply : 'unknown';
    } catch {
      return 'unknown';
    }
  };
}

/** One probe: starts at creation; its answer counts only while it is fresh (active and under 5 s old). */
export class WechatInstallationQuery {
  private active = true;
  private claimed = false;
  private answered: WechatInstallationState = 'unknown';
  private readonly startMicros: number;
  readonly result: Promise<WechatInstallationState>;

  constructor(
    query: WechatQueryFunction,
    private readonly clock: Clock,
  ) {
    this.startMicros = clock.monotonicMicros();
    this.result = this.run(query);
  }

  get state(): WechatInstallationState {
    return this.answered;
  }

  get isFresh(): boolean {
    return this.active && (this.clock.monotonicMicros() - this.startMicros) / 1000 < probeFreshnessMs;
  }

  get isClaimed(): boolean {
    return this.claimed;
  }

  cancel(): void {
    this.active = false;
  }

  /** True exactly once, and only while fresh. */
  claim(): boolean {
    if (this.claimed || !this.isFresh) return false;
    this.claimed = true;
    return true;
  }

  private async run(query: WechatQueryFunction): Promise<WechatInstallationState> {
    let timer: TimerHandle | null = null;
    const timeout = new Promise<WechatInstallationState>((resolve) => {
      timer = this.clock.setTimeout(() => resolve('unknown'), probeTimeoutMs);
    });
    const answer = await Promise.race([query().catch((): WechatInstallationState => 'unknown'), timeout]);
    this.clock.clearTimeout(timer);
    if (!this.isFresh) return 'unknown';
    this.answered = answer;
    return answer;
  }
}

/** The probe a host (the session gate, the login entry page) starts early and hands to the login page. */
export class WechatInstallProbeCache {
  private latest: WechatInstallationQuery | null = null;
  private disposed = false;

  constructor(
    private readonly query: WechatQueryFunction,
    private readonly clock: Clock,
  ) {}

  restart(): WechatInstallationQuery {
    const latest = this.latest;
    if (latest && latest.isFresh && !latest.isClaimed) return latest;
    latest?.cancel();
    this.latest = new WechatInstallationQuery(this.query, this.clock);
    return this.latest;
  }

  /** A probe unless one runs; a claimed probe belongs to its page and is left alone. */
  ensure(): void {
    if (this.disposed) return;
    if (!this.latest || !this.latest.isClaimed) this.restart();
  }

  take(): WechatInstallationQuery | null {
    return this.disposed ? null : this.restart();
  }

  cancel(): void {
    this.latest?.cancel();
  }

  forget(): void {
    this.cancel();
    this.latest = null;
  }

  dispose(): void {
    this.disposed = true;
    this.forget();
  }
}

/**
 * Whether the login page offers the WeChat button. It probes while resumed,
 * retries an `unknown` answer twice (after 250 ms and 750 ms), and drops
 * every answer of a probe started before the last pause, cancel or refresh.
 */
export class ThirdPartyLoginAvailability extends Observable {
  private state: WechatInstallationState = 'unknown';
  private paused = true;
  private disposed = false;
  private generation = 0;
  private handedOver: WechatInstallationQuery | null = null;
  private inFlight: WechatInstallationQuery | null = null;
  private retryTimer: TimerHandle | null = null;
  private retryCount = 0;

  constructor(
    private readonly query: WechatQueryFunction,
    private readonly clock: Clock,
    handedOver: WechatInstallationQuery | null = null,
  ) {
    super();
    if (handedOver?.claim()) {
      this.handedOver = handedOver;
      this.state = handedOver.state;
    }
  }

  get wechatState(): WechatInstallationState {
    return this.state;
  }

  /** `unknown` counts as possibly installed. */
  get wechatMayBeInstalled(): boolean {
    return this.state !== 'notInstalled';
  }

  get isPaused(): boolean {
    return this.paused;
  }

  setWechatState(next: WechatInstallationState): void {
    const before = this.wechatMayBeInstalled;
    this.state = next;
    if (this.wechatMayBeInstalled !== before) this.notify();
  }

  cancelProbes(): void {
    this.generation += 1;
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.handedOver?.cancel();
    this.inFlight?.cancel();
    this.handedOver = null;
    this.inFlight = null;
  }

  setPaused(paused: boolean): void {
    if (this.disposed || paused === this.paused) return;
    this.paused = paused;
    if (paused) {
      this.cancelProbes();
      return;
    }
    this.retryCount = 0;
    const handed = this.handedOver;
    this.handedOver = null;
    if (handed && handed.isFresh) void this.awaitProbe(handed);
    else this.restart();
  }

  restart(): void {
    this.retryCount = 0;
    this.refresh();
  }

  refresh(): void {
    if (this.disposed || this.paused) return;
    this.cancelProbes();
    this.setWechatState('unknown');
    void this.awaitProbe(new WechatInstallationQuery(this.query, this.clock));
  }

  async awaitProbe(probe: WechatInstallationQuery): Promise<void> {
    this.inFlight = probe;
    const generation = ++this.generation;
    const result = await probe.result;
    if (this.disposed || this.paused || this.generation !== generation) return;
    const next = probe.isFresh ? result : 'unknown';
    this.setWechatState(next);
    if (next === 'unknown') this.scheduleRetry(generation);
  }

  scheduleRetry(generation: number): void {
    if (this.disposed || this.paused || this.generation !== generation) return;
    if (this.retryCount >= retryDelaysMs.length) return;
    const delay = retryDelaysMs[this.retryCount];
    this.retryCount += 1;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      if (!this.disposed && !this.paused && this.generation === generation) this.refresh();
    }, delay);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelProbes();
    this.releaseListeners();
  }
}
