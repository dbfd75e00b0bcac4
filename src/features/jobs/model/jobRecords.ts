/*
 * Holds the records of the jobs feature: jobs with their publisher and place, applications,
 * resumes and questions. Each fromJson first requires an object, then reads the keys through the
 * rules of jobFieldRules and the code tables, and builds a frozen instance. Nested records are
 * read the same way, so an error deep inside stops the outer record as well. Jobs, applications
 * and resumes can be written back with toJson, under the server's key names and with codes in
 * place of members. The clock in ReadOptions is passed down so that defaulted dates can be fixed
 * by the caller.
 */
import type { JsonMap } from '@/core/models/json';
import type { PointInTime } from '@/core/models/pointInTime';
import { UserProfile } from '@/core/models/userProfile';
import {
  ApplicationStatus,
  CreditLevel,
  JobCategory,
  JobStatus,
  JobType,
  PayType,
  type ApplicationStatusKey,
  type CodedMember,
  type CreditLevelKey,
  type JobCategoryKey,
  type JobStatusKey,
  type JobTypeKey,
  type PayTypeKey,
} from './jobCodes';
import * as rule from './jobFieldRules';

/** Reading options: the clock that dates absent from the server default to. */
export interface ReadOptions {
  /**
   * Asked once for each absent or unreadable date, not once per record.
   */
  readonly now?: () => PointInTime;
}

/**
 * Returns the clock function and not a time, so it runs only if a date needs it.
 */
const nowOf = (options: ReadOptions) => options.now ?? rule.systemNow;
/**
 * Keeps an absent date as null in the JSON, so that it reads back as null.
 */
const isoOrNull = (value: PointInTime | null) => (value === null ? null : value.toIsoString());

/**
 * A coordinate pair. Whether a job has a place at all is told by Job's locationCoords being null,
 * not by the numbers here.
 */
export class JobLocation {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Takes numbers and numeric texts alike, so '121.5' gives 121.5. A coordinate that is absent or
   * unreadable becomes 0 and does not fail the record.
   */
  static fromJson(value: unknown): JobLocation {
    const map = rule.recordMap(value, 'location');
    return new JobLocation(rule.numberFromText(map, 'lat'), rule.numberFromText(map, 'lng'));
  }

  toJson(): Record<string, unknown> {
    return { lat: this.lat, lng: this.lng };
  }
}

/**
 * The publisher embedded in a job. Its text and number fields have defaults, so an instance can
 * stand for a publisher the server did not send.
 */
export class JobPublisher {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly name: string,
    readonly avatar: string,
    readonly avatarSmall: string | null,
    readonly verified: boolean,
    readonly creditLevel: CodedMember<CreditLevelKey>,
  ) {
    Object.freeze(this);
  }

  /**
   * No key is required, not even the id. Job.fromJson relies on this when it passes an empty
   * object for an absent publisher, which yields id 0, type 'USER' and the placeholder name.
   */
  static fromJson(value: unknown): JobPublisher {
    const map = rule.recordMap(value, 'publisher');
    return new JobPublisher(
      rule.integer(map, 'id'),
      rule.text(map, 'type', 'USER'),
      rule.text(map, 'name', '未知发布者'),
      rule.text(map, 'avatar'),
      rule.optionalText(map, 'avatar_small'),
      rule.flag(map, 'verified'),
      CreditLevel.fromCode(rule.text(map, 'credit_level')),
    );
  }

  /**
   * An unknown credit level was replaced while reading, so the code written is the default's and
   * not the one received.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      avatar: this.avatar,
      avatar_small: this.avatarSmall,
      verified: this.verified,
      credit_level: this.creditLevel.code,
    };
  }
}

/**
 * Decoded values of a job. A null marks the fields where absence means something; the others carry
 * a default, so 0 or an empty text may mean that the server sent nothing.
 */
