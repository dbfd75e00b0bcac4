/*
 * Holds what the certification page shows and decides when to load it again. A refresh loads fast
 * availability, the own request and the e-mail suffixes side by side, then the profile, whose
 * status has the last word on what stays visible. The view and the method list are derived from
 * those fields and the current user on each read. A pending fast request arms a one-shot timer
 * that runs the next refresh. Code that resumes after waiting checks that the page is still shown
 * before it changes the view, toasts or navigates.
 */
import type { JsonMap } from '@/core/models/json';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { CertificationApi } from './certificationApi';
import { CertificationStatus, CertificationSummary, type CertificationRequest } from './certificationRecords';

/** A pending fast request is looked at again this often while the page is shown. */
export const fastRecheckMs = 3000;

export const cancelConfirmText = '确定要取消认证申请吗？取消后可以重新选择认证方式。';

/** What the page reads of the signed-in user. */
export interface CertificationViewer {
  readonly uuid: string;
  readonly schoolId: number | null;
  readonly schoolName?: string | null;
  readonly certification: JsonMap | null;
}

/** The pages the certification page opens; each answers when that page has closed. */
export interface CertificationNavigator {
  openFast(schoolId: number, schoolName: string): Promise<unknown>;
  /** The student-record consent sheet: true only when the user agreed. */
  askStudentRecordConsent(): Promise<boolean>;
  openStudentRecord(): void;
  openCredential(): void;
  openSchoolEmail(schoolId: number, schoolName: string): void;
}

export interface CertificationPageDependencies {
  readonly api: Pick<CertificationApi, 'fetchFastAvailability' | 'fetchMyRequest' | 'fetchEmailSuffixes' | 'cancelMyRequest'>;
  readonly clock: Clock;
  readonly user: () => CertificationViewer | null;
  readonly refreshOwnProfile: () => Promise<void>;
  /** The app is in the foreground (true while its state is not yet known). */
  readonly appResumed: () => boolean;
  readonly emitRefreshData: () => void;
  readonly confirm: (message: string, confirmText: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly navigator: CertificationNavigator;
}

export type CertificationView = 'loading' | 'finished' | 'review' | 'methods';
export type CertificationMethod = 'fast' | 'studentRecord' | 'credential' | 'email';

/** The certification page: the request, the ways open to the user, the re-check of a pending fast request and the withdrawal. */
export class CertificationPageState extends Observable {
  /**
   * Keeps refreshes from overlapping; a call made while one is running is dropped, not queued.
   */
  busy = false;
  /**
   * Stays true until the first refresh completes and is not set again, so later reloads keep the
   * current view on screen.
   */
  loading = true;
  fastAvailable = false;
  emailAvailable = false;
  myRequest: CertificationRequest | null = null;
  /**
   * The profile says pending but there is no request to display, so the review view appears
   * without request details.
   */
  waitingForReview = false;
  cancelling = false;
  /**
   * Turns false once, in dispose, and never back; a disposed state cannot be reused.
   */
  private shown = true;
  private recheck: TimerHandle | null = null;

  constructor(private readonly deps: CertificationPageDependencies) {
    super();
  }

  get summary(): CertificationSummary {
    return CertificationSummary.of(this.deps.user());
  }

  get view(): CertificationView {
    // The order decides: a verified user sees 'finished' even if a request is still held, and
    // nothing else is judged before the first load ends.
    if (this.loading) return 'loading';
    if (this.summary.verified) return 'finished';
    if (this.myRequest !== null || this.waitingForReview) return 'review';
    return 'methods';
  }

  get methods(): readonly CertificationMethod[] {
    // No user and a user without a school both fold to null. The student-record and credential
    // ways need no school and are offered regardless.
    const hasSchool = (this.deps.user()?.schoolId ?? null) !== null;
    const rows: CertificationMethod[] = [];
    if (this.fastAvailable && hasSchool) rows.push('fast');
    rows.push('studentRecord', 'credential');
    if (this.emailAvailable) rows.push('email');
    return rows;
  }

