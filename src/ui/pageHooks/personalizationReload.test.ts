import { Observable } from '@/core/observable';
import { followPersonalization } from './personalizationReload';

class FakePersonalization extends Observable {
  generation = 4;
  change(generation: number): void {
    this.generation = generation;
    this.notify();
  }
}

it('reloads once per new revision, not for a notification without one, and never after it stops', () => {
  const source = new FakePersonalization();
  const reload = jest.fn();
  const stop = followPersonalization(() => source.generation, source.subscribe, reload);
  source.change(4);
  expect(reload).not.toHaveBeenCalled();
  source.change(5);
  source.change(5);
  expect(reload).toHaveBeenCalledTimes(1);
  stop();
  expect(source.hasListeners).toBe(false);
  source.change(6);
  expect(reload).toHaveBeenCalledTimes(1);
});
