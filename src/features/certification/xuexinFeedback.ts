import type { Clock } from '@/platform/clock';

export const feedbackTimings = { verifyingMs: 900, verifiedMs: 800, gapMs: 120, transitionMs: 180 } as const;
export const verifyingText = '正在核验学籍信息...';
export const verifiedText = '认证成功';

export interface FeedbackDependencies {
  readonly clock: Clock;
  /** Shows the overlay; it stays until `close`. */
  readonly show: (text: string, spinner: boolean) => void;
  /** Closes the overlay when the root navigator is still there to pop it. */
  readonly close: () => void;
}

const wait = (clock: Clock, ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** One overlay for `durationMs`, then a short gap so the next route does not land mid-fade. */
export async function showXuexinFeedback(deps: FeedbackDependencies, durationMs: number, spinner: boolean, text: string): Promise<void> {
  deps.show(text, spinner);
  await wait(deps.clock, durationMs);
  deps.close();
  await wait(deps.clock, feedbackTimings.gapMs);
}

export function showVerifyingFeedback(deps: FeedbackDependencies): Promise<void> {
  return showXuexinFeedback(deps, feedbackTimings.verifyingMs, true, verifyingText);
}

export async function showVerifiedFeedback(deps: FeedbackDependencies): Promise<void> {
  await showVerifyingFeedback(deps);
  await showXuexinFeedback(deps, feedbackTimings.verifiedMs, false, verifiedText);
}