export interface JobFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly type: CodedMember<JobTypeKey>;
  readonly category: CodedMember<JobCategoryKey>;
  readonly tags: readonly string[];
  readonly payType: CodedMember<PayTypeKey>;
  readonly payAmount: number;
  readonly payUnit: string;
  readonly isDailyPay: boolean;
  readonly locationLabel: string;
  /**
   * Null when the server sent no coordinates; a value that is neither absent nor an object fails
   * the job.
   */
  readonly locationCoords: JobLocation | null;
  /**
   * Null when absent and also when not a whole number: 12.5 reads as null, '800' as 800.
   */
  readonly distanceMeters: number | null;
  readonly workDate: string;
  readonly workTimeStart: string;
  readonly workTimeEnd: string;
  /**
   * May be a fraction, unlike the counts, which are read as integers.
   */
  readonly durationHours: number;
  readonly isLongTerm: boolean;
  readonly deadlineAt: PointInTime | null;
  /**
   * Null keeps "no limit given" apart from a limit of 0 minutes.
   */
  readonly limitTimeMinutes: number | null;
  readonly status: CodedMember<JobStatusKey>;
  readonly spotsTotal: number;
  readonly spotsFilled: number;
  /**
   * Read from its own key, not computed from spotsTotal and spotsFilled; the three may disagree.
   */
  readonly spotsLeft: number;
  /**
   * Comes from the job's own key and may differ from publisher.creditLevel, which is read from the
   * nested object.
   */
  readonly publisherCreditLevel: CodedMember<CreditLevelKey>;
  readonly publisherCreditScore: number;
  /**
   * Also separate from publisher.verified; neither value is derived from the other.
   */
  readonly isVerifiedPublisher: boolean;
  readonly runningDays: number;
  readonly isMature: boolean;
  readonly totalParticipants: number;
  /**
   * Taken as the server gives it, with no range or scale enforced.
   */
  readonly completionRate: number;
  readonly coverImage: string;
  readonly images: readonly string[];
  readonly publisher: JobPublisher;
  readonly viewCount: number;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly isLiked: boolean;
  readonly isSaved: boolean;
  /**
   * Falls back to the time of reading, so a job without this date looks newly created.
   */
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime;
}

/** A part-time job as the jobs endpoints give it. */
export class Job {
  readonly fields: JobFields;

  constructor(fields: JobFields) {
    // Copies before freezing, so the object passed in stays changeable and later edits to it do
    // not reach the record. The freeze is shallow.
    this.fields = Object.freeze({ ...fields });
    Object.freeze(this);
  }

  get id(): number {
    return this.fields.id;
  }

  /**
   * Reads all keys before an instance exists: the first strict rule that fails raises, and no
   * half-filled job is returned. The id alone is required.
   */
  static fromJson(value: unknown, options: ReadOptions = {}): Job {
    const map = rule.recordMap(value, 'job');
    const now = nowOf(options);
    const typeCode = map.type;
    // Read before the type because the type may have to come from it.
    const category = rule.text(map, 'category');
    // A blank type (null, missing or empty) with category 'CAMPUS_URGENT' makes the job
    // campusQuick. Any other type goes through the table: 'INTERNSHIP' wins over the category, and
    // 'campus_urgent' gives the commercial default. A type that is neither absent nor a text
    // raises in rule.text.
    const type =
      (typeCode === null || typeCode === undefined || typeCode === '') && category === JobType.byKey.campusQuick.code
        ? JobType.byKey.campusQuick
        : JobType.fromCode(rule.text(map, 'type'));
    // Kept as a map or null first, so that absent coordinates stay null and are not turned into
    // the point 0, 0.
    const coords = rule.optionalMap(map, 'location_coords');
    return new Job({
      id: rule.requiredInteger(map, 'id'),
      title: rule.text(map, 'title', '无标题'),
      description: rule.text(map, 'description'),
      type,
      category: JobCategory.fromCode(category),
      tags: rule.textList(map, 'tags'),
      payType: PayType.fromCode(rule.text(map, 'pay_type')),
      payAmount: rule.numberFromText(map, 'pay_amount'),
      payUnit: rule.text(map, 'pay_unit'),
      isDailyPay: rule.flag(map, 'is_daily_pay'),
      locationLabel: rule.text(map, 'location_label', '未知地点'),
      locationCoords: coords === null ? null : JobLocation.fromJson(coords),
      distanceMeters: rule.optionalIntegerFromText(map, 'distance_meters'),
      workDate: rule.text(map, 'work_date'),
      workTimeStart: rule.text(map, 'work_time_start'),
      workTimeEnd: rule.text(map, 'work_time_end'),
      durationHours: rule.numberFromText(map, 'duration_hours'),
      isLongTerm: rule.flag(map, 'is_long_term'),
      deadlineAt: rule.optionalDate(map, 'deadline_at'),
      limitTimeMinutes: rule.optionalIntegerFromText(map, 'limit_time_minutes'),
      status: JobStatus.fromCode(rule.text(map, 'status')),
      spotsTotal: rule.integerFromText(map, 'spots_total'),
      spotsFilled: rule.integerFromText(map, 'spots_filled'),
      spotsLeft: rule.integerFromText(map, 'spots_left'),
      publisherCreditLevel: CreditLevel.fromCode(rule.text(map, 'publisher_credit_level')),
      publisherCreditScore: rule.integerFromText(map, 'publisher_credit_score'),
      isVerifiedPublisher: rule.flag(map, 'is_verified_publisher'),
      runningDays: rule.integerFromText(map, 'running_days'),
      isMature: rule.flag(map, 'is_mature'),
      totalParticipants: rule.integerFromText(map, 'total_participants'),
      completionRate: rule.numberFromText(map, 'completion_rate'),
      coverImage: rule.text(map, 'cover_image'),
      images: rule.textList(map, 'images'),
      publisher: JobPublisher.fromJson(rule.optionalMap(map, 'publisher') ?? {}),
      viewCount: rule.integer(map, 'view_count'),
      likeCount: rule.integer(map, 'like_count'),
      commentCount: rule.integer(map, 'comment_count'),
      isLiked: rule.flag(map, 'is_liked'),
      isSaved: rule.flag(map, 'is_saved'),
      createdAt: rule.date(map, 'created_at', now),
      updatedAt: rule.date(map, 'updated_at', now),
    });
  }

