import type { Clock } from '@/platform/clock';

/** An operation that did not end within its time limit. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`Timed out after ${limitMs} ms`);
    this.name = 'TimeoutException';
  }
}

/**
 * The operation's outcome, or a `TimeLimitError` once `limitMs` has passed
 * on the clock. The operation itself goes on; its late outcome is ignored.
 */
export function timeLimit<T>(operation: Promise<T>, limitMs: number, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeLimitError(limitMs)), Math.max(0, limitMs));
    operation.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The type name of an error, for log lines that must not quote its text. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}
