import { debugLog } from '@/core/log';
import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { takeGraphemes } from '@/core/text/graphemes';
import { errorTypeName } from '@/core/timeLimit';
import type { RegistrationRequest } from './registrationApi';
import {
  registrationProfileFromRegistration,
  stripExceptionPrefix,
  type ActivityRegistration,
  type ParticipationResult,
  type RegistrationProfile,
} from './registrationRecords';

export interface RegistrationSheetPorts {
  readonly registerActivity: (activityId: number, request: RegistrationRequest) => Promise<ParticipationResult>;
  readonly getRegistrationProfiles: () => Promise<RegistrationProfile[]>;
  /** The signed-in account's own details as a profile (id 0). */
  readonly accountProfile: () => RegistrationProfile;
  /** The saved profiles page; none when closed without a choice. */
  readonly pickProfile: (selectedId: number, account: RegistrationProfile) => Promise<RegistrationProfile | null>;
  /** Closes the sheet with the answer, or with none. */
  readonly close: (result: ParticipationResult | null) => void;
  /** The first page of recommended activities, eight of them. */
  readonly getRecommendations?: () => Promise<readonly Activity[]>;
  /** The personalisation setting's generation; recommendations follow it. */
  readonly personalization?: { generation(): number; listen(listener: () => void): () => void };
  /** Opens another activity picked among the recommendations. */
  readonly openActivity?: (activityId: number) => void;
  /** Follows or unfollows a user; settles once the server answered. */
  readonly toggleFollow?: (userId: number, trace: RecommendationContext | null) => Promise<unknown>;
  /** The signed-in user's id; the organiser card offers no follow to oneself. */
  readonly viewerId?: () => number | null;
  /** Whether the viewer follows a user, whether a block stands between them (either way), and their changes. */
  readonly relationships?: {
    following(userId: number, fallback: boolean): boolean;
    blocked(userId: number): boolean;
    listen(listener: () => void): () => void;
  };
  /** The organiser's profile page, over the sheet. */
  readonly openProfile?: (userId: number, nickname: string) => void;
}

/** Other activities shown under the note, the sheet's own left out. */
export const recommendedActivityLimit = 6;

export const RegistrationSheetTexts = {
  incomplete: '请先完善报名人姓名和联系电话',
  codeRequired: '此活动必须填写活动直通码',
} as const;

const noteLimit = 200;

/** Only ASCII letters and digits, at most 16. */
export function accessCodeInput(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, 16);
}

/** The submit button's label: edit keeps no count. */
export function submitLabel(activity: Activity, editing: boolean): { label: string; count: number | null } {
  if (editing) return { label: '保存报名信息', count: null };
  const label = activity.joinReviewEnabled ? '提交报名' : '确认报名';
  return { label, count: activity.participantCount >= 1 ? activity.participantCount : null };
}

/** Joining an activity, or changing the registration one holds. */
export class RegistrationSheetState extends Observable {
  profiles: readonly RegistrationProfile[] = [];
  selected: RegistrationProfile;
  note: string;
  accessCode = '';
  submitting = false;
  followBusy = false;
  errorText: string | null = null;
  recommended: readonly Activity[] = [];
  private shown = true;
  private personalizationSeen = 0;
  private unlisten: () => void = () => undefined;

  constructor(
    readonly activity: Activity,
    readonly registration: ActivityRegistration | null,
    /** The trace that led to the activity; the activity's own unless given. */
    private readonly trace: RecommendationContext | null,
    private readonly ports: RegistrationSheetPorts,
  ) {
    super();
    this.note = registration?.message ?? '';
    this.selected = registration ? registrationProfileFromRegistration(registration) : ports.accountProfile();
  }

  get editing(): boolean {
    return this.registration !== null;
  }

  /** A required code shows its field even where the activity hides the section, so the sheet can be sent. */
  get showsAccessCode(): boolean {
    return this.activity.directAccessCodeEnabled || this.activity.directAccessCodeRequired;
  }

  start(): void {
    const personalization = this.ports.personalization;
    if (personalization) {
      this.personalizationSeen = personalization.generation();
      this.unlisten = personalization.listen(() => this.personalizationChanged());
    }
    void this.loadProfiles();
    void this.loadRecommendations();
  }

  close(): void {
    this.shown = false;
    this.unlisten();
  }

