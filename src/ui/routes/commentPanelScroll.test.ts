import { CommentPanelScrollController, CommentPanelScrollPosition, endsNearListEnd, ListFling } from './commentPanelScroll';
import { CommentPanelDragHost, CommentSheetDrag } from './sheetRoutes';

/** A 600 px panel over a list of 2,000 px content in a 500 px viewport; springs settle at once. */
function rig(options: { pixels?: number; composing?: boolean } = {}) {
  const events: string[] = [];
  const drag = new CommentSheetDrag(600);
  const host = new CommentPanelDragHost(drag, {
    stop: () => events.push('stop'),
    setValue: () => undefined,
    springOpen: () => {
      events.push('springOpen');
      drag.value = 1;
    },
    dismiss: () => events.push('dismiss'),
  });
  let composing = options.composing ?? false;
  const list = new CommentPanelScrollPosition(host, () => !composing);
  list.setMetrics(options.pixels ?? 0, 1500, 500);
  return {
    drag,
    host,
    list,
    events,
    setComposing: (value: boolean) => (composing = value),
    /** A finger down, a drag, the moves (px, downward positive), a release at list velocity `v`. */
    pull(moves: readonly number[], v = 0) {
      list.hold();
      list.beginDrag();
      for (const move of moves) list.applyUserOffset(move);
      return list.goBallistic(v);
    },
  };
}

describe('handing list drags to the panel', () => {
  it('a finger moving down scrolls the list to its start, then lowers the panel by the rest', () => {
    const { list, drag } = rig({ pixels: 50 });
    list.hold();
    list.beginDrag();
    list.applyUserOffset(30);
    expect([list.pixels, drag.dragOffset]).toEqual([20, 0]);
    list.applyUserOffset(50);
    expect(list.pixels).toBe(0);
    expect(drag.dragOffset).toBeCloseTo(30);
    expect(list.isDraggingPanel).toBe(true);
  });

  it('moving up again raises the panel to fully open before the list scrolls', () => {
    const { list, drag } = rig();
    list.hold();
    list.beginDrag();
    list.applyUserOffset(80);
    expect(drag.dragOffset).toBeCloseTo(80);
    list.applyUserOffset(-50);
    expect(drag.dragOffset).toBeCloseTo(30);
    expect(list.pixels).toBe(0);
    list.applyUserOffset(-70);
    expect(drag.dragOffset).toBeCloseTo(0);
    expect(list.pixels).toBeCloseTo(40);
  });

  it.each([
    ['a slow release past the threshold dismisses', [120], 0, ['dismiss']],
    ['a release at 900 px/s down after 60 px dismisses (list velocity −900)', [60], -900, ['dismiss']],
    ['a release at 800 px/s down after 60 px springs back', [60], -800, ['springOpen']],
    ['an upward flick at 400 px/s past the threshold springs back', [200], 400, ['springOpen']],
  ])('%s', (_, moves, v, outcome) => {
    const { pull, events } = rig();
    expect(pull(moves, v)).toBe(0);
    expect(events.filter((e) => e !== 'stop')).toEqual(outcome);
  });

  it('a fling of the list while the panel is open flings the list as usual', () => {
    const { pull, events, drag } = rig({ pixels: 300 });
    expect(pull([-40, -60], 1200)).toBe(1200);
    expect(drag.dragOffset).toBe(0);
    expect(events).not.toContain('springOpen');
  });

  it('while composing, list drags never move the panel', () => {
    const { pull, drag, list } = rig({ pixels: 20, composing: true });
    expect(pull([100], -2000)).toBe(-2000);
    expect(drag.dragOffset).toBe(0);
    expect(list.pixels).toBe(0);
  });

  it('a finger on the list stops a running spring; a pull after the closing began is ignored', () => {
    const { list, drag, events, pull } = rig();
    list.hold();
    expect(events).toEqual(['stop']);
    list.goBallistic(0);
    pull([150]);
    expect(events).toContain('dismiss');
    const after = drag.dragOffset;
    events.length = 0;
    pull([100], -3000);
    expect(drag.dragOffset).toBe(after);
    expect(events).toEqual([]);
  });

  it('a pointer cancel springs back and the rest of that pull moves nothing', () => {
    const { list, drag, host, events } = rig();
    list.hold();
    list.beginDrag();
    list.applyUserOffset(100);
    host.cancelDrag();
    expect(events).toContain('springOpen');
    list.applyUserOffset(200);
    expect(drag.dragOffset).toBe(0);
    expect(list.goBallistic(-3000)).toBe(-3000);
    expect(events).not.toContain('dismiss');
  });
});

