import { SystemClock, type Clock } from '@/platform/clock';
import { easeOutCubic, type Curve } from '@/ui/refresh/curves';
import { displayFrames, runTween, type FrameScheduler } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { BusyFlag } from '@/ui/tabs/tabPageRules';

/** How long a list takes to glide back to its top. */
export const listToTopMs = 320;

export interface ListMotion {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
}

let systemMotion: ListMotion | null = null;

function appMotion(): ListMotion {
  if (systemMotion === null) {
    const clock = new SystemClock();
    systemMotion = { clock, frames: displayFrames(clock) };
  }
  return systemMotion;
}

/** Whether a list may glide to its top: mounted, laid out, below its top and not pulled past its end. */
export function canGlideToTop(position: ListScrollPosition | null): position is ListScrollPosition {
  if (position === null || position.viewportHeight <= 0) return false;
  const { pixels, minScrollExtent, maxScrollExtent } = position;
  return pixels > minScrollExtent && pixels <= maxScrollExtent;
}

/**
 * A list's way back to its top: the position its view hands over, and a
 * glide of 320 ms on the ease-out cubic curve, one at a time. Paging asks
 * `isBusy` so no page is requested while the list glides.
 */
export class ListToTop {
  private position: ListScrollPosition | null = null;
  private readonly busy = new BusyFlag();

  constructor(private readonly motion: ListMotion | null = null) {}

  get isBusy(): boolean {
    return this.busy.isBusy;
  }

  /** The list view's `onScrollPosition`. */
  readonly attach = (position: ListScrollPosition | null): void => {
    this.position = position;
  };

  readonly scrollToTop = (): Promise<void> => glideToTop(this.position, this.busy, this.motion ?? undefined);
}

/** A list back to its top in 320 ms on the ease-out cubic curve under `busy`; nothing while `busy` is set or the list may not move. */
export async function glideToTop(position: ListScrollPosition | null, busy: BusyFlag, motion: ListMotion = appMotion()): Promise<void> {
  if (busy.isBusy || !canGlideToTop(position)) return;
  const { clock, frames } = motion;
  const { pixels, minScrollExtent } = position;
  await busy.run(async () => {
    await runTween(clock, frames, pixels, minScrollExtent, listToTopMs, easeOutCubic, (value) => position.jumpTo(value)).done;
  });
}

/** A list's position as something that animates to an offset. */
export interface ListAnimator {
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void>;
}

/** The list's position as an animator, null while the list has no position. */
export function listAnimator(position: ListScrollPosition | null, motion: ListMotion = appMotion()): ListAnimator | null {
  if (position === null) return null;
  return {
    animateTo: async (offset, durationMs, curve) => {
      await runTween(motion.clock, motion.frames, position.pixels, offset, durationMs, curve, (value) => position.jumpTo(value)).done;
    },
  };
}