  async refresh(): Promise<void> {
    const { deps } = this;
    if (this.busy || !this.shown) return;
    this.busy = true;
    // Clears a waiting timer, since this refresh arms its own if one is still needed.
    this.stopRecheck();
    const user = deps.user();
    const summary = CertificationSummary.of(user);
    const schoolId = user?.schoolId ?? null;
    // The request and suffix loads swallow their own rejections and fetchFastAvailability turns
    // failures into false, so one failed load does not discard the others. A failed load of the
    // request or the suffixes leaves the earlier value in place.
    await Promise.all([
      deps.api.fetchFastAvailability().then((available) => {
        this.fastAvailable = available;
      }),
      deps.api.fetchMyRequest().then(
        (request) => this.applyMyRequest(request, summary),
        () => undefined,
      ),
      schoolId === null
        ? Promise.resolve()
        : deps.api.fetchEmailSuffixes(schoolId).then(
            (suffixes) => {
              this.emailAvailable = suffixes.supported;
            },
            () => undefined,
          ),
    ]);
    await deps.refreshOwnProfile().catch(() => undefined);
    // Reset before the early return below; otherwise a refresh ending for another account would
    // block every later one.
    this.busy = false;
    const now = deps.user();
    // The loads belong to the user noted at the start. If the account changed or signed out
    // meanwhile, the rest is dropped and listeners are not told.
    if (!this.shown || now === null || now.uuid !== user?.uuid) return;
    const after = CertificationSummary.of(now);
    // The refreshed profile overrules the request: a request still marked pending is hidden once
    // the profile no longer says so.
    if (after.status !== 'pending') this.myRequest = null;
    this.waitingForReview = this.myRequest === null && after.status === 'pending';
    this.loading = false;
    this.notify();
    // Each refresh arms at most one further look, so polling ends by itself when the user is
    // verified, the request goes or the app is in the background.
    if (this.myRequest?.isFast === true && !after.verified && deps.appResumed()) {
      this.recheck = deps.clock.setTimeout(() => {
        this.recheck = null;
        void this.refresh();
      }, fastRecheckMs);
      return;
    }
    // Runs after every refresh that ends verified, not only the first, so listeners must cope with
    // repeats.
    if (after.verified) deps.emitRefreshData();
  }

  /** A pending request shows; so does a fast one the server approved before the profile says so. */
  private applyMyRequest(request: CertificationRequest | null, summary: CertificationSummary): void {
    // Starts from nothing, so a rejected request matches neither branch below and shows no
    // request.
    this.myRequest = null;
    this.waitingForReview = false;
    const pending = request?.status === CertificationStatus.pending;
    const fastApproved = request?.isFast === true && request.status === CertificationStatus.approved && summary.status === 'pending';
    if (request !== null && (pending || fastApproved)) this.myRequest = request;
    else if (request === null && summary.status === 'pending') this.waitingForReview = true;
  }

  /** Back in the foreground the page reloads at once; leaving it stops the re-check. */
  onAppLifecycleChanged(resumed: boolean): void {
    if (resumed) void this.refresh();
    else this.stopRecheck();
  }

  async cancelRequest(): Promise<void> {
    const { deps } = this;
    if (this.cancelling) return;
    const confirmed = await deps.confirm(cancelConfirmText, '取消申请');
    if (!confirmed || !this.shown) return;
    // Keeps a timed re-check from starting while the delete is on its way.
    this.stopRecheck();
    this.cancelling = true;
    this.notify();
    const result = await deps.api.cancelMyRequest();
    if (!this.shown) return;
    if (!result.success) {
      // The page is released and told before the toast; the reload then shows what the server
      // still holds and restarts the re-check where it applies.
      this.cancelling = false;
      this.notify();
      deps.toast(result.message);
      void this.refresh();
      return;
    }
    deps.emitRefreshData();
    await deps.refreshOwnProfile().catch(() => undefined);
    if (!this.shown) return;
    // Cleared by hand rather than through a refresh, so the withdrawn request disappears even when
    // the profile refresh fails.
    this.myRequest = null;
    this.waitingForReview = false;
    this.cancelling = false;
    this.notify();
    deps.toast(result.message);
  }

  async open(method: CertificationMethod): Promise<void> {
    const { navigator } = this.deps;
    const user = this.deps.user();
    const schoolId = user?.schoolId ?? null;
    const schoolName = user?.schoolName ?? '';
    switch (method) {
      case 'fast':
        if (schoolId === null) return;
        // Waits until the fast page has closed, then reloads so that a request submitted there
        // appears at once.
        await navigator.openFast(schoolId, schoolName);
        if (this.shown) await this.refresh();
        return;
      case 'studentRecord':
        // The page may have closed while the consent sheet was open, so agreement alone does not
        // open the next page.
        if ((await navigator.askStudentRecordConsent()) && this.shown) navigator.openStudentRecord();
        return;
      case 'credential':
        navigator.openCredential();
        return;
      case 'email':
        if (schoolId !== null) navigator.openSchoolEmail(schoolId, schoolName);
        return;
    }
  }

  private stopRecheck(): void {
    this.deps.clock.clearTimeout(this.recheck);
    this.recheck = null;
  }

  dispose(): void {
    // Set first, so that work still waiting on an answer finds the page gone when it resumes.
    this.shown = false;
    this.stopRecheck();
    this.releaseListeners();
  }
}