  /**
   * Mirrors fromJson key by key, so a field added to one needs adding to the other or it is lost
   * in a round trip. Defaults are written out as if received: a job with an unknown status is
   * written as 'RECRUITING'. Lists are copied, which lets a caller change the result without
   * touching the record.
   */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      id: f.id,
      title: f.title,
      description: f.description,
      type: f.type.code,
      category: f.category.code,
      tags: [...f.tags],
      pay_type: f.payType.code,
      pay_amount: f.payAmount,
      pay_unit: f.payUnit,
      is_daily_pay: f.isDailyPay,
      location_label: f.locationLabel,
      location_coords: f.locationCoords?.toJson() ?? null,
      distance_meters: f.distanceMeters,
      work_date: f.workDate,
      work_time_start: f.workTimeStart,
      work_time_end: f.workTimeEnd,
      duration_hours: f.durationHours,
      is_long_term: f.isLongTerm,
      deadline_at: isoOrNull(f.deadlineAt),
      limit_time_minutes: f.limitTimeMinutes,
      status: f.status.code,
      spots_total: f.spotsTotal,
      spots_filled: f.spotsFilled,
      spots_left: f.spotsLeft,
      publisher_credit_level: f.publisherCreditLevel.code,
      publisher_credit_score: f.publisherCreditScore,
      is_verified_publisher: f.isVerifiedPublisher,
      running_days: f.runningDays,
      is_mature: f.isMature,
      total_participants: f.totalParticipants,
      completion_rate: f.completionRate,
      cover_image: f.coverImage,
      images: [...f.images],
      publisher: f.publisher.toJson(),
      view_count: f.viewCount,
      like_count: f.likeCount,
      comment_count: f.commentCount,
      is_liked: f.isLiked,
      is_saved: f.isSaved,
      created_at: f.createdAt.toIsoString(),
      updated_at: f.updatedAt.toIsoString(),
    };
  }
}

/**
 * Decoded values of an application. The server's display texts stand beside the coded status, and
 * myJobsRules uses both.
 */
