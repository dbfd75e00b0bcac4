import { useLayoutEffect, useRef, useState } from 'react';

type Props = Readonly<Record<string, unknown>>;
type Caller = (...args: never[]) => unknown;

/** Whether two prop sets show the same: values by identity, functions only by presence. */
function sameShown(previous: Props, next: Props): boolean {
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(previous).length) return false;
  return keys.every((key) => {
    if (!(key in previous)) return false;
    const was = previous[key];
    const now = next[key];
    if (typeof now === 'function') return typeof was === 'function';
    return Object.is(was, now);
  });
}

/**
 * `previous` while `next` shows the same, else `next` with each function
 * replaced by `caller(key)`: a caller that reaches the latest one, so new
 * callbacks alone never make a new prop set.
 */
export function steadyProps<P extends object>(previous: P | null, next: P, caller: (key: string) => Caller): P {
  if (previous !== null && sameShown(previous as Props, next as Props)) return previous;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(next)) out[key] = typeof value === 'function' ? caller(key) : value;
  return out as P;
}

/**
 * The props of a costly child, keeping their identity across builds that
 * only re-create callbacks, so an element made from them in `useMemo` lets
 * the child's whole subtree skip the parent's build.
 */
export function useSteadyProps<P extends object>(props: P): P {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [callers] = useState(() => new Map<string, Caller>());
  const [caller] = useState(() => (key: string): Caller => {
    let call = callers.get(key);
    if (!call) {
      call = (...args: never[]) => ((latest.current as Props)[key] as ((...a: never[]) => unknown) | undefined)?.(...args);
      callers.set(key, call);
    }
    return call;
  });
  const steady = useRef<P | null>(null);
  // A cache of the last prop set: a build that is thrown away leaves one that still shows the same.
  steady.current = steadyProps(steady.current, props, caller);
  return steady.current;
}
