/*
 * Replays short finger scripts against the long-press tracker on a fake clock and compares the
 * points at which it fired. Each script is a list of down, move, end and wait steps, applied in
 * order.
 */
import { FakeClock } from '@/platform/clock';
import { LongPressTracker } from './longPressTracker';

type Step = ['down' | 'move', number, number, number] | ['end', number] | ['wait', number];

describe('a held finger over the chat list', () => {
  // A move of (6, 8) is exactly 10 points, which still counts as held, while 11 cancels. The
  // drifting case expects (100, 200) because the press reports where the finger went down, not
  // where it drifted to.
  it.each<[string, Step[], [number, number][]]>([
    ['held still for 450 ms', [['down', 1, 100, 200], ['wait', 450]], [[100, 200]]],
    ['lifted at 449 ms', [['down', 1, 100, 200], ['wait', 449], ['end', 1], ['wait', 100]], []],
    ['drifting within 10 points', [['down', 1, 100, 200], ['move', 1, 106, 208], ['wait', 450]], [[100, 200]]],
    ['scrolled past 10 points', [['down', 1, 100, 200], ['move', 1, 100, 211], ['wait', 450]], []],
    ['a second finger joins', [['down', 1, 100, 200], ['down', 2, 150, 260], ['wait', 450]], []],
    ['another pointer lifting', [['down', 1, 100, 200], ['end', 2], ['wait', 450]], [[100, 200]]],
  ])('%s', async (_name, steps, expected) => {
    const clock = new FakeClock();
    const fired: [number, number][] = [];
    const tracker = new LongPressTracker(clock, (x, y) => void fired.push([x, y]));
    for (const step of steps) {
      // The first item of a step names its kind and so settles the types of the rest.
      if (step[0] === 'down') tracker.down(step[1], step[2], step[3]);
      else if (step[0] === 'move') tracker.move(step[1], step[2], step[3]);
      else if (step[0] === 'end') tracker.end(step[1]);
      else await clock.advance(step[1]);
    }
    expect(fired).toEqual(expected);
  });
});
