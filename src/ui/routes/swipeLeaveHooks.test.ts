import { SwipeLeaveHooks } from './swipeLeaveHooks';

describe('swipe leave hooks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for every hook, a failing one included, but no longer than the limit', async () => {
    const hooks = new SwipeLeaveHooks();
    const log: string[] = [];
    let finish: () => void = () => undefined;
    hooks.add(() => new Promise((resolve) => (finish = resolve)));
    hooks.add(() => Promise.reject(new Error('gone')));
    const removed = hooks.add(() => {
      log.push('removed ran');
      return Promise.resolve();
    });
    removed();

    void hooks.run(100).then(() => log.push('left'));
    await jest.advanceTimersByTimeAsync(50);
    expect(log).toEqual([]);
    finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['left']);

    // A hook that never answers holds the leave only until the limit.
    hooks.add(() => new Promise(() => undefined));
    void hooks.run(100).then(() => log.push('left again'));
    await jest.advanceTimersByTimeAsync(99);
    expect(log).toEqual(['left']);
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['left', 'left again']);
  });
});