export interface JobApplicationFields {
  readonly id: number;
  /**
   * Kept apart from `job` so that a row can still be titled by number when the job or its title is
   * missing; 0 when absent.
   */
  readonly jobId: number;
  /**
   * Null when the server sent no job; the row rules then show no place and no pay amount.
   */
  readonly job: Job | null;
  readonly userId: number;
  readonly status: CodedMember<ApplicationStatusKey>;
  /**
   * The server's own wording. When empty, statusText falls back to the label of `status`.
   */
  readonly statusLabel: string;
  readonly statusColor: string;
  /**
   * Not for display alone: categoryOf searches it together with statusLabel for '评价' to find
   * completed applications awaiting a rating.
   */
  readonly actionLabel: string;
  /**
   * 0 when absent or unreadable, for which countdownText gives an empty text.
   */
  readonly timeRemainingSeconds: number;
  readonly resumeId: number | null;
  readonly contactPhone: string | null;
  readonly applyMessage: string | null;
  readonly checkedInAt: PointInTime | null;
  /**
   * Must be a JSON number; a numeric text raises here, although JobLocation accepts one.
   */
  readonly checkinLat: number | null;
  readonly checkinLng: number | null;
  readonly rejectionReason: string | null;
  readonly appliedAt: PointInTime;
  readonly updatedAt: PointInTime;
}

/** The user's application for a job. */
export class JobApplication {
  readonly fields: JobApplicationFields;

  constructor(fields: JobApplicationFields) {
    // The same copy-then-freeze as in Job; the nested job is already frozen by its own
    // constructor.
    this.fields = Object.freeze({ ...fields });
    Object.freeze(this);
  }

  /**
   * The options are handed on to the nested job, so both records take defaulted dates from the
   * same clock. A job that fails to read fails the application too, while an absent one becomes
   * null. An unknown status code becomes 'pending'.
   */
  static fromJson(value: unknown, options: ReadOptions = {}): JobApplication {
    const map = rule.recordMap(value, 'application');
    const now = nowOf(options);
    const job = rule.optionalMap(map, 'job');
    return new JobApplication({
      id: rule.requiredInteger(map, 'id'),
      jobId: rule.integer(map, 'job_id'),
      job: job === null ? null : Job.fromJson(job, options),
      userId: rule.integer(map, 'user_id'),
      status: ApplicationStatus.fromCode(rule.text(map, 'status')),
      statusLabel: rule.text(map, 'status_label'),
      statusColor: rule.text(map, 'status_color', '#34C759'),
      actionLabel: rule.text(map, 'action_label'),
      timeRemainingSeconds: rule.integerFromText(map, 'time_remaining_seconds'),
      resumeId: rule.optionalInteger(map, 'resume_id'),
      contactPhone: rule.optionalText(map, 'contact_phone'),
      applyMessage: rule.optionalText(map, 'apply_message'),
      checkedInAt: rule.optionalDate(map, 'checked_in_at'),
      checkinLat: rule.optionalNumber(map, 'checkin_lat'),
      checkinLng: rule.optionalNumber(map, 'checkin_lng'),
      rejectionReason: rule.optionalText(map, 'rejection_reason'),
      appliedAt: rule.date(map, 'applied_at', now),
      updatedAt: rule.date(map, 'updated_at', now),
    });
  }

  /**
   * Writes the nested job in full beside job_id, and absent optional values as null instead of
   * leaving them out, unlike Resume.toJson.
   */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      id: f.id,
      job_id: f.jobId,
      job: f.job?.toJson() ?? null,
      user_id: f.userId,
      status: f.status.code,
      status_label: f.statusLabel,
      status_color: f.statusColor,
      action_label: f.actionLabel,
      time_remaining_seconds: f.timeRemainingSeconds,
      resume_id: f.resumeId,
      contact_phone: f.contactPhone,
      apply_message: f.applyMessage,
      checked_in_at: isoOrNull(f.checkedInAt),
      checkin_lat: f.checkinLat,
      checkin_lng: f.checkinLng,
      rejection_reason: f.rejectionReason,
      applied_at: f.appliedAt.toIsoString(),
      updated_at: f.updatedAt.toIsoString(),
    };
  }
}

/**
 * Name and phone fall back to an empty text; the nullable texts keep "not given" apart from "given
 * but empty", which toJson depends on.
 */
export interface ResumeFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly wechat: string | null;
  readonly school: string | null;
  readonly major: string | null;
  readonly introduction: string | null;
  readonly skills: readonly string[];
  readonly isDefault: boolean;
}

/**
 * These names serve both as fields and as JSON keys, so toJson can copy them without a mapping.
 * `as const` keeps them literal, which lets `f[key]` be typed as a text or null.
 */
const optionalResumeKeys = ['email', 'wechat', 'school', 'major', 'introduction'] as const;

