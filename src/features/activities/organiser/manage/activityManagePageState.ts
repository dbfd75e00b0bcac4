/*
 * Holds what an organiser's page for one activity shows, and runs the actions that change it.
 * `start` requests the summary and, if no activity was handed in, the activity too; both come
 * through the ports, which also supply the sheets, dialogs, toasts and navigation. State is
 * changed through `change`, which notifies observers, and code that resumes after a wait checks
 * `shown` before going on. The two settings flows share a path: ask the user, send inside
 * `whileBusy`, reload the summary, then toast.
 */
import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import { stripExceptionPrefix, type ActivityRegistration } from '../../registration/registrationRecords';
import type { DirectAccessCodeSettings, RegistrationSummary } from '../organiserApi';

export interface ActivityManagePorts {
  readonly getSummary: () => Promise<RegistrationSummary>;
  readonly loadActivity: () => Promise<Activity | null>;
  /**
   * Resolves with how many registrations were approved by the change; a number above 0 is shown in
   * a toast.
   */
  readonly setJoinReviewEnabled: (enabled: boolean) => Promise<number>;
  readonly setDirectAccessCodeSettings: (settings: DirectAccessCodeSettings) => Promise<void>;
  /** Resolves with the chosen value, none when dismissed. */
  readonly chooseJoinReview: (current: boolean) => Promise<boolean | null>;
  readonly editDirectAccessCode: (summary: RegistrationSummary) => Promise<DirectAccessCodeSettings | null>;
  readonly confirm: (title: string, message: string, confirmText: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** Each resolves when the opened page is closed. */
  readonly openList: (pendingOnly: boolean) => Promise<void>;
  readonly openRegistration?: (registration: ActivityRegistration) => Promise<void>;
  /** Resolves with how the editor closed; absent until the editor is part of the app. */
  readonly openEditor?: (activity: Activity) => Promise<'saved' | 'deleted' | 'promote' | null>;
  readonly close: () => void;
  readonly viewerId: () => number | null;
}

/**
 * "活动管理": one summary request feeds the page and every change is followed
 * by a fresh one. `busy` covers a settings change only; while it is set the
 * review and code rows do not react.
 */
export class ActivityManagePageState extends Observable {
  activity: Activity | null;
  summary: RegistrationSummary | null = null;
  error: string | null = null;
  busy = false;
  /**
   * Cleared once by `dispose` and not set again, so an instance cannot be restarted. Requests are
   * not cancelled; their late answers are dropped by checking this flag.
   */
  private shown = true;

  constructor(
    activity: Activity | null,
    private readonly ports: ActivityManagePorts,
  ) {
    super();
    this.activity = activity;
  }

