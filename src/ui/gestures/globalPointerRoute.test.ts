/*
 * Checks how a watch told to expect two own fingers separates them from other touches. Each table
 * row gives the pointers down at the start, the events fed in and how many foreign touches should
 * be reported. The last test runs a watch through a fake set of routes, to check that stopping
 * removes its listener.
 */
import { GlobalPointerEvent, GlobalPointerRoutes, OtherPointerWatch, watchOtherPointers } from './globalPointerRoute';

const parse = (step: string): GlobalPointerEvent => {
  const [kind, id] = step.split(' ');
  return { kind: kind as GlobalPointerEvent['kind'], pointerId: Number(id) };
};

describe('OtherPointerWatch', () => {
  it.each([
    ['a third finger anywhere', [1, 2], ['down 3'], 1],
    ['the own fingers reported again', [1, 2], ['down 1', 'down 2'], 0],
    ['an own finger heard of late, then another', [1], ['down 2', 'down 3'], 1],
    ['both own fingers heard of late', [], ['down 5', 'down 6'], 0],
    ['an own finger lifted and put down again', [1, 2], ['up 1', 'down 1'], 1],
    ['lifts and cancels alone', [1, 2], ['up 1', 'cancel 2', 'up 9'], 0],
    ['two other fingers', [1, 2], ['down 3', 'down 4'], 2],
  ])('%s', (_label, down, steps, others) => {
    let count = 0;
    // The own count is 2 in each row, so a shorter start list leaves places for the first unknown
    // downs: from [1], `down 2` counts as own and `down 3` does not.
    const watch = new OtherPointerWatch(new Set(down), 2, () => count++);
    for (const step of steps) watch.event(parse(step));
    expect(count).toBe(others);
  });

  it('listens on the routes until stopped', () => {
    const listeners = new Set<(event: GlobalPointerEvent) => void>();
    const routes: GlobalPointerRoutes = {
      downPointers: new Set([1, 2]),
      addGlobalRoute: (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    let count = 0;
    const stop = watchOtherPointers(routes, 2, () => count++);
    for (const listener of listeners) listener(parse('down 3'));
    stop();
    expect(listeners.size).toBe(0);
    expect(count).toBe(1);
  });
});
