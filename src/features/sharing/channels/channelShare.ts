import { ExternalReturnWatcher, type AppLifecycleSource } from '@/platform/externalReturnWatcher';
import type { Clock } from '@/platform/clock';

/** How one hand-over to WeChat, QQ or Weibo ended. */
export interface ChannelShareResult {
  readonly success: boolean;
  readonly cancelled: boolean;
  /** No answer came back. */
  readonly unconfirmed: boolean;
  readonly message: string | null;
}

export const shareFailedText = '分享失败，请重试';
export const sharePendingText = '正在分享中，请稍候';

export const channelResults = {
  confirmed: { success: true, cancelled: false, unconfirmed: false, message: null },
  cancelled: { success: false, cancelled: true, unconfirmed: false, message: null },
  failed: { success: false, cancelled: false, unconfirmed: false, message: shareFailedText },
  noAnswer: { success: false, cancelled: false, unconfirmed: true, message: null },
} as const satisfies Record<string, ChannelShareResult>;

/** Refused before anything was handed over. */
export function refusedShare(message: string): ChannelShareResult {
  return { success: false, cancelled: false, unconfirmed: false, message };
}

export interface ChannelShareEnvironment {
  readonly clock: Clock;
  /** Test seam: the app's lifecycle as the return watcher follows it. */
  readonly lifecycle?: AppLifecycleSource;
}

/** The one share in flight of a client, as its steps see it. */
export interface ShareRun {
  /** Ends the share with this result; later calls are ignored. */
  finish(result: ChannelShareResult): void;
  /** Starts waiting for the user's return: 2 s after it, or 60 s in all, without an answer ends as unanswered. */
  watchReturn(): void;
}

/**
 * One share at a time per client: a second one while the first waits is
 * refused, the pending share finishes once (by the outside app's answer,
 * the return watcher, a refusal or an error) and releases its watcher.
 */
export class PendingChannelShare {
  private pending: { finish(result: ChannelShareResult): void } | null = null;
  private watcher: ExternalReturnWatcher | null = null;

  constructor(private readonly env: ChannelShareEnvironment) {}

  /**
   * Runs the steps of a share and resolves with how it ended. Steps that
   * raise end the pending share first and pass the error on.
   */
  run(steps: (share: ShareRun) => Promise<void>): Promise<ChannelShareResult> {
    if (this.pending) return Promise.resolve(refusedShare(sharePendingText));
    let resolve: (result: ChannelShareResult) => void = () => undefined;
    const result = new Promise<ChannelShareResult>((done) => (resolve = done));
    let finished = false;
    const handle = {
      finish: (value: ChannelShareResult) => {
        if (finished) return;
        finished = true;
        if (this.pending === handle) {
          this.pending = null;
          this.watcher?.release();
          this.watcher = null;
        }
        resolve(value);
      },
    };
    this.pending = handle;
    const run: ShareRun = {
      finish: handle.finish,
      watchReturn: () => {
        if (finished || this.pending !== handle) return;
        const watcher = new ExternalReturnWatcher({ clock: this.env.clock, lifecycle: this.env.lifecycle });
        this.watcher = watcher;
        void watcher.start().then((outcome) => {
          if (outcome !== 'answered') handle.finish(channelResults.noAnswer);
        });
      },
    };
    return steps(run).then(
      () => result,
      (error: unknown) => {
        handle.finish(channelResults.failed);
        throw error;
      },
    );
  }

  /** The outside app's answer for the pending share; none pending: ignored. */
  answer(result: ChannelShareResult): void {
    const pending = this.pending;
    if (!pending) return;
    this.watcher?.markAnswered();
    pending.finish(result);
  }
}
