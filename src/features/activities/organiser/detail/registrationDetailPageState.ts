/*
 * Holds the state behind the page of a single registration and derives the rows and buttons it
 * shows. The page calls load first, then decide or one of the openers; requests, dialogs, toasts
 * and navigation all go through the ports. After construction the public fields are written inside
 * change, which notifies the subscribers and does nothing once dispose has run. The functions
 * after the class are pure: they take the registration and return what to draw.
 */
import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import { stripExceptionPrefix, type ActivityRegistration } from '../../registration/registrationRecords';
import { RegistrationConflict, RegistrationUnavailable, type RegistrationAction } from '../organiserApi';
import { formatRegistrationTime, registrationStatusLabel } from '../review/registrationStatus';

export interface RegistrationDetailPorts {
  /**
   * Rejecting with RegistrationUnavailable takes the registration off the page; another error
   * leaves a copy that was loaded earlier in place.
   */
  readonly getRegistration: () => Promise<ActivityRegistration>;
  /** None when the activity could not be loaded; the bottom bar then reads "查看活动". */
  readonly loadActivity: () => Promise<Activity | null>;
  /**
   * expectedStatus is the status the host was looking at. A RegistrationConflict rejection carries
   * the current registration, which replaces the shown one.
   */
  readonly manageRegistration: (registrationId: number, action: RegistrationAction, expectedStatus: string) => Promise<ActivityRegistration>;
  readonly confirm: (title: string, message: string, confirmText: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly copyText: (text: string) => Promise<void>;
  readonly openProfile: (userId: number, nickname: string) => void;
  readonly openActivity: (activity: Activity | null) => void;
  readonly openRegistrationList: () => void;
}

/**
 * The full Record makes the compiler demand a text for each action that is added to the type.
 */
const decisionToasts: Readonly<Record<RegistrationAction, string>> = { approve: '已通过报名', reject: '已拒绝报名', remove: '已移出活动' };

/**
 * Title, message and confirm text, spread in that order into ports.confirm. An action without an
 * entry, here approve, is sent without asking.
 */
const confirmations: Partial<Record<RegistrationAction, readonly [string, string, string]>> = {
  reject: ['拒绝报名', '拒绝后，对方会收到报名未通过的通知。', '确认拒绝'],
  remove: ['移出活动', '移出后，对方将不能再次报名这个活动。', '确认移出'],
};

const isAction = (value: string): value is RegistrationAction => value === 'approve' || value === 'reject' || value === 'remove';
/**
 * Refuses NaN, infinities, fractions, zero, negatives and integers too large to be held exactly.
 */
const validId = (id: number) => Number.isSafeInteger(id) && id > 0;

/**
 * One registration for its host: loads it beside its activity and decides on
 * it one decision at a time. A decision shows the copy the server returns
 * (or its current copy on a conflict) without reloading.
 */
export class RegistrationDetailPageState extends Observable {
  registration: ActivityRegistration | null;
  activity: Activity | null = null;
  loading = true;
  /**
   * True once load has brought a copy from the server; tells such a copy from the one given at
   * construction when a later load fails.
   */
  loaded = false;
  busy = false;
  /**
   * Can stand beside a registration: a failed refresh sets it and keeps the old copy.
   */
  loadError: string | null = null;

  /**
   * Set to false by dispose and not set back, so a disposed state cannot be used again.
   */
  private shown = true;

