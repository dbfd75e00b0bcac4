import { act, render } from '@testing-library/react-native';
import { Observable } from '@/core/observable';
import { usePersonalizationReload } from './personalizationReload';

class FakePersonalization extends Observable {
  generation = 0;
  change(generation: number): void {
    this.generation = generation;
    this.notify();
  }
}

function Page({ source, reload }: { source: FakePersonalization; reload: () => void }): null {
  usePersonalizationReload(source, reload);
  return null;
}

it('reloads once per new generation, not for a notification without one, and never after unmount', () => {
  const source = new FakePersonalization();
  source.generation = 4;
  const reload = jest.fn();
  const page = render(<Page source={source} reload={reload} />);
  act(() => source.change(4));
  expect(reload).not.toHaveBeenCalled();
  act(() => source.change(5));
  act(() => source.change(5));
  expect(reload).toHaveBeenCalledTimes(1);

  // A re-render with a new callback keeps the recorded generation and calls the new one.
  const later = jest.fn();
  page.rerender(<Page source={source} reload={later} />);
  act(() => source.change(6));
  expect([reload.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);

  page.unmount();
  expect(source.hasListeners).toBe(false);
  act(() => source.change(7));
  expect(later).toHaveBeenCalledTimes(1);
});
