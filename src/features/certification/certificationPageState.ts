import type { JsonMap } from '@/core/models/json';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { CertificationApi, CertificationRequest } from './certificationApi';

/** A pending fast request is looked at again this often while the page is shown. */
export const fastRecheckMs = 3000;

/** What the page reads of the signed-in user. */
export interface CertificationViewer {
  readonly uuid: string;
  readonly schoolId: number | null;
  readonly certification: JsonMap | null;
}

export interface CertificationSummary {
  readonly status: string | null;
  readonly verified: boolean;
}

export function certificationSummaryOf(user: CertificationViewer | null): CertificationSummary {
  const cert = user?.certification ?? null;
  return { status: typeof cert?.status === 'string' ? cert.status : null, verified: cert?.verified === true };
}

export interface CertificationPageDependencies {
  readonly api: Pick<CertificationApi, 'fetchFastAvailability' | 'fetchMyRequest' | 'fetchEmailSuffixes'>;
  readonly clock: Clock;
  readonly user: () => CertificationViewer | null;
  readonly refreshOwnProfile: () => Promise<void>;
  /** The app is in the foreground (true while its state is not yet known). */
  readonly appResumed: () => boolean;
  readonly emitRefreshData: () => void;
}

const isFast = (request: CertificationRequest | null) => request?.method === 'public_beta';

/** The certification page's reload: the request, the ways open to the user, and the re-check of a pending fast request. */
export class CertificationPageState extends Observable {
  busy = false;
  loading = true;
  fastAvailable = false;
  emailAvailable = false;
  myRequest: CertificationRequest | null = null;
  waitingForReview = false;
  private shown = true;
  private recheck: TimerHandle | null = null;

  constructor(private readonly deps: CertificationPageDependencies) {
    super();
  }

  async refresh(): Promise<void> {
    const { deps } = this;
    if (this.busy || !this.shown) return;
    this.busy = true;
    deps.clock.clearTimeout(this.recheck);
    this.recheck = null;
    const user = deps.user();
    const summary = certificationSummaryOf(user);
    const schoolId = user?.schoolId ?? null;
    await Promise.all([
      deps.api.fetchFastAvailability().then((available) => {
        this.fastAvailable = available;
      }),
      deps.api.fetchMyRequest().then(
        (request) => {
          this.myRequest = null;
          this.waitingForReview = false;
          const kept = request !== null && (request.status === 'pending' || (isFast(request) && request.status === 'approved' && summary.status === 'pending'));
          if (kept) this.myRequest = request;
          else if (request === null && summary.status === 'pending') this.waitingForReview = true;
        },
        () => undefined,
      ),
      schoolId === null
        ? Promise.resolve()
        : deps.api.fetchEmailSuffixes(schoolId).then(
            (suffixes) => {
              this.emailAvailable = suffixes.emailVerificationAvailable && suffixes.emailSuffixes.length > 0;
            },
            () => undefined,
          ),
    ]);
    await deps.refreshOwnProfile().catch(() => undefined);
    this.busy = false;
    const now = deps.user();
    if (!this.shown || now === null || now.uuid !== user?.uuid) return;
    const after = certificationSummaryOf(now);
    if (after.status !== 'pending') this.myRequest = null;
    this.waitingForReview = this.myRequest === null && after.status === 'pending';
    this.loading = false;
    this.notify();
    if (isFast(this.myRequest) && !after.verified && deps.appResumed()) {
      this.recheck = deps.clock.setTimeout(() => {
        this.recheck = null;
        void this.refresh();
      }, fastRecheckMs);
      return;
    }
    if (after.verified) deps.emitRefreshData();
  }

  /** The app went to the background: no re-check runs until the next refresh. */
  onPaused(): void {
    this.deps.clock.clearTimeout(this.recheck);
    this.recheck = null;
  }

  dispose(): void {
    this.shown = false;
    this.onPaused();
    this.releaseListeners();
  }
}
