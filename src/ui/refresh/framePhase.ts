type FrameRequest = (callback: (time: number) => void) => number;

/** Where the display's frame requests are made: the global object in the app, a stand-in in tests. */
export interface FrameHost {
  requestAnimationFrame?: FrameRequest;
}

/**
 * Whether a frame is being built: true while the display's frame callbacks run,
 * whoever asked for them. It wraps the host's frame request once, so every
 * callback passing through it is counted; with no frame request nothing is
 * ever built.
 */
export class FramePhase {
  private depth = 0;

  constructor(host: FrameHost) {
    const request = host.requestAnimationFrame;
    if (typeof request !== 'function') return;
    host.requestAnimationFrame = (callback) =>
      request.call(host, (time) => {
        this.depth += 1;
        try {
          callback(time);
        } finally {
          this.depth -= 1;
        }
      });
  }

  readonly building = (): boolean => this.depth > 0;
}

/** The app's display frames. */
export const displayFramePhase = new FramePhase(globalThis as FrameHost);
