import { parseDateTimeLoose, readTimeNow, type ReadClock } from '@/core/models/chat/shareCard';
import { isJsonMap, JsonTypeError, jsonTypeName, parseIntOrNull, strictBool, strictIntOrNull, strictMapOrNull, strictTextOrNull, textForm, type JsonMap } from '@/core/models/json';
import { parseIsoDateTime, type PointInTime } from '@/core/models/pointInTime';
import { RelationshipState } from '@/core/models/relationshipState';

/** Keys the lists carry but the pages do not show; a wrong kind still makes the row unreadable. */
function checkUnusedKeys(json: JsonMap): void {
  if (typeof json.id !== 'number' || !Number.isInteger(json.id)) throw new JsonTypeError('id', 'an integer', jsonTypeName(json.id));
  strictTextOrNull(json.category, 'category');
  strictBool(json.is_read, 'is_read');
}

/** "created_at" as an ISO date-time in local presentation; the time of reading when absent or unreadable. */
function createdAtOf(json: JsonMap, clock: ReadClock): PointInTime {
  return parseDateTimeLoose(json.created_at) ?? readTimeNow(clock);
}

/** One card of "官方活动". */
export class OfficialMessage {
  constructor(
    readonly title: string,
    readonly subtitle: string | null,
    readonly content: string,
    readonly coverImage: string | null,
    readonly actionUrl: string,
    readonly createdAt: PointInTime,
  ) {}

  /** Raises on a row the list must not show: a non-integer "id" or a field of the wrong kind. */
  static fromJson(json: JsonMap, clock: ReadClock): OfficialMessage {
    checkUnusedKeys(json);
    return new OfficialMessage(
      strictTextOrNull(json.title, 'title') ?? '',
      strictTextOrNull(json.subtitle, 'subtitle'),
      strictTextOrNull(json.content, 'content') ?? '',
      strictTextOrNull(json.cover_image, 'cover_image'),
      strictTextOrNull(json.action_url, 'action_url') ?? '',
      createdAtOf(json, clock),
    );
  }
}

/** One card of "系统通知"; `target` is read only when it is tapped. */
export class SystemNotice {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly createdAt: PointInTime,
    readonly target: JsonMap | null,
  ) {}

  static fromJson(json: JsonMap, clock: ReadClock): SystemNotice {
    checkUnusedKeys(json);
    strictMapOrNull(json.extra_data, 'extra_data');
    return new SystemNotice(
      strictTextOrNull(json.title, 'title') ?? '',
      strictTextOrNull(json.content, 'content') ?? '',
      createdAtOf(json, clock),
      strictMapOrNull(json.target, 'target'),
    );
  }
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** The notices' short time: 刚刚 (also for the future), minutes, hours, days, then 12月31日 from a week on. */
export function noticeTimeLabel(time: PointInTime, nowMs: number): string {
  const d = nowMs - time.ms;
  if (d < minuteMs) return '刚刚';
  if (d < hourMs) return `${Math.floor(d / minuteMs)}分钟前`;
  if (d < dayMs) return `${Math.floor(d / hourMs)}小时前`;
  if (d < 7 * dayMs) return `${Math.floor(d / dayMs)}天前`;
  const date = new Date(time.ms);
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The interaction rows' time: no month form, days count on without a cap; "" for an unreadable time. */
export function interactionTimeText(createdAt: string, nowMs: number): string {
  const time = parseIsoDateTime(createdAt);
  if (time === null) return '';
  const d = nowMs - time.ms;
  if (d < minuteMs) return '刚刚';
  if (d < hourMs) return `${Math.floor(d / minuteMs)}分钟前`;
  if (d < dayMs) return `${Math.floor(d / hourMs)}小时前`;
  return `${Math.floor(d / dayMs)}天前`;
}

function idFrom(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return parseIntOrNull(value) ?? 0;
}

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** The other user of an interaction notification. */
export class NotificationActor {
  constructor(
    readonly userId: number,
    readonly userKey: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly avatarSmall: string | null,
    readonly relationship: RelationshipState | null,
  ) {}

  static fromJson(json: JsonMap): NotificationActor {
    const id = json.id;
    const userId =
      typeof id === 'number' && Number.isInteger(id) ? id : typeof id === 'string' ? (idFrom(id) ?? 0) : (idFrom(json.user_id) ?? idFrom(json.pk) ?? 0);
    const profile = isJsonMap(json.profile) ? json.profile : null;
    const field = (key: string) => textOf(profile?.[key]) ?? textOf(json[key]);
    return new NotificationActor(
      userId,
      textOf(json.uuid) ?? textOf(json.id) ?? '',
      field('nickname') || '未知用户',
      field('avatar') ?? '',
      field('avatar_small'),
      RelationshipState.tryParse(userId, json.relationship),
    );
  }

  /** Whose profile a tap opens: the numeric id when there is one, else the key. */
  get profileKey(): string {
    return this.userId >= 1 ? String(this.userId) : this.userKey;
  }
}

/** What an interaction notification is about. */
export class NotificationTargetPost {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly cover: string | null,
  ) {}

  static fromJson(json: JsonMap): NotificationTargetPost {
    const mediaUrls = Array.isArray(json.media_urls) ? json.media_urls : [];
    const cover = strictTextOrNull(json.cover_image, 'cover_image') ?? strictTextOrNull(json.media_url, 'media_url') ?? strictTextOrNull(mediaUrls[0], 'media_urls[0]');
    return new NotificationTargetPost(
      strictIntOrNull(json.id, 'id') ?? 0,
      strictTextOrNull(json.type, 'type') ?? 'wall_post',
      strictTextOrNull(json.title, 'title') ?? strictTextOrNull(json.content, 'content') ?? '',
      cover,
    );
  }
}

/** One like, follow, comment or activity notification. */
export class InteractionNotification {
  constructor(
    readonly actor: NotificationActor,
    readonly type: string,
    readonly target: NotificationTargetPost | null,
    readonly createdAt: string,
    readonly extraData: JsonMap | null,
  ) {}

  static fromJson(json: JsonMap): InteractionNotification {
    strictIntOrNull(json.id, 'id');
    strictBool(json.is_read, 'is_read');
    const actor = [json.user, json.actor, json.sender].find(isJsonMap) ?? {};
    const target = strictMapOrNull(json.target, 'target');
    return new InteractionNotification(
      NotificationActor.fromJson(actor),
      strictTextOrNull(json.type, 'type') ?? 'like',
      target === null ? null : NotificationTargetPost.fromJson(target),
      strictTextOrNull(json.created_at, 'created_at') ?? '',
      isJsonMap(json.extra_data) ? { ...json.extra_data } : null,
    );
  }
}
