import type { LocalDisplayRestore } from './tabPageProtocol';

/** What the tab shell and the preparation of its me-tab avatar exchange. */
export interface TabAvatarImage {
  /** PNG bytes for a native bar; none when only a picture address is known. */
  readonly bytes: Uint8Array | null;
  /** The picture the own bar draws. */
  readonly uri: string;
  /** Gives up what `uri` holds (an object URL on the web); called once the shell no longer shows it. */
  readonly release?: () => void;
}

/** One preparation of the me tab's avatar, for one avatar generation of the shell. */
export interface TabAvatarRequest {
  readonly userId: string | null;
  /** The small and the full avatar address, trimmed; empty when absent. */
  readonly small: string;
  readonly full: string;
  readonly generation: number;
  /** The local lookup is skipped and load errors count as damage (a shell built after a retry). */
  readonly skipLocalAvatar: boolean;
  /** Whether the shell has reported its launch already. */
  readonly launchReported: () => boolean;
  /** False once the shell is gone or a newer generation started. */
  readonly isCurrent: () => boolean;
}

/** How a preparation reports back; the shell ignores calls for an old generation. */
export interface TabAvatarSink {
  /** The avatar reached a final state without a new picture; a null status keeps the one held. */
  settle(status: LocalDisplayRestore | null): void;
  /** A new picture; `sourceKey` is the network address it came from, if any. */
  picture(image: TabAvatarImage, sourceKey: string | null): void;
}

/** Starts a preparation; the answer cancels it (releases its pin and stops listening). */
export type TabAvatarPreparer = (request: TabAvatarRequest, sink: TabAvatarSink) => () => void;
