/*
 * Turns loosely shaped server maps into immutable activities and writes them back as maps that the
 * same reader accepts. Reading picks the basic fields through ordered alias lists, converts each
 * value with a lenient or strict reader, and hands the lot to a constructor that fills in what is
 * missing. Writing mirrors this: what it leaves out and which key it uses depend on the order of
 * those alias lists, so the two directions have to change together. A separate predicate decides
 * on one particular campaign from the finished fields.
 */
import { RecommendationContext } from './recommendationContext';
import {
  ActivityOrganizer,
  ActivityPermissions,
  CompletedActivitySummary,
  ContentVersion,
  EntryConfig,
} from './activitySubRecords';
import { Camp } from './camp';
import {
  JsonMap,
  JsonReadError,
  JsonTypeError,
  PointInTime,
  boundedJsonMap,
  firstPresent,
  isJsonMap,
  jsonTypeName,
  parseBool,
  parseDateTime,
  parseDateTimeOrNull,
  parseDecimalLiteral,
  parseInt,
  parseIntOrNull,
  parseStringList,
  requireMap,
  strictList,
  strictNumberAsInt,
  strictTextOrNull,
  stringOr,
  tryRead,
} from './json';

/** Stages of an idea: an activity in one of these is still an idea. */
export const IDEA_STAGES: ReadonlySet<string> = new Set(['draft', 'idea_refining', 'co_creation', 'voting']);

/**
 * Compared exactly, in lower case. 'none' is a valid value and also the fallback for whatever
 * isn't listed.
 */
const coCreatorStatuses: ReadonlySet<string> = new Set(['none', 'pending', 'approved', 'rejected']);

/**
 * Id and title must both match, so neither another activity with this title nor a retitled
 * activity 17 counts as the campaign.
 */
const CAMPUS_RED_PACKET_ID = 17;
const CAMPUS_RED_PACKET_TITLE = '校园红包活动';

/**
 * In each of these lists the order is the priority: the earliest key present in the map supplies
 * the value.
 */
const idKeys = ['id', 'activity_id'];
const coverKeys = ['cover_image', 'cover_image_url', 'image', 'image_url'];
const titleKeys = ['title', 'name', 'activity_title'];
/**
 * `location_text` comes first, so a map with both it and `location` gives the activity's
 * `location` the former.
 */
const locationKeys = ['location_text', 'location', 'location_label'];
/**
 * `start_time`, the key `toJson` writes, stands before `started_at`, so a stored activity with
 * both gets its own start back. `published_at` is the last resort: an activity with no start at
 * all begins when it was published.
 */
const startKeys = ['start_at', 'start_time', 'started_at', 'published_at'];
const endKeys = ['end_at', 'end_time', 'ended_at', 'finish_at'];
/**
 * Labels go before raw states: { stage_label: '进行中', status: 'ongoing' } gives '进行中'.
 */
const statusKeys = ['stage_label', 'workflow_status_label', 'status', 'stage'];
const relatedPostKeys = ['related_post_count', 'post_count'];
/**
 * The reverse preference of the start keys: the actual start wins over the planned one.
 * `start_time` is deliberately not among them, since `toJson` writes it for each activity, as the
 * epoch when no start is known, and that would come back as an actual start.
 */
const startedKeys = ['started_at', 'start_at'];
const endedKeys = ['ended_at', 'end_at'];

/** How an activity map is read. */
export interface ActivityReadOptions {
  /** Reads the recommendation trace as none (a stale saved list's traces are no longer accepted). */
  readonly withoutTrace?: boolean;
}

/**
 * What the constructor takes. Only the id is required; a field left out, or given as null where
 * allowed, gets the constructor's default.
 */
