/*
 * Runs the tracker on a fake clock and logs what its listener hears. The clock stands in for the
 * timer that waits out the grace after a drag, so time passes only when a test advances it. Each
 * start must be matched by one end, whether the scroll stops by timeout, by a settled fling or by
 * disposal.
 */
import { FakeClock } from '@/platform/clock';
import { flingGraceMs, ScrollActivityTracker } from './scrollActivity';

function rig(withReporter = true) {
  const clock = new FakeClock();
  const events: string[] = [];
  const reporter = {
    scrollStarted: (view: object | null) => events.push(view ? 'start' : 'start-none'),
    scrollEnded: (view: object | null) => events.push(view ? 'end' : 'end-none'),
  };
  const tracker = new ScrollActivityTracker(
    () => (withReporter ? reporter : null),
    (task, delayMs) => {
      const handle = clock.setTimeout(task, delayMs);
      return () => clock.clearTimeout(handle);
    },
  );
  return { clock, events, tracker };
}

describe('scroll activity of one view', () => {
  it('a drag without a fling ends once the grace has passed', async () => {
    const { clock, events, tracker } = rig();
    tracker.dragBegan();
    tracker.dragEnded();
    await clock.advance(flingGraceMs - 1);
    expect(events).toEqual(['start']);
    await clock.advance(1);
    expect(events).toEqual(['start', 'end']);
  });

  it('a drag that flings ends when the fling settles; a new drag during the fling starts nothing new', async () => {
    const { clock, events, tracker } = rig();
    tracker.dragBegan();
    tracker.dragEnded();
    tracker.momentumBegan();
    // The fling cancelled the grace timer, so even 500 ms, far beyond the 80 ms grace, ends
    // nothing.
    await clock.advance(500);
    tracker.dragBegan();
    expect(events).toEqual(['start']);
    tracker.momentumEnded();
    expect(events).toEqual(['start', 'end']);
  });

  it('reports its end when the view goes while scrolling, and nothing without a listener', async () => {
    const { events, tracker } = rig();
    tracker.dragBegan();
    tracker.dispose();
    // The first dispose already cleared the active state, so this one reports no second end.
    tracker.dispose();
    expect(events).toEqual(['start', 'end']);
    const silent = rig(false);
    silent.tracker.dragBegan();
    // The state is tracked even when nobody listens.
    expect(silent.tracker.scrolling).toBe(true);
    silent.tracker.dispose();
    expect(silent.events).toEqual([]);
  });
});
