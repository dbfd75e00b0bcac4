/*
 * Pins down when a prop set keeps its identity and what stands in for its functions. The plain
 * function is tested with a caller that returns its own key, and the hook with a real rerender.
 */
import { renderHook } from '@testing-library/react-native';
import { steadyProps, useSteadyProps } from './steadyProps';

describe('steadyProps', () => {
  const caller = (key: string) => {
    const call = () => key;
    return call;
  };
  const onTap = () => 'first';
  const base = { title: 'a', count: 1, onTap, onMenu: undefined as (() => string) | undefined };

  // `onMenu` is present in `base` as undefined, so a callback that appears or goes leaves the key
  // count at four and is caught by the value check; only the `extra` row fails on the count.
  it.each([
    ['a new callback only', { ...base, onTap: () => 'second' }, true],
    ['the same values', { ...base }, true],
    ['a changed value', { ...base, count: 2 }, false],
    ['a callback that appears', { ...base, onMenu: () => 'menu' }, false],
    ['a callback that goes', { ...base, onTap: undefined }, false],
    ['a key more', { ...base, extra: 0 }, false],
  ])('%s keeps the previous set: %s', (_case, next, kept) => {
    const previous = steadyProps(null, base, caller);
    expect(steadyProps(previous, next, caller) === previous).toBe(kept);
  });

  it('puts callers in place of the functions and keeps the values', () => {
    const made = steadyProps(null, base, caller);
    expect(made.title).toBe('a');
    expect(made.onTap).not.toBe(onTap);
    expect(made.onTap?.()).toBe('onTap');
    expect(made.onMenu).toBeUndefined();
  });

  it('calls the latest callback through a kept set', () => {
    const { result, rerender } = renderHook((props: { label: string; onTap: () => string }) => useSteadyProps(props), {
      initialProps: { label: 'a', onTap: () => 'first' },
    });
    const kept = result.current;
    rerender({ label: 'a', onTap: () => 'second' });
    expect(result.current).toBe(kept);
    expect(kept.onTap()).toBe('second');
  });
});