export interface ActivityFields {
  id: number;
  coverImage?: string;
  images?: readonly string[];
  title?: string;
  location?: string;
  startTime?: PointInTime;
  endTime?: PointInTime;
  /** The label shown for the activity's state. */
  status?: string;
  tags?: readonly string[];
  customTags?: readonly string[];
  /**
   * When a camp object was read, the id and name are copies from it; otherwise they come from the
   * flat keys and `camp` is null.
   */
  campId?: number | null;
  campName?: string | null;
  camp?: Camp | null;
  creator?: ActivityOrganizer | null;
  currentAcHost?: ActivityOrganizer | null;
  summary?: string;
  /** The server sent a summary, an empty one included; without it a non-empty summary counts as sent. */
  summaryGiven?: boolean;
  description?: string;
  stage?: string;
  stageLabel?: string;
  workflowStatus?: string;
  workflowStatusLabel?: string;
  auditStatus?: string;
  auditStatusLabel?: string;
  locationText?: string;
  attendanceMode?: string;
  onlineApp?: EntryConfig | null;
  locationRegionCode?: string | null;
  locationLatitude?: number | null;
  locationLongitude?: number | null;
  myRole?: string;
  myRoleLabel?: string;
  relatedPostCount?: number;
  participantCount?: number;
  supportLockedTotal?: number;
  supportUserCount?: number;
  myLockedSupport?: number;
  myAvailableSupport?: number;
  supportWindowStatus?: string;
  supportResult?: string;
  defaultSupportTarget?: ContentVersion | null;
  /** The server's text, not parsed. */
  publishedAt?: string;
  /**
   * The same server value as `publishedAt`, parsed. A text that can't be read as a time gives the
   * epoch here while the text itself is kept.
   */
  publishedTime?: PointInTime | null;
  startedAt?: PointInTime | null;
  endedAt?: PointInTime | null;
  permissions?: ActivityPermissions | null;
  /**
   * Null means the server said nothing, which is different from false.
   */
  isParticipant?: boolean | null;
  ideaText?: string | null;
  ideaDeadlineAt?: PointInTime | null;
  /** Null means unlimited. */
  capacity?: number | null;
  structure?: JsonMap | null;
  candidateCount?: number;
  coCreatorCount?: number;
  myCoCreatorStatus?: string;
  visibilityScope?: string | null;
  visibilitySchoolId?: number | null;
  createdAt?: PointInTime | null;
  updatedAt?: PointInTime | null;
  actualHeldAt?: PointInTime | null;
  delayCount?: number;
  lastDelayedAt?: PointInTime | null;
  lastDelayReason?: string | null;
  categoryTags?: readonly string[];
  /** Amounts as the server's texts. */
  supportPool?: string;
  officialFundPool?: string;
  rewardBonusRate?: string;
  successfulCompletionCount?: number;
  /** The activity's group chat. */
  conversationId?: number | null;
  isChatMember?: boolean;
  conversationMemberCount?: number;
  conversationHotCount?: number;
  joinReviewEnabled?: boolean;
  directAccessCodeEnabled?: boolean;
  directAccessCodeRequired?: boolean;
  myRegistrationStatus?: string | null;
  detailImages?: readonly string[];
  isFeatured?: boolean;
  isOfficial?: boolean;
  supportGoalAmount?: number;
  supportGap?: number | null;
  isSaved?: boolean;
  creatorCompletedActivities?: readonly CompletedActivitySummary[];
  recommendation?: RecommendationContext | null;
}

/**
 * Folds "sent empty" and "not sent" into null, so callers have one case to test and `toJson`
 * leaves the key out or writes null.
 */
function textOrNullWhenEmpty(value: unknown): string | null {
  const text = stringOr(value);
  return text === '' ? null : text;
}

/**
 * Going through text lets 31.2 and '121.5' both be read; a text that is no decimal, such as 'abc',
 * gives null.
 */
function coordinate(value: unknown): number | null {
  return parseDecimalLiteral(stringOr(value));
}

/**
 * Only null and undefined skip the reader; any other value reaches it, so a creator sent as 5
 * becomes the default organizer rather than null. `read` is called as a bare function, so a static
 * method passed here must not rely on `this`.
 */
function objectOrNull<T>(value: unknown, read: (v: unknown) => T): T | null {
  return value === null || value === undefined ? null : read(value);
}

/**
 * Strict in both the list and its items, unlike the other tag lists, which also accept a
 * comma-separated text. A missing list is accepted.
 */
function readCategoryTags(value: unknown): string[] {
  const list = strictList(value, 'category_tags');
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    // The index goes into the error's path: ['a', 1] fails at category_tags[1]. One bad item fails
    // the whole activity; it is not skipped.
    if (typeof item !== 'string') throw new JsonTypeError(`category_tags[${i}]`, 'a text', jsonTypeName(item));
    out[i] = item;
  }
  return out;
}

/**
 * Lenient about the container but strict about its items.
 */
function readCompletedActivities(value: unknown): CompletedActivitySummary[] {
  // Anything that is no list, missing or a single object such as { id: 1 }, counts as no completed
  // activities.
  if (!Array.isArray(value)) return [];
  const out = new Array<CompletedActivitySummary>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    // Within a real list a non-object stops the read: [{ id: 1 }, 'x'] fails at index 1, so the
    // result can't silently be shorter than what was sent.
    if (!isJsonMap(item)) {
      throw new JsonTypeError(`creator_completed_activities[${i}]`, 'an object', jsonTypeName(item));
    }
    out[i] = CompletedActivitySummary.fromJson(item);
  }
  return out;
}

