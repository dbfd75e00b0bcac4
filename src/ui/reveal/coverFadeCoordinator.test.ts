import { FakeClock } from '@/platform/clock';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { CoverFadeCoordinator, type ScreenRect } from './coverFadeCoordinator';

/** Frames run only when the test says so. */
class ManualFrames implements FrameScheduler {
  private queued: (() => void)[] = [];
  afterFrame(callback: () => void): void {
    this.queued.push(callback);
  }
  run(): void {
    const due = this.queued;
    this.queued = [];
    for (const callback of due) callback();
  }
}

const view: ScreenRect = { x: 0, y: 100, width: 400, height: 600 };

function rig(covers: readonly [string, ScreenRect | null][]) {
  const clock = new FakeClock();
  const frames = new ManualFrames();
  const fade = new CoverFadeCoordinator(clock, frames);
  fade.registerScrollView('list', () => view);
  for (const [key, rect] of covers) fade.registerCover({ entryKey: key, imageUrl: ` https://img/${key}.png `, scrollKey: 'list', fades: true, rect: () => rect });
  const opacity = (key: string) => fade.opacityOf(key, `https://img/${key}.png`);
  return { clock, frames, fade, opacity };
}

describe('CoverFadeCoordinator', () => {
  it.each<[string, ScreenRect, number, boolean]>([
    ['a new cover in view', { x: 0, y: 200, width: 100, height: 100 }, 0, true],
    ['a cover ending where the view begins', { x: 0, y: 0, width: 100, height: 100 }, 0, false],
    ['a cover below the view', { x: 0, y: 700, width: 100, height: 100 }, 0, false],
    ['a cover under the bottom inset', { x: 0, y: 650, width: 100, height: 40 }, 60, false],
    ['an inset over the view’s height', { x: 0, y: 200, width: 100, height: 100 }, 900, false],
    ['a cover with no size', { x: 0, y: 200, width: 0, height: 100 }, 0, false],
  ])('%s', (_name, rect, inset, faded) => {
    const { fade, opacity } = rig([['new', rect]]);
    fade.armForLayout(true, 'list', [], inset);
    expect(opacity('new')).toBe(faded ? 0.15 : 1);
  });

  it('fades only covers not shown before, from the first load to full, after the next frame', async () => {
    const inView = { x: 0, y: 200, width: 100, height: 100 };
    const { clock, frames, fade, opacity } = rig([
      ['old', inView],
      ['new', inView],
    ]);
    fade.armForLayout(true, 'list', [['old', 'https://img/old.png']], 0);
    expect([opacity('old'), opacity('new'), fade.opacityOf('new', 'https://img/new.png', true)]).toEqual([1, 0.15, 1]);
    fade.coverLoaded('old', 'https://img/old.png');
    frames.run();
    expect(fade.value).toBe(0);
    fade.coverLoaded('new', 'https://img/new.png');
    frames.run();
    for (let i = 0; i < 20 && fade.value < 1; i += 1) {
      await clock.advance(16);
      frames.run();
    }
    expect(fade.value).toBe(1);
  });

  it('disabled only resets; a reset with nothing pending changes nothing; a load scheduled before a reset does not fade', () => {
    const { frames, fade, opacity } = rig([['new', { x: 0, y: 200, width: 100, height: 100 }]]);
    let told = 0;
    fade.subscribe(() => (told += 1));
    fade.reset();
    expect(told).toBe(0);
    fade.armForLayout(true, 'list', [], 0);
    fade.coverLoaded('new', 'https://img/new.png');
    fade.armForLayout(false, 'list', [], 0);
    frames.run();
    expect([opacity('new'), fade.value]).toEqual([1, 1]);
  });
});
