/*
 * Checks the web near watch against a fake IntersectionObserver whose answers the test sends by
 * hand. The watch creates its observer on first use and keeps it for the whole module, so the fake
 * has to be installed before the first element is watched, and the test reaches it through a
 * static field.
 */
import type { View } from 'react-native';
import { watchNearView } from './nearView.web';

/** The browser's observer as a stand-in whose answers the test gives. */
class FakeObserver {
  /**
   * The latest observer made, since the module under test does not export its own.
   */
  static last: FakeObserver | null = null;
  readonly watched = new Set<object>();

  constructor(readonly answer: (entries: { target: object; isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }

  observe(target: object): void {
    this.watched.add(target);
  }

  unobserve(target: object): void {
    this.watched.delete(target);
  }
}

describe("a view's near watch on the web", () => {
  beforeAll(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  });
  afterAll(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  it('holds a callback through far answers, runs it once on the first near one, and lets go of the element when released', () => {
    const element = {};
    const watch = watchNearView({ current: element as View });
    const observer = FakeObserver.last as FakeObserver;
    const runs: string[] = [];
    watch.whenNear(() => runs.push('first'));
    // Replaces the waiting callback, so 'first' must never run.
    watch.whenNear(() => runs.push('latest'));
    observer.answer([{ target: element, isIntersecting: false }]);
    expect([watch.near, runs]).toEqual([false, []]);
    observer.answer([{ target: element, isIntersecting: true }]);
    // A repeated near answer finds nothing waiting, so 'latest' runs once.
    observer.answer([{ target: element, isIntersecting: true }]);
    expect([watch.near, runs]).toEqual([true, ['latest']]);
    // The view is already known to be near, so this runs at once without another answer.
    watch.whenNear(() => runs.push('now'));
    expect(runs).toEqual(['latest', 'now']);
    watch.release();
    expect(observer.watched.has(element)).toBe(false);
  });

  it('without an element to watch runs a callback at once', () => {
    const runs: number[] = [];
    // With no element the shared watch that cannot tell is returned, and no observer is asked.
    watchNearView({ current: null }).whenNear(() => runs.push(1));
    expect(runs).toEqual([1]);
  });
});