/**
 * Blanks around the text are dropped, but case is not folded: ' approved ' gives 'approved', while
 * 'APPROVED' gives 'none'. No input makes this throw.
 */
function readCoCreatorStatus(value: unknown): string {
  if (typeof value !== 'string') return 'none';
  const text = value.trim();
  return coCreatorStatuses.has(text) ? text : 'none';
}

/** True for an "https" URL with a host and without user information. */
function isPlainHttpsUrl(text: string): boolean {
  // Three groups: the scheme, the authority up to the first slash, question mark or hash, and the
  // rest, which may hold no white space. The anchors cover the whole text, so a leading blank
  // already fails because a scheme must begin with a letter.
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^\s]*)$/.exec(text);
  // Schemes ignore case, so 'HTTPS' passes and 'http' does not.
  if (match === null || match[1].toLowerCase() !== 'https') return false;
  const authority = match[2];
  // User information such as 'a:b@' stands before the host. Only the authority is searched, so an
  // @ in the path is allowed.
  if (authority.includes('@')) return false;
  // Cuts the port off. A bracketed host contains colons itself, so it is taken up to its closing
  // bracket instead of the first colon; with no closing bracket the slice is empty and the text is
  // refused.
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':')[0];
  // An empty host covers a URL with three slashes as well as one with just a port. The authority
  // needs its own white-space test because its group in the pattern lets blanks through.
  return host.length > 0 && !/\s/.test(authority);
}

/**
 * An activity, and also an idea (an activity in an early stage). The server
 * sends activities under differing key names, so the basic fields try alias
 * keys; everything else is lenient except the few strict fields.
 */
export class Activity {
  readonly id: number;
  readonly coverImage: string;
  readonly images: readonly string[];
  readonly title: string;
  readonly location: string;
  /**
   * Never null: the epoch stands for a time that was not sent or can't be read. Code that shows or
   * compares times has to treat the epoch as unknown; `startedAt` and `endedAt` use null for a
   * missing value instead.
   */
  readonly startTime: PointInTime;
  readonly endTime: PointInTime;
  /**
   * Text for display, usually a label. Decisions belong on `stage` or `auditStatus`, as in the
   * campaign check, because this may be '进行中' for one activity and 'ongoing' for another.
   */
  readonly status: string;
  readonly tags: readonly string[];
  readonly customTags: readonly string[];
  readonly campId: number | null;
  readonly campName: string | null;
  readonly camp: Camp | null;
  readonly creator: ActivityOrganizer | null;
  readonly currentAcHost: ActivityOrganizer | null;
  readonly summary: string;
  /** An empty summary the server sent still stands in front of the description. */
  readonly summaryGiven: boolean;
  readonly description: string;
  readonly stage: string;
  readonly stageLabel: string;
  readonly workflowStatus: string;
  readonly workflowStatusLabel: string;
  readonly auditStatus: string;
  readonly auditStatusLabel: string;
  readonly locationText: string;
  readonly attendanceMode: string;
  readonly onlineApp: EntryConfig | null;
  readonly locationRegionCode: string | null;
  readonly locationLatitude: number | null;
  readonly locationLongitude: number | null;
  readonly myRole: string;
  readonly myRoleLabel: string;
  readonly relatedPostCount: number;
  readonly participantCount: number;
  readonly supportLockedTotal: number;
  readonly supportUserCount: number;
  readonly myLockedSupport: number;
  readonly myAvailableSupport: number;
  readonly supportWindowStatus: string;
  readonly supportResult: string;
  readonly defaultSupportTarget: ContentVersion | null;
  /**
   * Kept next to the parsed time so that a text no parser understands, such as '昨天', can still be
   * shown and written back unchanged.
   */
  readonly publishedAt: string;
  readonly publishedTime: PointInTime | null;
  readonly startedAt: PointInTime | null;
  readonly endedAt: PointInTime | null;
  readonly permissions: ActivityPermissions | null;
  readonly isParticipant: boolean | null;
  readonly ideaText: string | null;
  readonly ideaDeadlineAt: PointInTime | null;
  readonly capacity: number | null;
  readonly structure: JsonMap | null;
  readonly candidateCount: number;
  readonly coCreatorCount: number;
  readonly myCoCreatorStatus: string;
  readonly visibilityScope: string | null;
  readonly visibilitySchoolId: number | null;
  readonly createdAt: PointInTime | null;
  readonly updatedAt: PointInTime | null;
  readonly actualHeldAt: PointInTime | null;
  readonly delayCount: number;
  readonly lastDelayedAt: PointInTime | null;
  readonly lastDelayReason: string | null;
  readonly categoryTags: readonly string[];
  /**
   * These three stay texts so that the digits survive as sent: '0.00' as a number would be written
   * back as 0.
   */
  readonly supportPool: string;
  readonly officialFundPool: string;
  readonly rewardBonusRate: string;
  readonly successfulCompletionCount: number;
  readonly conversationId: number | null;
  readonly isChatMember: boolean;
  readonly conversationMemberCount: number;
  readonly conversationHotCount: number;
  readonly joinReviewEnabled: boolean;
  readonly directAccessCodeEnabled: boolean;
  readonly directAccessCodeRequired: boolean;
  readonly myRegistrationStatus: string | null;
  readonly detailImages: readonly string[];
  readonly isFeatured: boolean;
  readonly isOfficial: boolean;
  readonly supportGoalAmount: number;
  readonly supportGap: number | null;
  readonly isSaved: boolean;
  readonly creatorCompletedActivities: readonly CompletedActivitySummary[];
  readonly recommendation: RecommendationContext | null;

