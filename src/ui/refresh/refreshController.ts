import { Observable } from '@/core/observable';
import type { QelRefreshOutcome, QelRefreshStatus, QelRefreshTriggerResult } from './refreshTypes';

export const doubleBindingMessage =
  'QelRefreshController 不能同时绑定多个刷新组件。请为每个刷新所有者创建独立 Controller。';

/** What the controller needs of the indicator bound to it. */
export interface RefreshIndicatorBinding {
  readonly status: QelRefreshStatus;
  readonly outcome: QelRefreshOutcome | null;
  trigger(options?: { scrollToTop?: boolean }): Promise<QelRefreshTriggerResult>;
}

/**
 * The refresh owner's handle on its list's indicator: starts a refresh from
 * code and mirrors the indicator's last status and outcome. One per list.
 */
export class QelRefreshController extends Observable {
  private indicator: RefreshIndicatorBinding | null = null;
  private currentStatus: QelRefreshStatus = 'idle';
  private currentOutcome: QelRefreshOutcome | null = null;

  get status(): QelRefreshStatus {
    return this.currentStatus;
  }

  get outcome(): QelRefreshOutcome | null {
    return this.currentOutcome;
  }

  get isAttached(): boolean {
    return this.indicator !== null;
  }

  /** True from the start of a refresh until its list is back at rest. */
  get isRefreshing(): boolean {
    switch (this.currentStatus) {
      case 'refreshing':
      case 'succeeded':
      case 'failed':
      case 'ignored':
      case 'settling':
        return true;
      default:
        return false;
    }
  }

  /** Binds the indicator; listeners hear of a new binding or a new status. */
  attach(indicator: RefreshIndicatorBinding): void {
    if (this.indicator && this.indicator !== indicator) throw new Error(doubleBindingMessage);
    const changed = this.indicator !== indicator;
    this.indicator = indicator;
    const statusChanged = indicator.status !== this.currentStatus || indicator.outcome !== this.currentOutcome;
    this.currentStatus = indicator.status;
    this.currentOutcome = indicator.outcome;
    if (changed || statusChanged) this.notify();
  }

  /** Drops the indicator when it is the one bound, and tells the listeners. */
  detach(indicator: RefreshIndicatorBinding): void {
    if (this.indicator !== indicator) return;
    this.indicator = null;
    this.notify();
  }

  updateStatus(status: QelRefreshStatus, outcome: QelRefreshOutcome | null): void {
    if (status === this.currentStatus && outcome === this.currentOutcome) return;
    this.currentStatus = status;
    this.currentOutcome = outcome;
    this.notify();
  }

  trigger(options: { scrollToTop?: boolean } = {}): Promise<QelRefreshTriggerResult> {
    const indicator = this.indicator;
    if (!indicator) return Promise.resolve('detached');
    return indicator.trigger({ scrollToTop: options.scrollToTop ?? true });
  }

  dispose(): void {
    this.indicator = null;
    this.releaseListeners();
  }
}
