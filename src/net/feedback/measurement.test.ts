import { FakeClock } from '@/platform/clock';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { ConsumptionTimer, ConsumptionTimerInputs, PersonalizationState } from './consumptionTimer';
import { ExposureDedupeSet, ExposureTracker, ExposureTrackerInputs } from './exposureTracker';
import { deliveryId, requestId, testUuid } from './feedbackTestRecords';

const context = new RecommendationContext(requestId, deliveryId, 1, 'feed', 'hot');
const otherContext = new RecommendationContext(requestId, testUuid(77), 2, 'feed', 'hot');

function exposureSetup(accept: boolean | (() => boolean) = true, inputs: Partial<ExposureTrackerInputs> = {}) {
  const clock = new FakeClock();
  const dedupe = new ExposureDedupeSet();
  const reports: { eventId: string; ratio: number; at: number }[] = [];
  let ids = 0;
  const make = (extra: Partial<ExposureTrackerInputs> = {}) =>
    new ExposureTracker(
      { recommendation: context, enabled: true, suppressed: false, routeCurrent: true, ...inputs, ...extra },
      {
        clock,
        dedupe,
        newEventId: () => testUuid(++ids).toUpperCase(),
        report: async (eventId, _rec, ratio) => {
          reports.push({ eventId, ratio, at: clock.monotonicMicros() / 1000 });
          return typeof accept === 'function' ? accept() : accept;
        },
      },
    );
  return { clock, dedupe, reports, tracker: make(), make };
}

describe('ExposureTracker', () => {
  it('reports once, after one continuous second at 50 % or more', async () => {
    const { clock, reports, tracker } = exposureSetup();
    tracker.setVisibleFraction(0.6);
    await clock.advance(900);
    tracker.setVisibleFraction(0.4);
    await clock.advance(500);
    tracker.setVisibleFraction(0.6);
    await clock.advance(999);
    expect(reports).toEqual([]);
    await clock.advance(1);
    expect(reports).toEqual([{ eventId: testUuid(1), ratio: 600, at: 2400 }]);
    tracker.setVisibleFraction(0.9);
    await clock.advance(5000);
    expect(reports.length).toBe(1);
  });

  it.each<[string, number, Partial<ExposureTrackerInputs>, string | null, number]>([
    ['exactly half visible', 0.5, {}, null, 1],
    ['49.9 % visible', 0.499, {}, null, 0],
    ['a sample above 1', 1.7, {}, null, 1],
    ['suppressed', 1, { suppressed: true }, null, 0],
    ['disabled', 1, { enabled: false }, null, 0],
    ['under another page', 1, { routeCurrent: false }, null, 0],
    ['with the app inactive', 1, {}, 'inactive', 0],
    ['without a valid recommendation', 1, { recommendation: null }, null, 0],
  ])('%s for 5 s reports %i time(s)', async (_name, fraction, inputs, lifecycle, count) => {
    const { clock, reports, make } = exposureSetup(true, inputs);
    const tracker = make();
    if (lifecycle) tracker.setLifecycle(lifecycle as 'inactive');
    tracker.setVisibleFraction(fraction);
    await clock.advance(5000);
    expect(reports.length).toBe(count);
    if (count) expect(reports[0].ratio).toBe(Math.round(Math.min(1, fraction) * 1000));
  });

  it('reports one delivery shown in two lists once, and again after the set is cleared', async () => {
    const { clock, reports, make, dedupe } = exposureSetup();
    const first = make();
    const second = make();
    first.setVisibleFraction(1);
    second.setVisibleFraction(1);
    await clock.advance(2000);
    expect(reports.length).toBe(1);
    dedupe.clear();
    const third = make();
    third.setVisibleFraction(1);
    await clock.advance(2000);
    expect(reports.length).toBe(2);
  });

  it('retries a refused report after the next qualifying second with the same event id', async () => {
    const answers = [false, true];
    const { clock, reports, tracker } = exposureSetup(() => answers.shift() ?? true);
    tracker.setVisibleFraction(1);
    await clock.advance(1000);
    await clock.advance(1000);
    expect(reports.map((r) => [r.eventId, r.at])).toEqual([
      [testUuid(1), 1000],
      [testUuid(1), 2000],
    ]);
  });

  it('starts afresh with a new event id when the delivery changes', async () => {
    const { clock, reports, tracker } = exposureSetup(false);
    tracker.setVisibleFraction(1);
    await clock.advance(1000);
    tracker.update({ recommendation: otherContext, enabled: true, suppressed: false, routeCurrent: true });
    await clock.advance(1000);
    // The fraction was reset with the delivery, so nothing counts until a new sample.
    expect(reports.length).toBe(1);
    tracker.setVisibleFraction(1);
    await clock.advance(1000);
    expect(reports.map((r) => r.eventId)).toEqual([testUuid(1), testUuid(2)]);
    tracker.dispose();
    await clock.advance(5000);
    expect(reports.length).toBe(2);
  });
});