  constructor(
    readonly activityId: number,
    readonly registrationId: number,
    given: ActivityRegistration | null,
    private readonly ports: RegistrationDetailPorts,
  ) {
    super();
    this.registration = given;
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * Answers may arrive after the page has gone; they end here without a write or a notification.
   */
  private change(apply: () => void): void {
    if (!this.shown) return;
    apply();
    this.notify();
  }

  async load(): Promise<void> {
    if (!validId(this.activityId) || !validId(this.registrationId)) {
      // An id from a link that is no positive integer never reaches a request.
      this.change(() => {
        this.registration = null;
        this.loading = false;
        this.loadError = '该报名记录已失效';
      });
      return;
    }
    // With a registration on screen a refresh does not raise loading again, so the content stays
    // visible.
    if (this.registration === null) this.change(() => (this.loading = true));
    // Started before the registration is awaited, so both requests run side by side. The catch is
    // attached at once because a failed registration returns early and nobody would then handle a
    // rejection here.
    const activity = this.ports.loadActivity().catch(() => null);
    let registration: ActivityRegistration;
    try {
      registration = await this.ports.getRegistration();
    } catch (error) {
      const unavailable = error instanceof RegistrationUnavailable;
      this.change(() => {
        // A given copy followed by a network error goes to null, since loaded is still false; the
        // same error after a successful load keeps the copy.
        if (unavailable || !this.loaded) this.registration = null;
        if (unavailable) this.loaded = false;
        this.loading = false;
        this.loadError = stripExceptionPrefix(error);
      });
      return;
    }
    // Published before the activity is awaited, so a slow activity does not hold back the
    // registration.
    this.change(() => {
      this.registration = registration;
      this.loaded = true;
      this.loading = false;
      this.loadError = null;
    });
    const loadedActivity = await activity;
    // A null result keeps an activity from an earlier load.
    if (loadedActivity !== null) this.change(() => (this.activity = loadedActivity));
  }

  async decide(action: string): Promise<void> {
    // Fixed before the dialog opens: the id and status sent are the ones the host saw, even if a
    // refresh replaces the registration meanwhile.
    const held = this.registration;
    if (this.busy || held === null || !isAction(action) || !held.availableActions.includes(action)) return;
    const question = confirmations[action];
    if (question !== undefined && !(await this.ports.confirm(...question))) return;
    // The page may have closed during the question; then nothing is sent.
    if (!this.shown) return;
    this.change(() => (this.busy = true));
    try {
      const updated = await this.ports.manageRegistration(held.id, action, held.status);
      this.change(() => (this.registration = updated));
      if (this.shown) this.ports.toast(decisionToasts[action]);
    } catch (error) {
      if (!this.shown) return;
      if (error instanceof RegistrationConflict) {
        this.change(() => (this.registration = error.registration));
        this.ports.toast(error.message);
      } else this.ports.toast(stripExceptionPrefix(error));
    } finally {
      // Runs after success, failure and the early return above, so busy cannot stay set on a live
      // page.
      this.change(() => (this.busy = false));
    }
  }

  async copyContact(value: string, label: string): Promise<void> {
    if (value === '') return;
    try {
      await this.ports.copyText(value);
    } catch {
      if (this.shown) this.ports.toast('复制失败');
      return;
    }
    if (this.shown) this.ports.toast(`已复制${label}`);
  }

  openApplicantProfile(): void {
    // A missing registration or a user id of zero or less opens nothing.
    const user = this.registration?.user;
    if (user !== undefined && user.id > 0) this.ports.openProfile(user.id, user.nickname);
  }

  openActivity(): void {
    this.ports.openActivity(this.activity);
  }

  openRegistrationList(): void {
    this.ports.openRegistrationList();
  }
}

/** What the applicant header holds at its end. */
export type ApplicantTrailing =
  | { readonly kind: 'busy' }
  | { readonly kind: 'decide'; readonly actions: readonly ('reject' | 'approve')[] }
  | { readonly kind: 'remove' }
  | { readonly kind: 'chip' };

export function applicantTrailing(registration: ActivityRegistration, busy: boolean): ApplicantTrailing {
  if (busy) return { kind: 'busy' };
  const offered = registration.availableActions;
  // Filtering a fixed pair puts reject before approve whatever order the server lists them in.
  const decide = (['reject', 'approve'] as const).filter((a) => offered.includes(a));
  if (decide.length > 0) return { kind: 'decide', actions: decide };
  if (offered.includes('remove')) return { kind: 'remove' };
  return { kind: 'chip' };
}

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly multiLine?: boolean;
}

/** "学校或单位" with "（同校）" when it is the viewer's own school; both compared trimmed. */
export function schoolText(schoolName: string, viewerSchool: string): string {
  const school = schoolName.trim();
  const own = viewerSchool.trim();
  return school !== '' && own !== '' && school === own ? `${school}（同校）` : school;
}

/** Rows whose value is empty are left out. */
const filled = (rows: readonly DetailRow[]) => rows.filter((row) => row.value !== '');

/**
 * A school of only spaces is trimmed to an empty text and so loses its row.
 */
export function registrationInfoRows(registration: ActivityRegistration, viewerSchool: string): DetailRow[] {
  return filled([
    { label: '报名姓名', value: registration.displayName },
    { label: '学校或单位', value: schoolText(registration.schoolName, viewerSchool) },
    { label: '身份说明', value: registration.identityNote },
    { label: '报名留言', value: registration.message, multiLine: true },
  ]);
}

export function contactRows(registration: ActivityRegistration): DetailRow[] {
  return filled([
    { label: '联系电话', value: registration.contactPhone },
    { label: '微信号', value: registration.wechatId },
  ]);
}

/**
 * The submission and reason rows are added unconditionally; filled removes them when empty.
 */
export function statusLogRows(registration: ActivityRegistration, nowMs: number): DetailRow[] {
  const created = formatRegistrationTime(registration.createdAt, nowMs);
  const decided = formatRegistrationTime(registration.decidedAt, nowMs);
  const updated = formatRegistrationTime(registration.updatedAt, nowMs);
  const rows: DetailRow[] = [{ label: '提交报名', value: created }];
  // A decision time takes the place of the update row. Its label follows the current status, so
  // approved reads "已通过时间". Without a decision the printed texts are compared, so an update within
  // the same minute as the submission adds nothing.
  if (decided !== '') rows.push({ label: `${registrationStatusLabel(registration.status)}时间`, value: decided });
  else if (updated !== '' && updated !== created) rows.push({ label: '最近更新', value: updated });
  if (registration.decidedBy !== null) rows.push({ label: '处理人', value: registration.decidedBy.nickname });
  rows.push({ label: '处理说明', value: registration.rejectReason, multiLine: true });
  return filled(rows);
}
