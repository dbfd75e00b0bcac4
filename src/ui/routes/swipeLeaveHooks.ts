import React from 'react';

/**
 * What a page does the moment its swipe back is let go for good, before it
 * starts leaving (a return flight notes where the finger left its picture).
 * The leave waits for the hooks, but never longer than `limitMs`.
 */
export class SwipeLeaveHooks {
  private readonly hooks = new Set<() => Promise<void>>();

  add(hook: () => Promise<void>): () => void {
    this.hooks.add(hook);
    return () => {
      this.hooks.delete(hook);
    };
  }

  run(limitMs: number): Promise<void> {
    if (this.hooks.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      void Promise.all([...this.hooks].map((hook) => hook().catch(() => undefined))).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

/** The leave hooks of the swipe-back page around; none outside one. */
export const SwipeLeaveHooksContext = React.createContext<SwipeLeaveHooks | null>(null);
