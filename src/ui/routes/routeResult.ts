import { useEffect, useRef } from 'react';
import { pushRootRoute } from './rootNavigation';

/** Route params of pages pushed for a result: their inputs and answer stay out of the navigation state. */
export interface ResultRouteParams {
  readonly resultKey: string;
}

interface Pending {
  readonly input: unknown;
  readonly settle: (value: unknown) => void;
}

/**
 * The pages pushed for a result, by key. An entry lives from the push until
 * the page answers or leaves the stack, whichever comes first.
 */
export class RouteResults {
  private readonly pending = new Map<string, Pending>();
  private counter = 0;

  open<T>(input: unknown): { key: string; result: Promise<T | undefined> } {
    const key = `result-${++this.counter}`;
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(key, { input, settle: (value) => resolve(value as T | undefined) });
    });
    return { key, result };
  }

  input(key: string): unknown {
    return this.pending.get(key)?.input;
  }

  /** Answers the opener once; later answers for the key are dropped. */
  settle(key: string, value: unknown): void {
    const entry = this.pending.get(key);
    if (!entry) return;
    this.pending.delete(key);
    entry.settle(value);
  }

  get size(): number {
    return this.pending.size;
  }
}

export const routeResults = new RouteResults();

/**
 * Pushes a page and waits for its answer: the value it was popped with, or
 * undefined when it left otherwise (back, swipe-back, removal) or could not
 * be pushed at all.
 */
export function pushForResult<T>(
  name: string,
  input?: unknown,
  push: (name: string, params: ResultRouteParams) => boolean = pushRootRoute,
  results: RouteResults = routeResults,
): Promise<T | undefined> {
  const { key, result } = results.open<T>(input);
  if (!push(name, { resultKey: key })) results.settle(key, undefined);
  return result;
}

/**
 * The pushed page's side: its inputs and `finish`, which answers the opener
 * and pops the page. Leaving the stack without `finish` answers undefined.
 */
export function useRouteResult<T>(
  resultKey: string,
  goBack: () => void,
  results: RouteResults = routeResults,
): { input: unknown; finish: (value: T) => void } {
  const input = useRef(results.input(resultKey)).current;
  useEffect(() => () => results.settle(resultKey, undefined), [resultKey, results]);
  return {
    input,
    finish: (value: T) => {
      results.settle(resultKey, value);
      goBack();
    },
  };
}