  /** Up to six other activities; an answer after the sheet closed or the personalisation moved is dropped, a failure ignored. */
  async loadRecommendations(): Promise<void> {
    const load = this.ports.getRecommendations;
    if (!load) return;
    const generation = this.ports.personalization?.generation() ?? 0;
    this.personalizationSeen = generation;
    let activities: readonly Activity[];
    try {
      activities = await load();
    } catch {
      return;
    }
    if (!this.shown || (this.ports.personalization?.generation() ?? 0) !== generation) return;
    this.recommended = activities.filter((a) => a.id !== this.activity.id).slice(0, recommendedActivityLimit);
    this.notify();
  }

  /** Closes the sheet and opens the picked activity; the sheet's own opens nothing. */
  openRecommended(activityId: number): void {
    this.ports.close(null);
    if (activityId !== this.activity.id) this.ports.openActivity?.(activityId);
  }

  private personalizationChanged(): void {
    const generation = this.ports.personalization?.generation() ?? 0;
    if (generation === this.personalizationSeen) return;
    this.personalizationSeen = generation;
    if (!this.shown) return;
    this.recommended = [];
    this.notify();
    void this.loadRecommendations();
  }

  /** The organiser card offers a follow unless the organiser is the viewer or a block stands between them. */
  get showsFollow(): boolean {
    const creator = this.activity.creator;
    return creator !== null && creator.id !== (this.ports.viewerId?.() ?? null) && this.ports.relationships?.blocked(creator.id) !== true;
  }

  /** One toggle at a time; the card reads the new follow state when it settles. */
  async toggleOrganizerFollow(): Promise<void> {
    const creator = this.activity.creator;
    const toggle = this.ports.toggleFollow;
    if (!creator || !toggle || this.followBusy) return;
    this.followBusy = true;
    this.notify();
    try {
      await toggle(creator.id, this.trace ?? this.activity.recommendation);
    } catch (error) {
      debugLog(`Organiser follow not changed: ${errorTypeName(error)}`);
    }
    if (!this.shown) return;
    this.followBusy = false;
    this.notify();
  }

  /** At most 200 user-perceived characters. */
  setNote(text: string): void {
    this.note = takeGraphemes(text, noteLimit);
    this.notify();
  }

  setAccessCode(text: string): void {
    this.accessCode = accessCodeInput(text);
    this.errorText = null;
    this.notify();
  }

  /** The saved profiles; a failure keeps the form as it is. */
  async loadProfiles(): Promise<void> {
    let list: RegistrationProfile[];
    try {
      list = await this.ports.getRegistrationProfiles();
    } catch {
      return;
    }
    if (!this.shown) return;
    this.profiles = list;
    const match = list.find((p) => p.sameDetails(this.selected));
    if (match) this.selected = match;
    else if (!this.editing && list.length > 0 && this.selected.displayName.trim() === '') this.selected = list[0];
    this.notify();
  }

  async pickProfile(): Promise<void> {
    const picked = await this.ports.pickProfile(this.selected.id, this.ports.accountProfile());
    if (!this.shown || picked === null) return;
    this.selected = picked;
    this.errorText = null;
    this.notify();
    if (picked.id > 0 && !this.profiles.some((p) => p.id === picked.id)) void this.loadProfiles();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const p = this.selected;
    if (p.displayName.trim() === '' || p.contactPhone.trim() === '') {
      this.errorText = RegistrationSheetTexts.incomplete;
      this.notify();
      await this.pickProfile();
      return;
    }
    if (this.activity.directAccessCodeRequired && this.accessCode.trim() === '') {
      this.errorText = RegistrationSheetTexts.codeRequired;
      this.notify();
      return;
    }
    this.submitting = true;
    this.errorText = null;
    this.notify();
    try {
      const result = await this.ports.registerActivity(this.activity.id, {
        profileId: p.id >= 1 ? p.id : null,
        displayName: p.displayName.trim(),
        schoolName: p.schoolName.trim(),
        contactPhone: p.contactPhone.trim(),
        wechatId: p.wechatId.trim(),
        identityNote: p.identityNote.trim(),
        message: this.note.trim(),
        directAccessCode: this.accessCode.trim(),
        saveProfile: p.id < 1,
        recommendation: this.trace ?? this.activity.recommendation,
      });
      if (this.shown) this.ports.close(result);
    } catch (error) {
      if (!this.shown) return;
      debugLog(`Registration not sent: ${errorTypeName(error)}`);
      this.submitting = false;
      this.errorText = stripExceptionPrefix(error) || '报名失败';
      this.notify();
    }
  }
}
