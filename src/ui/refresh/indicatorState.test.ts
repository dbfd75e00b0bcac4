import { FakeClock } from '@/platform/clock';
import { clockFrames } from './frames';
import { QelRefreshIndicatorState, RefreshScrollPosition, statusHeaderGlyph } from './indicatorState';
import { doubleBindingMessage, QelRefreshController } from './refreshController';
import { QelRefreshOutcome, toRefreshOutcome } from './refreshTypes';

/** A list whose position and hold behave as the refreshable view's do. */
function setup(onRefresh: () => Promise<QelRefreshOutcome> = async () => 'success') {
  const clock = new FakeClock();
  const controller = new QelRefreshController();
  const announcements: string[] = [];
  const errors: unknown[] = [];
  let haptics = 0;
  let pixels = 0;
  let lastHold = 0;
  let tickers = true;
  const relayout = () => indicator.layout(indicator.holdExtent + Math.max(0, -pixels));
  const position: RefreshScrollPosition = {
    get pixels() {
      return pixels;
    },
    minScrollExtent: 0,
    isScrolling: false,
    jumpTo: (value) => {
      pixels = value;
      relayout();
    },
    stop: () => undefined,
  };
  const indicator = new QelRefreshIndicatorState({
    onRefresh: () => onRefresh(),
    controller,
    clock,
    frames: clockFrames(clock),
    reportError: (error) => errors.push(error),
    host: {
      position: () => position,
      holdExtentChanged: () => {
        pixels += indicator.holdExtent - lastHold;
        lastHold = indicator.holdExtent;
        relayout();
      },
      rebuild: () => undefined,
      disableAnimations: () => false,
      tickersEnabled: () => tickers,
      announce: (text) => announcements.push(text),
      haptic: () => {
        haptics += 1;
      },
    },
  });
  indicator.mount();
  const pullTo = (depth: number) => {
    pixels = -depth;
    relayout();
  };
  const release = async () => {
    indicator.setTopDrag(false);
    // The list springs back on its own when no refresh holds it.
    await clock.advance(16);
    if (indicator.status !== 'refreshing') pullTo(0);
  };
  return {
    clock,
    controller,
    indicator,
    announcements,
    errors,
    haptics: () => haptics,
    pixels: () => pixels,
    pullTo,
    release,
    setTickers: (enabled: boolean) => {
      tickers = enabled;
      indicator.tickersChanged();
    },
    startDrag: () => {
      indicator.pointerDown();
      indicator.setTopDrag(true);
    },
  };
}