  /**
   * `??` replaces only null and undefined, so an empty text, 0 or false given on purpose is kept.
   * Lists and sub-records are stored as passed, not copied, so the caller must not change them
   * afterwards.
   */
  constructor(f: ActivityFields) {
    this.id = f.id;
    this.coverImage = f.coverImage ?? '';
    this.images = f.images ?? [];
    this.title = f.title ?? '';
    this.location = f.location ?? '';
    this.startTime = f.startTime ?? PointInTime.epoch;
    this.endTime = f.endTime ?? PointInTime.epoch;
    this.status = f.status ?? '';
    this.tags = f.tags ?? [];
    this.customTags = f.customTags ?? [];
    this.campId = f.campId ?? null;
    this.campName = f.campName ?? null;
    this.camp = f.camp ?? null;
    this.creator = f.creator ?? null;
    this.currentAcHost = f.currentAcHost ?? null;
    this.summary = f.summary ?? '';
    // Needs `this.summary`, so it must stay below that line. With no explicit flag, 'abc' counts
    // as given and an empty summary does not.
    this.summaryGiven = f.summaryGiven ?? this.summary !== '';
    this.description = f.description ?? '';
    this.stage = f.stage ?? '';
    this.stageLabel = f.stageLabel ?? '';
    this.workflowStatus = f.workflowStatus ?? '';
    this.workflowStatusLabel = f.workflowStatusLabel ?? '';
    this.auditStatus = f.auditStatus ?? '';
    this.auditStatusLabel = f.auditStatusLabel ?? '';
    this.locationText = f.locationText ?? '';
    // This default and those of the three amount texts below also appear as fallbacks in
    // `fromJson`; a change has to be made in both places or the same missing value would differ by
    // how the activity was built.
    this.attendanceMode = f.attendanceMode ?? 'UNKNOWN';
    this.onlineApp = f.onlineApp ?? null;
    this.locationRegionCode = f.locationRegionCode ?? null;
    this.locationLatitude = f.locationLatitude ?? null;
    this.locationLongitude = f.locationLongitude ?? null;
    this.myRole = f.myRole ?? '';
    this.myRoleLabel = f.myRoleLabel ?? '';
    this.relatedPostCount = f.relatedPostCount ?? 0;
    this.participantCount = f.participantCount ?? 0;
    this.supportLockedTotal = f.supportLockedTotal ?? 0;
    this.supportUserCount = f.supportUserCount ?? 0;
    this.myLockedSupport = f.myLockedSupport ?? 0;
    this.myAvailableSupport = f.myAvailableSupport ?? 0;
    this.supportWindowStatus = f.supportWindowStatus ?? '';
    this.supportResult = f.supportResult ?? '';
    this.defaultSupportTarget = f.defaultSupportTarget ?? null;
    this.publishedAt = f.publishedAt ?? '';
    this.publishedTime = f.publishedTime ?? null;
    this.startedAt = f.startedAt ?? null;
    this.endedAt = f.endedAt ?? null;
    this.permissions = f.permissions ?? null;
    this.isParticipant = f.isParticipant ?? null;
    this.ideaText = f.ideaText ?? null;
    this.ideaDeadlineAt = f.ideaDeadlineAt ?? null;
    this.capacity = f.capacity ?? null;
    this.structure = f.structure ?? null;
    this.candidateCount = f.candidateCount ?? 0;
    this.coCreatorCount = f.coCreatorCount ?? 0;
    // The same word `readCoCreatorStatus` falls back to, so callers never meet null here.
    this.myCoCreatorStatus = f.myCoCreatorStatus ?? 'none';
    this.visibilityScope = f.visibilityScope ?? null;
    this.visibilitySchoolId = f.visibilitySchoolId ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.actualHeldAt = f.actualHeldAt ?? null;
    this.delayCount = f.delayCount ?? 0;
    this.lastDelayedAt = f.lastDelayedAt ?? null;
    this.lastDelayReason = f.lastDelayReason ?? null;
    this.categoryTags = f.categoryTags ?? [];
    this.supportPool = f.supportPool ?? '0.00';
    this.officialFundPool = f.officialFundPool ?? '0.00';
    this.rewardBonusRate = f.rewardBonusRate ?? '0.1000';
    this.successfulCompletionCount = f.successfulCompletionCount ?? 0;
    this.conversationId = f.conversationId ?? null;
    this.isChatMember = f.isChatMember ?? false;
    this.conversationMemberCount = f.conversationMemberCount ?? 0;
    this.conversationHotCount = f.conversationHotCount ?? 0;
    this.joinReviewEnabled = f.joinReviewEnabled ?? false;
    this.directAccessCodeEnabled = f.directAccessCodeEnabled ?? false;
    this.directAccessCodeRequired = f.directAccessCodeRequired ?? false;
    this.myRegistrationStatus = f.myRegistrationStatus ?? null;
    this.detailImages = f.detailImages ?? [];
    this.isFeatured = f.isFeatured ?? false;
    this.isOfficial = f.isOfficial ?? false;
    this.supportGoalAmount = f.supportGoalAmount ?? 0;
    this.supportGap = f.supportGap ?? null;
    this.isSaved = f.isSaved ?? false;
    this.creatorCompletedActivities = f.creatorCompletedActivities ?? [];
    this.recommendation = f.recommendation ?? null;
  }

