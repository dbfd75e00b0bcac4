/*
 * Turns registration answers from the server into immutable records and words the texts that the
 * registration screens show. Raw JSON enters through the fromJson factories, which read field by
 * field with the shared JSON helpers. Profiles can also be built from a past registration or from
 * the account; those get id 0, which the profiles page treats as not saved and so not deletable.
 * The formatting functions are pure: the current time is passed in, and dates are read in local
 * time.
 */
import type { Activity } from '@/core/models/activity';
import { ActivityOrganizer } from '@/core/models/activitySubRecords';
import { asJsonMap, isJsonMap, parseBool, parseInt, parseStringList, stringOr, unwrapDataMap } from '@/core/models/json';

/** The answer to joining or leaving an activity; "pending" waits for the organiser. */
export class ParticipationResult {
  constructor(
    readonly joined: boolean,
    readonly status: string | null,
  ) {}

  /**
   * Takes the answer with or without its "data" wrapper. An empty status is stored as null, so
   * callers have a single value for "no status".
   */
  static fromJson(value: unknown): ParticipationResult {
    const json = unwrapDataMap(value);
    const status = stringOr(json.status);
    return new ParticipationResult(parseBool(json.joined), status === '' ? null : status);
  }
}

/** One set of registration details; id 0 lives only on the device. */
export class RegistrationProfile {
  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly schoolName: string,
    readonly contactPhone: string,
    readonly wechatId: string,
    readonly identityNote: string,
    readonly createdAt: string,
  ) {}

  /**
   * `parseInt` here is the imported JSON helper, which hides the global function of that name.
   * Arguments go by position, so a new field must be added at the same place here and in the
   * constructor.
   */
  static fromJson(value: unknown): RegistrationProfile {
    const json = asJsonMap(value);
    return new RegistrationProfile(
      parseInt(json.id),
      stringOr(json.display_name),
      stringOr(json.school_name),
      stringOr(json.contact_phone),
      stringOr(json.wechat_id),
      stringOr(json.identity_note),
      stringOr(json.created_at),
    );
  }

  /** Same five details, compared as typed. */
  sameDetails(other: RegistrationProfile): boolean {
    // The id and creation time are left out on purpose of the comparison: the account's own
    // details have id 0 and could otherwise not match a saved profile, and the profiles page would
    // list the same person twice. Spaces count, so "林小鹿 " differs from "林小鹿".
    return (
      this.displayName === other.displayName &&
      this.schoolName === other.schoolName &&
      this.contactPhone === other.contactPhone &&
      this.wechatId === other.wechatId &&
      this.identityNote === other.identityNote
    );
  }
}

/**
 * One user's registration for one activity, as the viewer's own registration,
 * the host's lists and the review answers carry it. Times stay texts as sent.
 */
export class ActivityRegistration {
  /**
   * Everything from `user` on has a default, so a registration can be built from its first eight
   * values alone.
   */
  constructor(
    readonly id: number,
    readonly status: string,
    readonly displayName: string,
    readonly schoolName: string,
    readonly contactPhone: string,
    readonly wechatId: string,
    readonly identityNote: string,
    readonly message: string,
    readonly user: ActivityOrganizer = ActivityOrganizer.fromJson({}),
    readonly rejectReason = '',
    /** None unless the server sent a non-empty decider. */
    readonly decidedBy: ActivityOrganizer | null = null,
    readonly decidedAt = '',
    /** The server's action names for the viewer, e.g. "approve", "reject". */
    readonly availableActions: readonly string[] = [],
    readonly createdAt = '',
    readonly updatedAt = '',
  ) {}

  /**
   * The arguments are positional and nearly all strings, so two swapped lines would still compile
   * and put one detail in another's field. An empty decided_by map counts as no decider.
   */
  static fromJson(value: unknown): ActivityRegistration {
    const json = asJsonMap(value);
    return new ActivityRegistration(
      parseInt(json.id),
      stringOr(json.status),
      stringOr(json.display_name),
      stringOr(json.school_name),
      stringOr(json.contact_phone),
      stringOr(json.wechat_id),
      stringOr(json.identity_note),
      stringOr(json.message),
      ActivityOrganizer.fromJson(asJsonMap(json.user)),
      stringOr(json.reject_reason),
      isJsonMap(json.decided_by) && Object.keys(json.decided_by).length > 0 ? ActivityOrganizer.fromJson(json.decided_by) : null,
      stringOr(json.decided_at),
      parseStringList(json.available_actions),
      stringOr(json.created_at),
      stringOr(json.updated_at),
    );
  }
}

