import { DirectionalSwipeGate } from '@/ui/gestures/directionalSwipeGate';
import { TabPagerDrag, type TabPagerDragHost } from './tabPagerDrag';

const width = 390;

type Step = ['down', number, number, number] | ['move', number, number, number] | ['end'];

/** A pager of three pages on page 1, recording what the drag does to it. */
function setUp(host: Partial<TabPagerDragHost> = {}) {
  const done = { follows: [] as number[], settles: [] as number[], grabs: 0 };
  const state = { index: 1, atRest: true };
  const fake: TabPagerDragHost = {
    pageCount: 3,
    get index() {
      return state.index;
    },
    get atRest() {
      return state.atRest;
    },
    width,
    grab: () => void (done.grabs += 1),
    follow: (page) => {
      done.follows.push(page);
      state.atRest = false;
    },
    settle: (target) => {
      done.settles.push(target);
      state.index = target;
      state.atRest = true;
    },
    ...host,
  };
  const drag = new TabPagerDrag(fake, new DirectionalSwipeGate({ maxAngleDegrees: 32, minDistance: 8, strict: true }));
  const run = (steps: readonly Step[]) =>
    steps.map((step) => {
      if (step[0] === 'down') return drag.down(step[1], step[2], step[3], false);
      if (step[0] === 'move') return drag.move(step[1], step[2], step[3]);
      drag.end();
      return 'end';
    });
  return { drag, done, state, run };
}

describe('TabPagerDrag', () => {
  it.each<[string, Step[], number[], number]>([
    ['a slow drag short of halfway comes back', [['down', 200, 300, 0], ['move', 190, 300, 100], ['move', 100, 300, 200], ['move', 100, 300, 300], ['end']], [1], 0],
    ['a slow drag past halfway goes on', [['down', 300, 300, 0], ['move', 290, 300, 100], ['move', 60, 300, 200], ['move', 60, 300, 300], ['end']], [2], 0],
    // The moves of a quick swipe come in a burst, a fraction of a millisecond apart.
    ['a quick swipe to the left page goes there', [['down', 40, 300, 0], ['move', 115, 300, 0.1], ['move', 340, 300, 0.2], ['end']], [0], 0],
    ['a fling back against the drag returns', [['down', 300, 300, 0], ['move', 200, 300, 100], ['move', 210, 300, 110], ['end']], [1], 0],
    ['never past a neighbour', [['down', 380, 300, 0], ['move', 370, 300, 1], ['move', 0, 300, 2], ['end']], [2], 0],
    ['a steep touch never moves the pages', [['down', 200, 300, 0], ['move', 195, 320, 50], ['move', 100, 500, 100], ['end']], [], 0],
    ['a second end, or moves after the release, change nothing', [['down', 40, 300, 0], ['move', 200, 300, 10], ['end'], ['move', 300, 300, 20], ['end']], [0], 0],
    ['a touch whose end never came settles when the next goes down', [['down', 40, 300, 0], ['move', 200, 300, 10], ['down', 200, 300, 500], ['end']], [0], 0],
  ])('%s', (_name, steps, settles) => {
    const { done, state, run } = setUp();
    run(steps);
    expect(done.settles).toEqual(settles);
    // Whatever the touch did, the pages end on a page.
    expect(state.atRest).toBe(true);
  });

  it('answers activate once per drag, fail for a steep touch, and nothing for moves after the release', () => {
    const { run } = setUp();
    expect(run([['down', 200, 300, 0], ['move', 196, 300, 10], ['move', 180, 300, 20], ['move', 160, 300, 30], ['end'], ['move', 100, 300, 40]])).toEqual([null, null, 'activate', null, 'end', null]);
    expect(run([['down', 200, 300, 0], ['move', 195, 320, 10], ['move', 190, 400, 20]])).toEqual([null, 'fail', null]);
  });

  it('a refused touch and a pager off its page, while its tabs animate, do not drag', () => {
    const { drag, done, state } = setUp();
    expect(drag.down(200, 300, 0, true)).toBe('fail');
    expect(drag.move(100, 300, 10)).toBeNull();
    state.atRest = false;
    expect(drag.down(200, 300, 0, false)).toBe('fail');
    expect(drag.move(100, 300, 10)).toBeNull();
    expect(done.follows).toEqual([]);
  });

  it('an activation the gesture system ends at once settles from where the finger already is', () => {
    // As the web's gesture system does when another gesture holds the touch: the end comes from inside the activation.
    const { drag, done, state } = setUp();
    drag.down(40, 300, 0, false);
    const verdict = drag.move(340, 300, 0.1);
    expect(verdict).toBe('activate');
    drag.end();
    expect(drag.move(345, 300, 0.2)).toBeNull();
    expect(done.follows).toHaveLength(1);
    expect(done.settles).toEqual([0]);
    expect(state.atRest).toBe(true);
  });
});