describe('QelRefreshIndicatorState', () => {
  it.each([
    [63, false],
    [64, true],
    [70, true],
  ])('a pull released at %i px refreshes: %s', async (depth, refreshes) => {
    const onRefresh = jest.fn(async () => 'success' as const);
    const t = setup(onRefresh);
    t.startDrag();
    t.pullTo(depth);
    await t.release();
    await t.clock.advance(5000);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(t.indicator.status).toBe('idle');
    expect(t.pixels()).toBeCloseTo(0);
  });

  it('stays armed down to 51.2 px and ticks once per pull however often the depth crosses', async () => {
    const t = setup();
    t.startDrag();
    const seen: string[] = [];
    for (const depth of [30, 64, 100, 55, 52, 51, 70, 40, 80]) {
      t.pullTo(depth);
      seen.push(t.indicator.status);
    }
    await t.clock.advance(16);
    expect(seen).toEqual(['pulling', 'armed', 'armed', 'armed', 'armed', 'pulling', 'armed', 'pulling', 'armed']);
    expect(t.haptics()).toBe(1);
    expect(t.controller.status).toBe('armed');
    // Back to rest, the next pull ticks again.
    t.pullTo(0);
    t.pullTo(64);
    await t.clock.advance(16);
    expect(t.haptics()).toBe(2);
  });

  it('a drag that did not start at the top never arms', async () => {
    const t = setup();
    t.indicator.pointerDown();
    t.pullTo(90);
    expect(t.indicator.status).toBe('pulling');
    await t.clock.advance(16);
    expect(t.haptics()).toBe(0);
  });

  it('keeps refreshing for 80 ms when the callback answers at once, holds 50 px and reveals the header', async () => {
    const t = setup();
    t.startDrag();
    t.pullTo(90);
    t.indicator.setTopDrag(false);
    await t.clock.advance(16);
    expect(t.indicator.status).toBe('refreshing');
    expect(t.indicator.holdExtent).toBe(50);
    expect(t.announcements).toEqual(['正在刷新']);
    await t.clock.advance(50);
    expect(t.indicator.status).toBe('refreshing');
    await t.clock.advance(300);
    expect(t.indicator.status).toBe('succeeded');
    // The header was brought fully into view: the position sits at its minimum.
    expect(t.pixels()).toBeCloseTo(0);
  });

  it.each<[QelRefreshOutcome | 'throws', string, string[]]>([
    ['success', 'succeeded', ['正在刷新', '刷新完成']],
    ['noChange', 'succeeded', ['正在刷新', '已是最新内容']],
    ['failure', 'failed', ['正在刷新', '刷新失败']],
    ['throws', 'failed', ['正在刷新', '刷新失败']],
    ['deferred', 'ignored', ['正在刷新']],
    ['ignoredBusy', 'ignored', ['正在刷新']],
  ])('outcome %s shows %s and announces %j, then ends idle', async (outcome, status, announced) => {
    const t = setup(async () => {
      if (outcome === 'throws') throw new Error('network down');
      return outcome;
    });
    const statuses: string[] = [];
    t.controller.subscribe(() => statuses.push(t.controller.status));
    const cycle = t.indicator.startRefresh(true);
    // A start from code reveals the header (180 ms) before it shows the result.
    await t.clock.advance(250);
    expect(t.indicator.status).toBe(status);
    expect(t.announcements).toEqual(announced);
    expect(t.errors).toHaveLength(outcome === 'throws' ? 1 : 0);
    // No glyph is attached in this headless run: the 3 s cap ends the result moment.
    await t.clock.advance(2800);
    expect(t.indicator.status).toBe(status);
    await t.clock.advance(1000);
    await cycle;
    expect(statuses).toEqual(['refreshing', status, 'settling', 'idle']);
    expect(t.controller.outcome).toBe(outcome === 'throws' ? 'failure' : outcome);
  });

  it('trigger answers started after the whole cycle, alreadyRefreshing meanwhile, detached unbound', async () => {
    expect(await new QelRefreshController().trigger()).toBe('detached');
    const t = setup();
    let answer: string | null = null;
    void t.controller.trigger().then((result) => {
      answer = result;
    });
    await t.clock.advance(100);
    expect(await t.controller.trigger()).toBe('alreadyRefreshing');
    expect(answer).toBeNull();
    await t.clock.advance(4000);
    expect(answer).toBe('started');
    expect(t.indicator.status).toBe('idle');
  });

  it('refuses a second indicator on one controller and allows re-binding the same one', () => {
    const t = setup();
    expect(() => t.controller.attach(t.indicator)).not.toThrow();
    expect(() =>
      t.controller.attach({ status: 'idle', outcome: null, trigger: async () => 'started' }),
    ).toThrow(doubleBindingMessage);
  });

  it('moves to a replaced controller: the old one drops it and notifies, the new one notifies once', async () => {
    const t = setup();
    const next = new QelRefreshController();
    const heard = { old: 0, next: 0 };
    t.controller.subscribe(() => (heard.old += 1));
    next.subscribe(() => (heard.next += 1));
    t.indicator.setController(next);
    expect([t.controller.isAttached, next.isAttached, heard.old, heard.next]).toEqual([false, true, 1, 1]);
    expect(await t.controller.trigger()).toBe('detached');
    // Binding the same indicator again changes nothing and tells no one.
    next.attach(t.indicator);
    expect(heard.next).toBe(1);
    next.dispose();
    expect([next.isAttached, next.hasListeners]).toEqual([false, false]);
  });

  it('pushing the header away collapses it; the result is stored, not shown, and the next refresh works', async () => {
    let finish!: (outcome: QelRefreshOutcome) => void;
    const t = setup(() => new Promise((resolve) => (finish = resolve)));
    void t.indicator.startRefresh(true);
    await t.clock.advance(300);
    t.indicator.dismiss();
    expect(t.indicator.status).toBe('refreshing');
    await t.clock.advance(250);
    expect(t.indicator.holdExtent).toBe(0);
    finish('success');
    await t.clock.advance(16);
    expect(t.indicator.status).toBe('idle');
    expect(t.indicator.outcome).toBe('success');
    expect(t.announcements).toEqual(['正在刷新']);
    t.startDrag();
    t.pullTo(70);
    t.indicator.setTopDrag(false);
    await t.clock.advance(16);
    expect(t.indicator.status).toBe('refreshing');
  });

  it.each([
    ['a pushed-away header closes its hold', 'dismissed'],
    ['a running reveal jumps the list to the top', 'revealing'],
  ] as const)('covering the page: %s after the frame', async (_name, when) => {
    const t = setup(() => new Promise(() => undefined));
    if (when === 'dismissed') {
      void t.indicator.startRefresh(true);
      await t.clock.advance(300);
      t.indicator.dismiss();
    } else {
      t.pullTo(0);
      t.indicator.setTopDrag(false);
      void t.indicator.startRefresh(true);
      // The hold opened 50 px above the list; the reveal is one frame into its 180 ms.
      await t.clock.advance(32);
      expect(t.pixels()).toBeGreaterThan(1);
    }
    await t.clock.advance(16);
    t.setTickers(false);
    await t.clock.advance(16);
    if (when === 'dismissed') expect(t.indicator.holdExtent).toBe(0);
    else expect(t.pixels()).toBe(0);
  });

  it('disposing during a refresh completes the cycle', async () => {
    const t = setup(() => new Promise(() => undefined));
    const cycle = t.indicator.startRefresh(true);
    t.indicator.dispose();
    await expect(cycle).resolves.toBeUndefined();
    expect(t.controller.isAttached).toBe(false);
  });
});

describe('statusHeaderGlyph', () => {
  // Opacity on the ease-out Bézier (0.215, 0.61, 0.355, 1) of depth / 80; scale 0.78 + 0.22 x opacity.
  it.each([
    ['idle', 0, 0],
    ['pulling', 20, 0.6003],
    ['armed', 64, 0.9853],
    ['armed', 120, 1],
    ['refreshing', 0, 1],
    ['succeeded', 10, 1],
  ] as const)('%s at %i px shows opacity %f', (status, depth, opacity) => {
    const look = statusHeaderGlyph(status, depth);
    expect(look.opacity).toBeCloseTo(opacity, 3);
    expect(look.scale).toBeCloseTo(0.78 + 0.22 * opacity, 3);
  });
});

describe('toRefreshOutcome', () => {
  it.each<[unknown, QelRefreshOutcome]>([
    ['noChange', 'noChange'],
    ['deferred', 'deferred'],
    [false, 'failure'],
    [true, 'success'],
    [undefined, 'success'],
  ])('%p gives %s', async (answer, outcome) => {
    await expect(toRefreshOutcome(async () => answer as boolean)).resolves.toBe(outcome);
  });
});
