import { errorContext, logger } from '@/core/log';
import type { FrameScheduler } from '@/ui/refresh/frames';

/** One piece of cover work; answers true when it is finished, false when it has more steps. */
export type CoverWorkStep = () => boolean;

/**
 * Whether another step may run in this turn, given how many already ran
 * and how long this turn has taken.
 */
export type CoverWorkBudget = (stepsRun: number, elapsedMs: number) => boolean;

/** At least one step a turn, more while the turn is under `ms`. */
export const timeBudget =
  (ms: number): CoverWorkBudget =>
  (stepsRun, elapsedMs) =>
    stepsRun === 0 || elapsedMs < ms;

/**
 * Cover layouts and rasters run on the UI thread, so the covers of a list
 * take their turns: after each frame the queue runs steps, oldest first,
 * while the budget allows.
 */
export class CoverWorkQueue {
  private readonly steps: { step: CoverWorkStep }[] = [];
  private scheduled = false;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly nowMs: () => number,
    private readonly budget: CoverWorkBudget = timeBudget(6),
  ) {}

  get pending(): number {
    return this.steps.length;
  }

  /** Queues the work; the answer takes it out again when it has not finished. */
  enqueue(step: CoverWorkStep): () => void {
    const entry = { step };
    this.steps.push(entry);
    this.schedule();
    return () => {
      const at = this.steps.indexOf(entry);
      if (at >= 0) this.steps.splice(at, 1);
    };
  }

  private schedule(): void {
    if (this.scheduled || this.steps.length === 0) return;
    this.scheduled = true;
    this.frames.afterFrame(() => {
      this.scheduled = false;
      this.runFrame();
    });
  }

  private runFrame(): void {
    const start = this.nowMs();
    for (let run = 0; this.budget(run, this.nowMs() - start); run += 1) {
      const entry = this.steps[0];
      if (!entry) break;
      let finished: boolean;
      try {
        finished = entry.step();
      } catch (e) {
        logger.warn('text cover work failed', errorContext(e));
        finished = true;
      }
      if (finished && this.steps[0] === entry) this.steps.shift();
    }
    this.schedule();
  }
}