  /**
   * Reads a server activity. Raises a JsonTypeError when the value is no
   * object, "delay_count" is no number, "last_delay_reason" no text,
   * "category_tags" no list of texts or a completed activity no object, and
   * a JsonRangeError for epoch milliseconds out of range.
   */
  static fromJson(value: unknown, options: ActivityReadOptions = {}): Activity {
    // Refuses a value that is no object before any key is looked up.
    const json = requireMap(value, 'activity');
    // The id and name below both follow this one choice, so they can't come from different camps:
    // with camp { id: 3 } and `camp_id` 5 the activity gets 3 and the object's name, and the flat
    // pair is ignored. A camp that is no object, such as 9, counts as absent.
    const camp = isJsonMap(json.camp) ? Camp.fromJson(json.camp) : null;
    // Taken as text before any parsing; epoch milliseconds sent as a number become their digits,
    // which `writtenPublishedAt` recognises later.
    const publishedAt = stringOr(json.published_at);
    // Entries are evaluated from top to bottom and the first reader that throws ends the whole
    // read, so a half-filled activity never exists. `summaryGiven` is passed as true or undefined,
    // never false, which leaves the constructor to decide for a summary that was no text.
    // `structure` is kept only as an object and goes through `boundedJsonMap`. The
    // recommendation's reader isn't called at all under `withoutTrace`, so a trace it would refuse
    // can't spoil the activity.
    return new Activity({
      id: parseInt(firstPresent(json, idKeys)),
      coverImage: stringOr(firstPresent(json, coverKeys)),
      images: parseStringList(json.images),
      title: stringOr(firstPresent(json, titleKeys)),
      location: stringOr(firstPresent(json, locationKeys)),
      startTime: parseDateTime(firstPresent(json, startKeys)),
      endTime: parseDateTime(firstPresent(json, endKeys)),
      status: stringOr(firstPresent(json, statusKeys)),
      tags: parseStringList(json.tags),
      customTags: parseStringList(json.custom_tags),
      campId: camp !== null ? camp.id : parseIntOrNull(json.camp_id),
      campName: camp !== null ? camp.name : stringOr(json.camp_name),
      camp,
      creator: objectOrNull(json.creator, ActivityOrganizer.fromJson),
      currentAcHost: objectOrNull(json.current_ac_host, ActivityOrganizer.fromJson),
      summary: stringOr(json.summary),
      summaryGiven: typeof json.summary === 'string' || undefined,
      description: stringOr(json.description),
      stage: stringOr(json.stage),
      stageLabel: stringOr(json.stage_label),
      workflowStatus: stringOr(json.workflow_status),
      workflowStatusLabel: stringOr(json.workflow_status_label),
      auditStatus: stringOr(json.audit_status),
      auditStatusLabel: stringOr(json.audit_status_label),
      locationText: stringOr(json.location_text),
      attendanceMode: stringOr(json.attendance_mode, 'UNKNOWN'),
      onlineApp: EntryConfig.fromJson(json.online_app),
      locationRegionCode: textOrNullWhenEmpty(json.location_region_code),
      locationLatitude: coordinate(json.location_latitude),
      locationLongitude: coordinate(json.location_longitude),
      myRole: stringOr(json.my_role),
      myRoleLabel: stringOr(json.my_role_label),
      relatedPostCount: parseInt(firstPresent(json, relatedPostKeys)),
      participantCount: parseInt(json.participant_count),
      supportLockedTotal: parseInt(json.support_locked_total),
      supportUserCount: parseInt(json.support_user_count),
      myLockedSupport: parseInt(json.my_locked_support),
      myAvailableSupport: parseInt(json.my_available_support),
      supportWindowStatus: stringOr(json.support_window_status),
      supportResult: stringOr(json.support_result),
      defaultSupportTarget: objectOrNull(json.default_support_target, ContentVersion.fromJson),
      publishedAt,
      publishedTime: parseDateTimeOrNull(json.published_at),
      startedAt: parseDateTimeOrNull(firstPresent(json, startedKeys)),
      endedAt: parseDateTimeOrNull(firstPresent(json, endedKeys)),
      permissions: objectOrNull(json.permissions, ActivityPermissions.fromJson),
      isParticipant: json.is_participant === null || json.is_participant === undefined ? null : parseBool(json.is_participant),
      ideaText: textOrNullWhenEmpty(json.idea_text),
      ideaDeadlineAt: parseDateTimeOrNull(json.idea_deadline_at),
      capacity: parseIntOrNull(json.capacity),
      structure: isJsonMap(json.structure) ? boundedJsonMap(json.structure) : null,
      candidateCount: parseInt(json.candidate_count),
      coCreatorCount: parseInt(json.co_creator_count),
      myCoCreatorStatus: readCoCreatorStatus(json.my_co_creator_status),
      visibilityScope: textOrNullWhenEmpty(json.visibility_scope),
      visibilitySchoolId: parseIntOrNull(json.visibility_school_id),
      createdAt: parseDateTimeOrNull(json.created_at),
      updatedAt: parseDateTimeOrNull(json.updated_at),
      actualHeldAt: parseDateTimeOrNull(json.actual_held_at),
      delayCount: strictNumberAsInt(json.delay_count, 'delay_count'),
      lastDelayedAt: parseDateTimeOrNull(json.last_delayed_at),
      lastDelayReason: strictTextOrNull(json.last_delay_reason, 'last_delay_reason'),
      categoryTags: readCategoryTags(json.category_tags),
      supportPool: stringOr(json.support_pool, '0.00'),
      officialFundPool: stringOr(json.official_fund_pool, '0.00'),
      rewardBonusRate: stringOr(json.reward_bonus_rate, '0.1000'),
      successfulCompletionCount: parseInt(json.successful_completion_count),
      conversationId: parseIntOrNull(json.conversation_id),
      isChatMember: parseBool(json.is_chat_member),
      conversationMemberCount: parseInt(json.conversation_member_count),
      conversationHotCount: parseInt(json.conversation_hot_count),
      joinReviewEnabled: parseBool(json.join_review_enabled),
      directAccessCodeEnabled: parseBool(json.direct_access_code_enabled),
      directAccessCodeRequired: parseBool(json.direct_access_code_required),
      myRegistrationStatus: textOrNullWhenEmpty(json.my_registration_status),
      detailImages: parseStringList(json.detail_images),
      isFeatured: parseBool(json.is_featured),
      isOfficial: parseBool(json.is_official),
      supportGoalAmount: parseInt(json.support_goal_amount),
      supportGap: parseIntOrNull(json.support_gap),
      isSaved: parseBool(json.is_saved),
      creatorCompletedActivities: readCompletedActivities(json.creator_completed_activities),
      recommendation: options.withoutTrace === true ? null : RecommendationContext.fromJson(json.recommendation),
    });
  }