describe('list fling', () => {
  it('slows down by friction and rests before its ends', () => {
    const fling = new ListFling(0, 1000, 0, 5000);
    const early = fling.at(0.1).pixels;
    const later = fling.at(0.2).pixels - early;
    expect(early).toBeGreaterThan(later);
    const end = fling.at(10);
    expect(end.done).toBe(true);
    expect(end.pixels).toBeGreaterThan(400);
    expect(end.pixels).toBeLessThan(5000);
  });

  it('stops at the end it reaches', () => {
    expect(new ListFling(100, -3000, 0, 5000).at(1)).toEqual({ pixels: 0, done: true });
  });

  it.each([
    [1900, 2000, true],
    [1899, 2000, false],
    [0, 50, false],
  ])('a scroll ending at %p of %p asks for the next page: %p', (pixels, max, asks) => {
    expect(endsNearListEnd(pixels, 0, max)).toBe(asks);
  });
});

describe('panel list scroll controller', () => {
  function controllerRig() {
    let now = 0;
    const frames: ((ms: number) => void)[] = [];
    const timers: { at: number; run: () => void }[] = [];
    const drag = new CommentSheetDrag(600);
    const host = new CommentPanelDragHost(drag, { stop: () => undefined, setValue: () => undefined, springOpen: () => (drag.value = 1), dismiss: () => undefined });
    const ends: number[] = [];
    const shown: number[] = [];
    const controller = new CommentPanelScrollController(
      host,
      () => true,
      {
        frame: (callback) => {
          frames.push(callback);
          return () => frames.splice(frames.indexOf(callback), 1);
        },
        timer: (ms, run) => {
          const entry = { at: now + ms, run };
          timers.push(entry);
          return () => timers.splice(timers.indexOf(entry), 1);
        },
        nowMs: () => now,
      },
      (pixels) => ends.push(pixels),
    );
    controller.attach({ scrollToOffset: ({ offset }) => shown.push(offset) });
    controller.listResized(1500, 500);
    const runFrames = (count: number) => {
      for (let i = 0; i < count && frames.length > 0; i++) {
        now += 16;
        frames.shift()!(now);
      }
    };
    const runTimers = (ms: number) => {
      now += ms;
      for (const entry of timers.splice(0).filter((t) => t.at <= now)) entry.run();
    };
    return { controller, drag, ends, shown, runFrames, runTimers, frames };
  }

  it('a flick flings the list frame by frame and reports one end where it rests', () => {
    const { controller, ends, shown, runFrames, frames } = controllerRig();
    controller.touchDown();
    controller.dragStart();
    controller.dragMove(-100);
    expect(shown).toEqual([100]);
    controller.release(-1500);
    runFrames(400);
    expect(frames).toHaveLength(0);
    expect(ends).toHaveLength(1);
    expect(ends[0]).toBeGreaterThan(600);
    expect(shown.at(-1)).toBe(ends[0]);
  });

  it('a finger on a flinging list stops it; a wheel scroll reports its end once it rests', () => {
    const { controller, ends, runFrames, runTimers, frames } = controllerRig();
    controller.touchDown();
    controller.dragStart();
    controller.dragMove(-50);
    controller.release(-3000);
    runFrames(3);
    controller.touchDown();
    expect(frames).toHaveLength(0);
    controller.release(0);
    expect(ends).toHaveLength(1);
    controller.listScrolled(900, 1500, 500);
    controller.listScrolled(1000, 1500, 500);
    runTimers(200);
    expect(ends).toEqual([ends[0], 1000]);
  });

  it('a pull from the list top lowers the panel and the release decides', () => {
    const { controller, drag, ends } = controllerRig();
    controller.touchDown();
    controller.dragStart();
    controller.dragMove(200);
    expect(drag.dragOffset).toBeCloseTo(200);
    controller.release(100);
    expect(drag.isClosing).toBe(true);
    expect(ends).toEqual([0]);
  });
});
