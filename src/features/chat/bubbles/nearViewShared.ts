/** Whether a view is within a screen of the window, as far as the platform tells without measuring. */
export interface NearView {
  /** Within a screen of the window; null until the platform has told. */
  readonly near: boolean | null;
  /** Runs `callback` once the platform tells the view is near (now, when it has; at once, when it cannot tell); a later call replaces a waiting one. */
  whenNear(callback: () => void): void;
  /** Stops watching. */
  release(): void;
}

/** A view the platform tells nothing about: a callback runs at once. */
export const untoldNear: NearView = { near: null, whenNear: (callback) => callback(), release: () => undefined };