  /**
   * Hands a read failure back as a value, so a caller going through a list can deal with one bad
   * entry and carry on. The arrow carries `options` along, since `tryRead` is given only the
   * reader and the value.
   */
  static tryFromJson(value: unknown, options: ActivityReadOptions = {}): Activity | JsonReadError {
    return tryRead((item: unknown) => Activity.fromJson(item, options), value);
  }

  /**
   * The campus red-packet campaign is shown only for activity 17 titled
   * "校园红包活动", approved, open or running, not yet ended at `now`, with a
   * plain https cover image.
   */
  static isCampusRedPacketCampaign(activity: Activity, now: PointInTime): boolean {
    // Checks stop at the first that fails, so the URL is parsed only for the one matching
    // activity. The end is exclusive: at exactly `endTime` the answer is already false. An
    // activity without an end has the epoch there and so fails for any present-day `now`. The time
    // is a parameter, which keeps the result independent of the clock.
    return (
      activity.id === CAMPUS_RED_PACKET_ID &&
      activity.title === CAMPUS_RED_PACKET_TITLE &&
      activity.auditStatus === 'APPROVED' &&
      (activity.stage === 'open_for_join' || activity.stage === 'ongoing') &&
      activity.endTime.isAfter(now) &&
      isPlainHttpsUrl(activity.coverImage)
    );
  }