/**
 * Reading and writing are deliberately uneven: fromJson takes a stored resume with id and default
 * mark, toJson gives a request body without them.
 */
export class Resume {
  readonly fields: ResumeFields;

  constructor(fields: ResumeFields) {
    this.fields = Object.freeze({ ...fields });
    Object.freeze(this);
  }

  static fromJson(value: unknown): Resume {
    const map = rule.recordMap(value, 'resume');
    // The two dates are read for their type check alone and the results dropped. A number here
    // rejects the resume.
    rule.optionalText(map, 'created_at');
    rule.optionalText(map, 'updated_at');
    return new Resume({
      id: rule.requiredInteger(map, 'id'),
      name: rule.text(map, 'name'),
      phone: rule.text(map, 'phone'),
      email: rule.optionalText(map, 'email'),
      wechat: rule.optionalText(map, 'wechat'),
      school: rule.optionalText(map, 'school'),
      major: rule.optionalText(map, 'major'),
      introduction: rule.optionalText(map, 'introduction'),
      skills: rule.strictTextList(map, 'skills'),
      isDefault: rule.flag(map, 'is_default'),
    });
  }

  /** The body of a create request: no id, no default mark, only the optional texts present. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    const body: Record<string, unknown> = { name: f.name, phone: f.phone };
    for (const key of optionalResumeKeys) {
      const value = f[key];
      // Leaves out null only; an empty text is still sent.
      if (value !== null) body[key] = value;
    }
    // Always sent, even when empty, and as a copy because the record's own list may be frozen.
    body.skills = [...f.skills];
    return body;
  }
}

/**
 * An answer reduced to who gave it and what it says; it has no writer, since nothing here sends
 * replies back.
 */
export class JobQuestionReply {
  constructor(
    readonly userType: string,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): JobQuestionReply {
    const map = rule.recordMap(value, 'reply');
    // Checked but not kept: an id that is present must be an integer.
    rule.optionalInteger(map, 'id');
    // created_at stands in for replied_at, so it is checked only when replied_at is absent. With
    // replied_at present, a malformed created_at goes unnoticed.
    if (rule.optionalText(map, 'replied_at') === null) rule.optionalText(map, 'created_at');
    return new JobQuestionReply(rule.text(map, 'user_type', 'PUBLISHER'), rule.text(map, 'content'));
  }
}

/** A question asked on a job, with the publisher's or the platform's answer. */
export class JobQuestion {
  /**
   * The id, job id, parent and children are not parameters, so a question cannot be traced back to
   * them once read.
   */
  constructor(
    readonly user: UserProfile,
    readonly content: string,
    readonly images: readonly string[],
    readonly createdAt: PointInTime,
    readonly reply: JobQuestionReply | null,
    readonly likeCount: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Besides reading what it keeps, it validates keys that it drops, so a malformed question is
   * refused even when the bad value would never be shown.
   */
  static fromJson(value: unknown, options: ReadOptions = {}): JobQuestion {
    const map: JsonMap = rule.recordMap(value, 'question');
    rule.requiredInteger(map, 'id');
    // `job` is an alternative key for the job's id and is looked at only when job_id is absent. It
    // must then be an integer, not a nested job.
    if (rule.optionalInteger(map, 'job_id') === null) rule.optionalInteger(map, 'job');
    rule.optionalInteger(map, 'reply_count');
    rule.optionalInteger(map, 'parent_id');
    // Reads every child by this same method, which descends through all levels, and discards the
    // results. The purpose is the check: one child without an integer id fails the outermost
    // question.
    for (const child of rule.optionalList(map, 'children')) JobQuestion.fromJson(child, options);
    rule.optionalFlag(map, 'is_liked');
    // Null means unanswered. An empty object is still an answer, with user type 'PUBLISHER' and
    // empty content.
    const reply = rule.optionalMap(map, 'reply');
    return new JobQuestion(
      UserProfile.fromJson(rule.optionalMap(map, 'user') ?? {}),
      rule.text(map, 'content'),
      rule.strictTextList(map, 'images'),
      rule.date(map, 'created_at', nowOf(options)),
      reply === null ? null : JobQuestionReply.fromJson(reply),
      rule.integer(map, 'like_count'),
    );
  }
}