class FakeSettings implements PersonalizationState {
  version: number | null = 3;
  isEffective = true;
  private listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(changes: Partial<Pick<FakeSettings, 'version' | 'isEffective'>>) {
    Object.assign(this, changes);
    for (const listener of this.listeners) listener();
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

function timerSetup(inputs: Partial<ConsumptionTimerInputs> = {}, accept: () => boolean = () => true, version: number | null = 3) {
  const clock = new FakeClock();
  const settings = new FakeSettings();
  settings.version = version;
  const direct: number[] = [];
  const queued: number[] = [];
  const base: ConsumptionTimerInputs = {
    contentType: 'wall_post',
    objectId: 7,
    consumptionSessionId: testUuid(5),
    enabled: true,
    suppressed: false,
    routeCurrent: true,
    ...inputs,
  };
  const timer = new ConsumptionTimer(base, {
    clock,
    settings,
    recordViewDuration: async (_type, ms) => (direct.push(ms), accept()),
    recordConsumptionDuration: async (_session, _type, ms) => (queued.push(ms), accept()),
  });
  timer.update();
  return { clock, settings, direct, queued, timer, base };
}

describe('ConsumptionTimer', () => {
  it.each([
    [800, []],
    [3200, [3200]],
  ])('a page looked at for %i ms and closed reports %j', async (ms, expected) => {
    const { clock, queued, timer, direct } = timerSetup();
    await clock.advance(ms);
    timer.dispose();
    await clock.advance(0);
    expect(queued).toEqual(expected);
    expect(direct).toEqual([]);
  });

  it('sends directly without a consumption session', async () => {
    const { clock, direct, timer } = timerSetup({ consumptionSessionId: null });
    await clock.advance(1500);
    timer.dispose();
    await clock.advance(0);
    expect(direct).toEqual([1500]);
  });

  it('counts only the time on top, reports each stop cumulatively, and reports at once on going to the background', async () => {
    const { clock, queued, timer, base } = timerSetup();
    await clock.advance(2000);
    timer.update({ ...base, routeCurrent: false });
    await clock.advance(60_000);
    timer.update({ ...base, routeCurrent: true });
    await clock.advance(1500);
    timer.setLifecycle('paused');
    await clock.advance(0);
    expect(queued).toEqual([2000, 3500]);
    timer.setLifecycle('resumed');
    await clock.advance(500);
    timer.dispose();
    await clock.advance(0);
    expect(queued).toEqual([2000, 3500, 4000]);
  });

  it('stops counting at 6 hours', async () => {
    const { clock, queued, timer } = timerSetup();
    await clock.advance(7 * 3_600_000);
    timer.dispose();
    await clock.advance(0);
    expect(queued).toEqual([21_600_000]);
  });

  it('freezes for good on a new personalisation version', async () => {
    const { clock, queued, timer, settings } = timerSetup();
    await clock.advance(2000);
    settings.change({ version: 4 });
    expect(timer.isFrozen).toBe(true);
    await clock.advance(2000);
    settings.change({ version: 3 });
    await clock.advance(2000);
    timer.dispose();
    await clock.advance(0);
    expect(queued).toEqual([]);
    expect(settings.listenerCount).toBe(0);
  });

  // Each row: the version when the page opened, the versions the store then announces, and whether the timer froze after each.
  it.each<[string, number | null, (number | null)[], boolean[]]>([
    ['none known at first: the first one heard is remembered', null, [5, 5, 6], [false, false, true]],
    ['a notice with the same version', 3, [3], [false]],
    ['another version', 3, [4], [true]],
  ])('the personalisation listener: %s', (_, opened, announced, frozen) => {
    const { timer, settings } = timerSetup({}, () => true, opened);
    expect(settings.listenerCount).toBe(1);
    expect(
      announced.map((version) => {
        settings.change({ version });
        return timer.isFrozen;
      }),
    ).toEqual(frozen);
    timer.dispose();
    expect(settings.listenerCount).toBe(0);
  });

  it('pauses while personalisation is not effective and goes on when it is again', async () => {
    const { clock, queued, timer, settings } = timerSetup();
    await clock.advance(1000);
    settings.change({ isEffective: false });
    await clock.advance(5000);
    settings.change({ isEffective: true });
    await clock.advance(1000);
    timer.dispose();
    await clock.advance(0);
    // The stop while switched off could not report; the total stays cumulative.
    expect(queued).toEqual([2000]);
  });

  it('sends the larger total again after a failed report', async () => {
    const answers = [false, true, true];
    const { clock, queued, timer, base } = timerSetup({}, () => answers.shift() ?? true);
    await clock.advance(1200);
    timer.update({ ...base, enabled: false });
    await clock.advance(0);
    timer.update(base);
    await clock.advance(800);
    timer.dispose();
    await clock.advance(0);
    expect(queued).toEqual([1200, 2000]);
  });
});
