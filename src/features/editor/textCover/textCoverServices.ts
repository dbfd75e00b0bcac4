import { createContext, useContext } from 'react';
import { type Clock, SystemClock } from '@/platform/clock';
import { displayFrames, type FrameScheduler } from '@/ui/refresh/frames';
import { loadedTextCoverPaintKit, loadTextCoverPaintKit, loadTextCoverTemplateAssets } from './bundledCoverResources';
import type { TextCoverAssets } from './coverAssets';
import { CoverWorkQueue, timeBudget } from './coverWorkQueue';
import type { TextCoverPaintKit } from './painter';
import type { TextCoverTemplate } from './templates';

/** What the cover views use: Skia with the fonts, the shared pictures, time and frames. */
export interface TextCoverServices {
  readonly loadKit: () => Promise<TextCoverPaintKit>;
  /** The kit when it is already loaded, so that views paint in their first frame. */
  readonly loadedKit: () => TextCoverPaintKit | null;
  readonly loadAssets: (template: TextCoverTemplate) => Promise<TextCoverAssets>;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  /** The date the paper background prints. */
  readonly now: () => Date;
  /** Where covers take turns for their layouts and rasters. */
  readonly work: CoverWorkQueue;
}

/** The platform's `requestIdleCallback`. */
export type IdleCallback = (
  callback: (deadline: { timeRemaining(): number; readonly didTimeout: boolean }) => void,
  options: { readonly timeout: number },
) => unknown;

/** A step of cover work takes up to about this long; it starts only when the idle time left is longer. */
const longestStepMs = 9;
/**
 * A page busy in every frame (a busy phone, a long fling) leaves no idle
 * time: past this wait a turn runs as the queue does without idle reports.
 */
export const idleWaitMs = 100;
const overdueTurn = timeBudget(4);

/**
 * Cover work in the idle time between frames where the platform reports it
 * (so that scrolling keeps its frames), else after each frame for 4 ms, as
 * also when the idle wait ran out.
 */
export function coverWorkQueue(frames: FrameScheduler, clock: Clock, idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback): CoverWorkQueue {
  const nowMs = () => clock.monotonicMicros() / 1000;
  if (typeof idle !== 'function') return new CoverWorkQueue(frames, nowMs, timeBudget(4));
  let remaining = () => 0;
  let overdue = false;
  const idleTurns: FrameScheduler = {
    afterFrame: (callback) =>
      void idle(
        (deadline) => {
          remaining = () => deadline.timeRemaining();
          overdue = deadline.didTimeout;
          callback();
        },
        { timeout: idleWaitMs },
      ),
  };
  return new CoverWorkQueue(idleTurns, nowMs, (stepsRun, elapsedMs) => (overdue ? overdueTurn(stepsRun, elapsedMs) : remaining() > longestStepMs));
}

let bundled: TextCoverServices | null = null;

function bundledServices(): TextCoverServices {
  if (!bundled) {
    const clock = new SystemClock();
    const frames = displayFrames(clock);
    bundled = {
      loadKit: loadTextCoverPaintKit,
      loadedKit: loadedTextCoverPaintKit,
      loadAssets: loadTextCoverTemplateAssets,
      clock,
      frames,
      now: () => new Date(),
      work: coverWorkQueue(frames, clock),
    };
  }
  return bundled;
}

/** Tests and screens may hand their own; the app's bundle otherwise. */
export const TextCoverServicesContext = createContext<TextCoverServices | null>(null);

export function useTextCoverServices(): TextCoverServices {
  return useContext(TextCoverServicesContext) ?? bundledServices();
}
