import { SystemClock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { displayFrames, runTween } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import type { BusyFlag } from '@/ui/tabs/tabPageRules';

const clock = new SystemClock();
const frames = displayFrames(clock);

/** A list back to its top in 320 ms on the ease-out cubic curve, under `busy`; nothing when it is at the top or out of range. */
export async function scrollListToTop(position: ListScrollPosition | null, busy: BusyFlag): Promise<void> {
  if (position === null) return;
  const { pixels, minScrollExtent, maxScrollExtent } = position;
  if (pixels <= minScrollExtent || pixels > maxScrollExtent) return;
  await busy.run(async () => {
    await runTween(clock, frames, pixels, minScrollExtent, 320, easeOutCubic, (value) => position.jumpTo(value)).done;
  });
}