  /**
   * The server's published text, or the published time when there is no
   * text. A text that was epoch milliseconds is written as the number, so
   * that the published time reads back too.
   */
  private writtenPublishedAt(): string | number | null {
    const text = this.publishedAt;
    // Reached by activities built directly with only a time, or with neither; the null of the
    // second case makes `toJson` leave the key out.
    if (text === '') return this.publishedTime?.toIsoString() ?? null;
    // Both tests are needed: the pattern admits whole numbers only, and the comparison shows that
    // the digits really were read as milliseconds. '1714550400000' with that same time is written
    // as the number 1714550400000, while a digit text whose parsed time differs stays a text.
    if (this.publishedTime !== null && /^-?\d+$/.test(text) && Number(text) === this.publishedTime.ms) return this.publishedTime.ms;
    return text;
  }

  /**
   * The form caches and snapshots keep; `fromJson` reads it back. Times are
   * UTC ISO texts. Empty texts that read back as empty are left out; for the
   * two status labels this also keeps the status, which the reader takes
   * from the first label present.
   */
  toJson(): Record<string, unknown> {
    // These keys are written for every activity, empty or not, and their order here is the order
    // in the result, which the tests fix. The lists are copied, so changing the returned map
    // leaves the activity alone. An unknown start or end is written as the epoch's ISO text and
    // reads back as the epoch.
    const json: Record<string, unknown> = {
      id: this.id,
      cover_image: this.coverImage,
      title: this.title,
      location: this.location,
      start_time: this.startTime.toIsoString(),
      end_time: this.endTime.toIsoString(),
      status: this.status,
      images: [...this.images],
      tags: [...this.tags],
      custom_tags: [...this.customTags],
      is_official: this.isOfficial,
    };
    // Named stores only: keyed additions of this many members turn the map into a slow dictionary object.
    const kept = (value: unknown): boolean => value !== null && value !== '';
    // `kept` drops just null and the empty text, so an id of 0 is written.
    if (kept(this.campId)) json.camp_id = this.campId;
    if (this.campName !== null) json.camp_name = this.campName;
    // Written in addition to the flat id and name; on reading, the object takes precedence over
    // them.
    if (this.camp !== null) json.camp = this.camp.toJson();
    if (this.creator !== null) json.creator = this.creator.toJson();
    if (this.currentAcHost !== null) json.current_ac_host = this.currentAcHost.toJson();
    if (this.defaultSupportTarget !== null) json.default_support_target = this.defaultSupportTarget.toJson();
    if (this.permissions !== null) json.permissions = this.permissions.toJson();
    // The flag lets an empty summary through, so that after reading back it still counts as sent.
    if (kept(this.summary) || this.summaryGiven) json.summary = this.summary;
    if (kept(this.description)) json.description = this.description;
    if (kept(this.stage)) json.stage = this.stage;
    // With status 'ongoing' and no label, an empty `stage_label` written here would stand ahead of
    // `status` among the reader's keys.
    if (kept(this.stageLabel)) json.stage_label = this.stageLabel;
    if (kept(this.workflowStatus)) json.workflow_status = this.workflowStatus;
    if (kept(this.workflowStatusLabel)) json.workflow_status_label = this.workflowStatusLabel;
    if (kept(this.auditStatus)) json.audit_status = this.auditStatus;
    if (kept(this.auditStatusLabel)) json.audit_status_label = this.auditStatusLabel;
    // This key leads the location aliases, so leaving out an empty one lets `location` above
    // supply the value again.
    if (kept(this.locationText)) json.location_text = this.locationText;
    json.attendance_mode = this.attendanceMode;
    if (this.onlineApp !== null) json.online_app = this.onlineApp.toJson();
    if (kept(this.locationRegionCode)) json.location_region_code = this.locationRegionCode;
    // A latitude or longitude of 0 is a real position and passes `kept`; only null is left out.
    if (kept(this.locationLatitude)) json.location_latitude = this.locationLatitude;
    if (kept(this.locationLongitude)) json.location_longitude = this.locationLongitude;
    if (kept(this.myRole)) json.my_role = this.myRole;
    if (kept(this.myRoleLabel)) json.my_role_label = this.myRoleLabel;
    // False is written and null is left out, so all three states survive the round trip.
    if (kept(this.isParticipant)) json.is_participant = this.isParticipant;
    // Written under the first alias; `post_count` is only ever read.
    json.related_post_count = this.relatedPostCount;
    json.participant_count = this.participantCount;
    json.support_locked_total = this.supportLockedTotal;
    json.support_user_count = this.supportUserCount;
    json.my_locked_support = this.myLockedSupport;
    json.my_available_support = this.myAvailableSupport;
    if (kept(this.supportWindowStatus)) json.support_window_status = this.supportWindowStatus;
    if (kept(this.supportResult)) json.support_result = this.supportResult;
    const publishedAt = this.writtenPublishedAt();
    if (kept(publishedAt)) json.published_at = publishedAt;
    // Reads back as `startedAt` without disturbing `startTime`, because `start_time` ranks higher
    // among the start keys. `ended_at` works the same way against `end_time`.
    if (this.startedAt !== null) json.started_at = this.startedAt.toIsoString();
    if (this.endedAt !== null) json.ended_at = this.endedAt.toIsoString();
    if (kept(this.ideaText)) json.idea_text = this.ideaText;
    if (this.ideaDeadlineAt !== null) json.idea_deadline_at = this.ideaDeadlineAt.toIsoString();
    // A missing key reads back as null, which keeps an unlimited capacity unlimited.
    if (kept(this.capacity)) json.capacity = this.capacity;
    // The activity's own object, not a copy as the lists are, so whoever holds the returned map
    // must not change it.
    if (kept(this.structure)) json.structure = this.structure;
    json.candidate_count = this.candidateCount;
    json.co_creator_count = this.coCreatorCount;
    json.my_co_creator_status = this.myCoCreatorStatus;
    if (kept(this.visibilityScope)) json.visibility_scope = this.visibilityScope;
    if (kept(this.visibilitySchoolId)) json.visibility_school_id = this.visibilitySchoolId;
    if (this.createdAt !== null) json.created_at = this.createdAt.toIsoString();
    if (this.updatedAt !== null) json.updated_at = this.updatedAt.toIsoString();
    if (kept(this.conversationId)) json.conversation_id = this.conversationId;
    json.is_chat_member = this.isChatMember;
    json.conversation_member_count = this.conversationMemberCount;
    json.conversation_hot_count = this.conversationHotCount;
    // From here on most nullable fields are written as an explicit null instead of being left out,
    // so their keys are present in every map; the reader takes both forms as null.
    json.actual_held_at = this.actualHeldAt?.toIsoString() ?? null;
    // Has to stay a number: the reader refuses a text such as '1' for this key.
    json.delay_count = this.delayCount;
    json.last_delayed_at = this.lastDelayedAt?.toIsoString() ?? null;
    json.last_delay_reason = this.lastDelayReason;
    // Read back by the strict list reader, so it must remain a list of texts; joining it into one
    // text would make the stored activity unreadable.
    json.category_tags = [...this.categoryTags];
    json.support_pool = this.supportPool;
    json.official_fund_pool = this.officialFundPool;
    json.reward_bonus_rate = this.rewardBonusRate;
    json.successful_completion_count = this.successfulCompletionCount;
    json.join_review_enabled = this.joinReviewEnabled;
    json.direct_access_code_enabled = this.directAccessCodeEnabled;
    json.direct_access_code_required = this.directAccessCodeRequired;
    json.my_registration_status = this.myRegistrationStatus;
    json.detail_images = [...this.detailImages];
    json.is_featured = this.isFeatured;
    json.support_goal_amount = this.supportGoalAmount;
    json.support_gap = this.supportGap;
    // Each item has to become an object, as the reader throws on any other item in this list.
    json.creator_completed_activities = this.creatorCompletedActivities.map((item) => item.toJson());
    json.is_saved = this.isSaved;
    // Comes last, and only when there is a trace. An activity read with `withoutTrace` therefore
    // loses its trace for good once it is written again.
    if (this.recommendation !== null) json.recommendation = this.recommendation.toJson();
    return json;
  }
}