/**
 * The registration's own id is not a profile id, hence 0 here. Its message is dropped, as a
 * profile has no field for one.
 */
export function registrationProfileFromRegistration(r: ActivityRegistration): RegistrationProfile {
  return new RegistrationProfile(0, r.displayName, r.schoolName, r.contactPhone, r.wechatId, r.identityNote, '');
}

/**
 * Each field may be absent or null; both become an empty string in the profile below.
 */
export interface AccountDetails {
  readonly nickname?: string | null;
  readonly schoolName?: string | null;
  readonly phone?: string | null;
}

/**
 * A null account gives a profile with every text blank, which the profiles page leaves out of its
 * list because the name is empty.
 */
export function defaultRegistrationProfile(account: AccountDetails | null): RegistrationProfile {
  return new RegistrationProfile(0, account?.nickname ?? '', account?.schoolName ?? '', account?.phone ?? '', '', '', '');
}

/** Error text for the user: the message without a leading "Exception:". */
export function stripExceptionPrefix(error: unknown): string {
  // Other thrown values give an empty text, which lets callers put their own wording after `||`.
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.replace(/^Exception:\s*/, '');
}

export function maskPhone(text: string): string {
  const trimmed = text.trim();
  // Splitting by code point keeps a surrogate pair in one piece. Below seven characters the first
  // three and last four would overlap, so short texts are returned unmasked.
  const chars = Array.from(trimmed);
  if (chars.length < 7) return trimmed;
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}

/**
 * Each total is cut from the milliseconds, then the larger unit is taken off. For 93_900_000 ms:
 * 1565 minutes, 26 hours and 1 day, so 26 - 24 = 2 hours and 1565 - 1560 = 5 minutes.
 */
export function formatRemaining(ms: number): string {
  const totalMinutes = Math.trunc(ms / 60_000);
  const totalHours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / 86_400_000);
  const hours = totalHours - 24 * days;
  const minutes = totalMinutes - 60 * totalHours;
  // Less than a minute, zero or a negative span shows as one minute.
  if (days < 1 && hours < 1) return `${minutes <= 0 ? 1 : minutes} 分钟`;
  if (days < 1) return `${hours} 小时 ${minutes} 分钟`;
  return `${days} 天 ${hours} 小时 ${minutes} 分钟`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * A local year of 2000 or earlier marks a time as not set yet.
 */
const undecided = (ms: number) => new Date(ms).getFullYear() <= 2000;

/** The sheet's timing line, from the activity's start and end in local time. */
export function registrationTimingHint(startMs: number, endMs: number, nowMs: number): string {
  // Has to come first: such a start lies in the past and would otherwise be announced as already
  // begun.
  if (undecided(startMs)) return '活动时间待定，请留意活动主后续通知';
  if (startMs > nowMs) {
    const s = new Date(startMs);
    return `活动将于 ${s.getMonth() + 1} 月 ${s.getDate()} 日 ${pad2(s.getHours())}:${pad2(s.getMinutes())} 开始，距现在 ${formatRemaining(startMs - nowMs)}`;
  }
  // A start equal to now counts as begun. An end that is undecided, past or exactly now falls
  // through to the general text.
  if (!undecided(endMs) && endMs > nowMs) return `活动正在进行，距结束 ${formatRemaining(endMs - nowMs)}`;
  return '活动已开始，请确认信息后完成报名';
}

/** The summary card's lines: start, place, count and the origin chip. */
export function registrationSummary(activity: Activity): { start: string; place: string; count: string; chip: string } {
  const start = new Date(activity.startTime.ms);
  // Blankness is tested on the trimmed text, but the place is shown as it was given.
  const place = activity.locationText.trim() !== '' ? activity.locationText : activity.location;
  return {
    start: undecided(start.getTime()) ? '时间待定' : `${start.getMonth() + 1}.${start.getDate()} ${pad2(start.getHours())}:${pad2(start.getMinutes())}`,
    place: place.trim() !== '' ? place : '地点待定',
    count: activity.participantCount >= 1 ? `${activity.participantCount} 人报名` : '等待报名',
    chip: activity.isOfficial ? '官方活动' : activity.isFeatured ? 'Quillmere精选' : '原创活动',
  };
}