  start(): void {
    void this.loadSummary();
    if (this.activity === null) void this.loadActivity();
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * Applies the mutation first so that observers read the new state when notified; after `dispose`
   * the notification is skipped.
   */
  private change(apply: () => void): void {
    apply();
    if (this.shown) this.notify();
  }

  /**
   * Handles its own failure and so does not reject. Callers can start it without awaiting it, and
   * a settings change that was already sent is not reported as failed because the reload after it
   * failed.
   */
  async loadSummary(): Promise<void> {
    try {
      const summary = await this.ports.getSummary();
      if (this.shown)
        this.change(() => {
          this.summary = summary;
          this.error = null;
        });
    } catch (error) {
      // The previous summary stays in place beside the error; the next successful load clears the
      // error.
      if (this.shown) this.change(() => (this.error = stripExceptionPrefix(error)));
    }
  }

  async loadActivity(): Promise<void> {
    try {
      const activity = await this.ports.loadActivity();
      // A null answer keeps the activity already held, so a reload cannot blank the page.
      if (this.shown && activity !== null) this.change(() => (this.activity = activity));
    } catch {
      // The edit entry simply stays hidden.
    }
  }

  /**
   * Needs an editor port, a loaded activity, a known viewer who is its creator, and an explicit
   * true permission; a missing permissions object counts as no.
   */
  get canEdit(): boolean {
    const activity = this.activity;
    const viewer = this.ports.viewerId();
    return (
      this.ports.openEditor !== undefined &&
      activity !== null &&
      viewer !== null &&
      activity.creator?.id === viewer &&
      activity.permissions?.canEditBasicFields === true
    );
  }

  /** The leading avatar: the first pending registration, else the first recent one. */
  get leadRegistration(): ActivityRegistration | null {
    const recent = this.summary?.recent ?? [];
    // With recent statuses approved, pending, pending this picks the second entry; with no pending
    // one it picks the first, and with an empty list or no summary it gives null.
    return recent.find((r) => r.status === 'pending') ?? recent[0] ?? null;
  }

  async openList(pendingOnly: boolean): Promise<void> {
    await this.ports.openList(pendingOnly);
    // Registrations may have been decided while the list was open, so the counts are fetched again
    // once it closes.
    if (this.shown) void this.loadSummary();
  }

  async openRegistration(registration: ActivityRegistration): Promise<void> {
    if (this.ports.openRegistration === undefined) return;
    await this.ports.openRegistration(registration);
    if (this.shown) void this.loadSummary();
  }

  async openEditor(): Promise<void> {
    const activity = this.activity;
    // The port is tested again although `canEdit` covers it, because the type checker cannot
    // narrow an optional member through the getter.
    if (activity === null || !this.canEdit || this.ports.openEditor === undefined) return;
    const result = await this.ports.openEditor(activity);
    if (!this.shown || result === null) return;
    // A deleted activity has nothing left to reload, so the page closes; 'saved' and 'promote'
    // both fetch the activity again.
    if (result === 'deleted') this.ports.close();
    else void this.loadActivity();
  }

  async openReviewSheet(): Promise<void> {
    const summary = this.summary;
    if (summary === null || this.busy) return;
    const chosen = await this.ports.chooseJoinReview(summary.joinReviewEnabled);
    // Compares with the current summary, not the one captured above, since a reload may have
    // replaced it while the sheet was open. Choosing the value already in force sends nothing.
    if (!this.shown || chosen === null || chosen === this.summary?.joinReviewEnabled) return;
    await this.setJoinReview(chosen);
  }

  async setJoinReview(enabled: boolean): Promise<void> {
    const summary = this.summary;
    if (this.busy || summary === null) return;
    const pending = summary.counts.pending;
    // Switching review off lets the waiting registrations through, so it asks first when there are
    // any. With 3 pending the dialog names 3; with 0, or when switching review on, the request
    // goes out directly.
    if (!enabled && pending > 0) {
      const confirmed = await this.ports.confirm('关闭报名审核', `关闭后，${pending} 位待处理报名将自动通过。`, '确认关闭');
      if (!confirmed || !this.shown) return;
    }
    await this.whileBusy(async () => {
      const approved = await this.ports.setJoinReviewEnabled(enabled);
      // Reloading inside the busy span keeps the rows inactive until the new figures, or the load
      // error, are in place.
      await this.loadSummary();
      if (this.shown && approved > 0) this.ports.toast(`已自动通过 ${approved} 人`);
    });
  }

  async openDirectAccessCodeSheet(): Promise<void> {
    const summary = this.summary;
    if (summary === null || this.busy) return;
    const change = await this.ports.editDirectAccessCode(summary);
    if (!this.shown || change === null) return;
    await this.whileBusy(async () => {
      await this.ports.setDirectAccessCodeSettings(change);
      await this.loadSummary();
      if (this.shown) this.ports.toast(change.clear ? '已停用活动直通码' : '活动直通码设置已保存');
    });
  }

  /**
   * Raises `busy` around `run`, turns a failure into a toast instead of a rejection, and lowers
   * the flag in `finally` so that a failed request does not leave the rows locked.
   */
  private async whileBusy(run: () => Promise<void>): Promise<void> {
    this.change(() => (this.busy = true));
    try {
      await run();
    } catch (error) {
      if (this.shown) this.ports.toast(stripExceptionPrefix(error));
    } finally {
      if (this.shown) this.change(() => (this.busy = false));
    }
  }
}
