import { errorContext, logger } from '@/core/log';
import type { Clock } from '@/platform/clock';

/** The vocabulary of pull-to-refresh: statuses, outcomes and the answers of a refresh from code. */
export type QelRefreshStatus =
  | 'idle'
  | 'pulling'
  | 'armed'
  | 'refreshing'
  | 'succeeded'
  | 'failed'
  | 'settling'
  | 'ignored';

export const QelRefreshOutcome = {
  success: 'success',
  noChange: 'noChange',
  deferred: 'deferred',
  failure: 'failure',
  ignoredBusy: 'ignoredBusy',
} as const;
export type QelRefreshOutcome = (typeof QelRefreshOutcome)[keyof typeof QelRefreshOutcome];

export type QelRefreshTriggerResult = 'started' | 'alreadyRefreshing' | 'detached';

const outcomes = new Set<unknown>(Object.values(QelRefreshOutcome));

/**
 * What a page's refresh callback answered, as an outcome: an outcome stays
 * as it is, `false` is a failure, anything else (true, nothing) a success.
 * Errors are left to the caller.
 */
export async function toRefreshOutcome(
  callback: () => Promise<QelRefreshOutcome | boolean | void> | QelRefreshOutcome | boolean | void,
): Promise<QelRefreshOutcome> {
  const result: unknown = await callback();
  if (outcomes.has(result)) return result as QelRefreshOutcome;
  return result === false ? 'failure' : 'success';
}

/** The status a finished refresh shows for its outcome. */
export function statusForOutcome(outcome: QelRefreshOutcome): QelRefreshStatus {
  switch (outcome) {
    case 'success':
    case 'noChange':
      return 'succeeded';
    case 'failure':
      return 'failed';
    default:
      return 'ignored';
  }
}

/** What is announced to accessibility services when a refresh ends; none for ignored outcomes. */
export function announcementForOutcome(outcome: QelRefreshOutcome): string | null {
  switch (outcome) {
    case 'success':
      return RefreshTexts.succeeded;
    case 'noChange':
      return RefreshTexts.noChange;
    case 'failure':
      return RefreshTexts.failed;
    default:
      return null;
  }
}

export const RefreshTexts = {
  semanticsLabel: '下拉刷新',
  releaseToRefresh: '松开即可刷新',
  refreshing: '正在刷新',
  succeeded: '刷新完成',
  noChange: '已是最新内容',
  failed: '刷新失败',
  refreshAction: '刷新内容',
} as const;

export const refreshErrorContext = 'while running pull-to-refresh';

/** Where a failing refresh callback's error is reported (the app's error log by default). */
export type RefreshErrorReporter = (error: unknown, context: string) => void;

/** Logs the error's type and request only: the error object holds the request's headers, tokens included. */
export const consoleErrorReporter: RefreshErrorReporter = (error, context) => {
  logger.error(`Error ${context}`, errorContext(error));
};

/** Runs a refresh callback and times it; an error it throws is reported and counts as a failure. */
export async function runRefreshCallback(
  onRefresh: () => Promise<QelRefreshOutcome>,
  reportError: RefreshErrorReporter,
  clock: Clock,
): Promise<{ outcome: QelRefreshOutcome; elapsedMs: number }> {
  const startMicros = clock.monotonicMicros();
  let outcome: QelRefreshOutcome;
  try {
    outcome = await onRefresh();
  } catch (error) {
    reportError(error, refreshErrorContext);
    outcome = 'failure';
  }
  return { outcome, elapsedMs: (clock.monotonicMicros() - startMicros) / 1000 };
}
