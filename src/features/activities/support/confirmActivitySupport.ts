import { debugLog } from '@/core/log';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { errorTypeName } from '@/core/timeLimit';
import type { ActivitySupportResult, ActivitySupportStatus } from './supportRecords';

export const SupportTexts = {
  noBalance: '羽豆余额不足',
  closed: '活动已结束，支持通道已关闭',
  notOpen: '支持将在活动成型后开放',
  done: '支持成功',
  failed: '支持失败',
  confirmTitle: '确认支持活动',
  confirmLabel: '确认支持',
  cancelLabel: '再想想',
} as const;

export function supportConfirmMessage(amount: number): string {
  return `支持后羽豆将直接消耗。本次支持 ${amount} 羽豆。`;
}

/** The requests, sheet, dialog and toasts the support flow runs on. */
export interface SupportFlowPorts {
  readonly getSupports: (activityId: number) => Promise<ActivitySupportStatus | null>;
  readonly postSupport: (
    activityId: number,
    amount: number,
    trace: RecommendationContext | null,
    targetId: number | null,
  ) => Promise<ActivitySupportResult>;
  /** The amount sheet for a balance above 0: a whole amount, or none when dismissed. */
  readonly pickAmount: (balance: number) => Promise<number | undefined>;
  readonly confirm: (message: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** Starts a refetch of the check-in status, which carries the coin balance; never fails. */
  readonly refreshCheckin: () => void;
}

/**
 * Supporting an activity with 羽豆: window, balance, amount, confirmation,
 * request. True only when a support was posted; the caller then reloads.
 * Nothing touches the page once `isShown` says it is gone.
 */
export async function confirmActivitySupport(
  ports: SupportFlowPorts,
  isShown: () => boolean,
  activityId: number,
  trace: RecommendationContext | null = null,
): Promise<boolean> {
  let status: ActivitySupportStatus | null;
  try {
    status = await ports.getSupports(activityId);
  } catch (error) {
    // An unreadable answer or a lost request reads as a window that is not open, never as a thrown tap.
    debugLog(`Support status not loaded: ${errorTypeName(error)}`);
    status = null;
  }
  if (!isShown()) return false;
  if (status?.supportWindowStatus === 'closed') {
    ports.toast(SupportTexts.closed);
    return false;
  }
  if (status?.supportWindowStatus !== 'open') {
    ports.toast(SupportTexts.notOpen);
    return false;
  }
  const balance = status.balance;
  if (balance <= 0) {
    ports.toast(SupportTexts.noBalance);
    return false;
  }
  const amount = await ports.pickAmount(balance);
  if (amount === undefined || amount <= 0 || !isShown()) return false;
  if (!(await ports.confirm(supportConfirmMessage(amount))) || !isShown()) return false;
  const targetId = status.defaultSupportTarget?.id ?? null;
  let result: ActivitySupportResult;
  try {
    result = await ports.postSupport(activityId, amount, trace, targetId);
  } catch (error) {
    const text = error instanceof Error ? error.message.replace(/^Exception:\s*/, '') : '';
    if (isShown()) ports.toast(text || SupportTexts.failed);
    return false;
  }
  // The coins are spent whether or not the page is still there: the balance elsewhere follows.
  ports.refreshCheckin();
  if (isShown()) ports.toast(result.message || SupportTexts.done);
  return true;
}
