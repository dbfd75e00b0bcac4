import { FakeClock } from '@/platform/clock';
import { clockFrames } from './frames';
import { QelRefreshHeaderCore, QelRefreshVisualController, visualDoubleBindingMessage } from './visualController';

function setup() {
  const clock = new FakeClock();
  const controller = new QelRefreshVisualController(clock);
  const header = new QelRefreshHeaderCore(clock, clockFrames(clock));
  let settled = false;
  const wait = () => {
    settled = false;
    void controller.waitForSettle().then(() => (settled = true));
  };
  return { clock, controller, header, wait, settled: () => settled };
}

describe('QelRefreshVisualController', () => {
  it('without a glyph the settle ends after exactly 3 s', async () => {
    const t = setup();
    t.controller.begin(false);
    t.wait();
    await t.clock.advance(2999);
    expect(t.settled()).toBe(false);
    await t.clock.advance(1);
    expect(t.settled()).toBe(true);
  });

  it('with a glyph it spins, then fades out in 90 ms after the frame and settles', async () => {
    const t = setup();
    t.header.mount(t.controller);
    t.controller.begin(false);
    await t.clock.advance(1500);
    expect(t.header.rotation).toBeCloseTo(1, 1);
    t.wait();
    const again = t.controller.waitForSettle();
    await t.clock.advance(16 + 80);
    expect(t.settled()).toBe(false);
    await t.clock.advance(32);
    expect(t.settled()).toBe(true);
    await expect(again).resolves.toBeUndefined();
    expect(t.header.opacity).toBeCloseTo(0);
  });

  it('reduce motion keeps the glyph still but still fades; ticker off finishes at once', async () => {
    const t = setup();
    t.header.mount(t.controller);
    t.controller.begin(true);
    await t.clock.advance(500);
    expect(t.header.rotation).toBe(0);
    t.wait();
    t.header.setTickersEnabled(false);
    await t.clock.advance(0);
    expect(t.settled()).toBe(true);
  });

  it('a late fade of an older generation does not settle the new one; waits before begin or after end finish at once', async () => {
    const t = setup();
    t.wait();
    await t.clock.advance(0);
    expect(t.settled()).toBe(true);
    t.controller.begin(false);
    t.controller.markSettled(t.controller.generation - 1);
    expect(t.controller.isActive).toBe(true);
    t.controller.end();
    t.wait();
    await t.clock.advance(0);
    expect(t.settled()).toBe(true);
  });

  it('disposed, it moves its generation on so that a late report of the running refresh is ignored', () => {
    const t = setup();
    t.controller.begin(false);
    const running = t.controller.generation;
    t.controller.dispose();
    expect(t.controller.generation).toBe(running + 1);
    t.controller.begin(false);
    expect(t.controller.isActive).toBe(false);
  });

  it('a glyph moved to another controller starts from rest; one remounted on the same controller keeps its turn', async () => {
    const t = setup();
    t.header.mount(t.controller);
    t.controller.begin(false);
    await t.clock.advance(750);
    t.wait();
    await t.clock.advance(200);
    expect([t.header.rotation, t.header.opacity]).toEqual([expect.closeTo(0.5, 1), expect.closeTo(0)]);
    t.header.unmount();
    t.header.mount(t.controller);
    expect(t.header.opacity).toBeCloseTo(0);
    t.header.unmount();
    t.header.mount(new QelRefreshVisualController(t.clock));
    expect([t.header.rotation, t.header.opacity, t.header.isSpinning]).toEqual([0, 1, false]);
  });

  it('refuses a second glyph', () => {
    const t = setup();
    t.header.mount(t.controller);
    const other = new QelRefreshHeaderCore(t.clock, clockFrames(t.clock));
    expect(() => other.mount(t.controller)).toThrow(visualDoubleBindingMessage);
  });
});
