import { backgroundThemeToJson, readBackgroundTheme, type BackgroundTheme } from '@/core/models/backgroundTheme';
import { isLocalOnlyMediaPath, isOrganizationUser, isPendingStatus } from '@/core/models/profileRules';
import {
  boundedMapOrNull,
  jsonTypeName,
  JsonTypeError,
  parseIntegerLiteral,
  parseIntOrNull,
  strictBool,
  strictIntOrNull,
  strictMapOrNull,
  strictTextOrNull,
  textForm,
  type JsonMap,
} from '@/core/models/json';
import { resolveServerUrl } from '@/core/config/serverUrl';

/** The fields of the signed-in user, named after their stored keys. */
export interface SessionUserFields {
  readonly uuid: string;
  readonly intId: number | null;
  readonly nickname: string;
  readonly organizationRegisteredName: string;
  readonly avatar: string | null;
  readonly avatarSmall: string | null;
  readonly phone: string;
  readonly bio: string | null;
  readonly wechatId: string | null;
  readonly bgImage: string | null;
  readonly bgImageSmall: string | null;
  readonly backgroundTheme: BackgroundTheme | null;
  readonly auditStatus: string;
  readonly rejectionReason: string | null;
  readonly certification: JsonMap | null;
  readonly schoolId: number | null;
  readonly schoolName: string | null;
  readonly schoolShortName: string | null;
  readonly schoolCampusEnabled: boolean | null;
  readonly academicUnitId: number | null;
  readonly academicUnitName: string | null;
  readonly majorId: number | null;
  readonly majorName: string | null;
  readonly totalSupportAmount: string;
  readonly successfulCompletionCount: number;
}

/** Fields a copy may replace; `phone` stays. */
export type SessionUserChanges = Partial<Omit<SessionUserFields, 'phone'>>;

/** Fields for which a missing or null replacement keeps the held value. */
const keptWhenNull = new Set<keyof SessionUserFields>([
  'uuid',
  'intId',
  'nickname',
  'organizationRegisteredName',
  'auditStatus',
  'totalSupportAmount',
  'successfulCompletionCount',
]);

/** The profile part's value when it is not null, else the answer's. */
function pick(answer: JsonMap, profile: JsonMap | null, key: string): unknown {
  const fromProfile = profile?.[key];
  return fromProfile !== null && fromProfile !== undefined ? fromProfile : answer[key];
}

const idKeys = ['int_id', 'id', 'pk', 'user_id'] as const;

function readIntId(answer: JsonMap): number | null {
  for (const key of idKeys) {
    const value = answer[key];
    if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  }
  for (const key of idKeys) {
    const value = answer[key];
    if (value !== null && value !== undefined) return parseIntegerLiteral(textForm(value));
  }
  return null;
}

function idText(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return textForm(value);
  throw new JsonTypeError(key, 'a text', jsonTypeName(value));
}

function readCertification(answer: JsonMap, profile: JsonMap | null): JsonMap | null {
  const given = pick(answer, profile, 'certification');
  if (given !== null && given !== undefined) return boundedMapOrNull(strictMapOrNull(given, 'certification'));
  const type = strictTextOrNull(answer.certification_type ?? profile?.certification_type, 'certification_type');
  if (type === null) return null;
  const status = answer.certification_status ?? profile?.certification_status ?? null;
  return {
    type,
    label: strictTextOrNull(answer.certification_label ?? profile?.certification_label, 'certification_label') ?? '',
    verified: answer.certification_status === 'approved' || profile?.certification_status === 'approved',
    status,
  };
}

/** The signed-in user as the session holds and stores it. */
// The class carries exactly the stored fields; the interface merge declares them once.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SessionUser extends SessionUserFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SessionUser {
  constructor(fields: SessionUserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads every shape the user comes in: login answers, profile answers
   * (with a nested "profile" object) and the stored form. Fails with a
   * `JsonTypeError` when a value has another JSON type than the field's.
   */
  static fromJson(answer: JsonMap): SessionUser {
    const profile = strictMapOrNull(answer.profile, 'profile');
    const text = (key: string) => strictTextOrNull(pick(answer, profile, key), key);
    const int = (key: string) => strictIntOrNull(pick(answer, profile, key), key);
    const themeSource = profile !== null && Object.prototype.hasOwnProperty.call(profile, 'background_theme') ? profile : answer;
    const support = answer.total_support_amount;
    const supportText = support === null || support === undefined ? '' : textForm(support).trim();
    const campus = pick(answer, profile, 'school_campus_enabled');
    return new SessionUser({
      uuid: idText(answer.uuid, 'uuid') ?? idText(answer.id, 'id') ?? '',
      intId: readIntId(answer),
      nickname: text('nickname') ?? 'User',
      organizationRegisteredName: text('organization_registered_name') ?? '',
      avatar: text('avatar'),
      avatarSmall: text('avatar_small'),
      phone: strictTextOrNull(answer.phone, 'phone') ?? '',
      bio: text('bio'),
      wechatId: text('wechat_id'),
      bgImage: text('bg_image'),
      bgImageSmall: text('bg_image_small'),
      backgroundTheme: readBackgroundTheme(themeSource.background_theme),
      auditStatus: text('audit_status') ?? 'APPROVED',
      rejectionReason: text('rejection_reason'),
      certification: readCertification(answer, profile),
      schoolId: int('school_id'),
      schoolName: text('school_name'),
      schoolShortName: text('school_short_name'),
      schoolCampusEnabled: campus === null || campus === undefined ? null : strictBool(campus, 'school_campus_enabled'),
      academicUnitId: int('academic_unit_id'),
      academicUnitName: text('academic_unit_name'),
      majorId: int('major_id'),
      majorName: text('major_name'),
      totalSupportAmount: supportText === '' ? '0.00' : supportText,
      successfulCompletionCount: parseIntOrNull(answer.successful_completion_count) ?? 0,
    });
  }

  /** The stored form: the 25 keys in their fixed order. */
  toJson(): Record<string, unknown> {
    return {
      uuid: this.uuid,
      int_id: this.intId,
      nickname: this.nickname,
      organization_registered_name: this.organizationRegisteredName,
      avatar: this.avatar,
      avatar_small: this.avatarSmall,
      phone: this.phone,
      bio: this.bio,
      wechat_id: this.wechatId,
      bg_image: this.bgImage,
      bg_image_small: this.bgImageSmall,
      background_theme: this.backgroundTheme ? backgroundThemeToJson(this.backgroundTheme) : null,
      audit_status: this.auditStatus,
      rejection_reason: this.rejectionReason,
      certification: this.certification,
      school_id: this.schoolId,
      school_name: this.schoolName,
      school_short_name: this.schoolShortName,
      school_campus_enabled: this.schoolCampusEnabled,
      academic_unit_id: this.academicUnitId,
      academic_unit_name: this.academicUnitName,
      major_id: this.majorId,
      major_name: this.majorName,
      total_support_amount: this.totalSupportAmount,
      successful_completion_count: this.successfulCompletionCount,
    };
  }

  /**
   * A copy with the given fields replaced. For the identity and counter
   * fields a null keeps the held value; for the others a passed null clears
   * it. A new background image without a theme drops the old theme.
   */
  copyWith(changes: SessionUserChanges): SessionUser {
    const next: Record<string, unknown> = { ...(this as SessionUserFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined && keptWhenNull.has(key as keyof SessionUserFields)) continue;
      if (value === null && keptWhenNull.has(key as keyof SessionUserFields)) continue;
      if (key === 'phone') continue;
      next[key] = value;
    }
    if ('bgImage' in changes && changes.bgImage !== this.bgImage && !('backgroundTheme' in changes)) {
      next.backgroundTheme = null;
    }
    return new SessionUser(next as unknown as SessionUserFields);
  }

  /** An organisation account: its certification's type is "organization". */
  get isOrganization(): boolean {
    return isOrganizationUser(this);
  }
}

/**
 * A held image that is a local file just picked by the user stays while the
 * server still reviews the upload and does not serve that same file.
 */
export function shouldKeepLocalImage(held: string | null, reviewStatus: string | null, server: string | null): boolean {
  if (!isPendingStatus(reviewStatus) || !isLocalOnlyMediaPath(held)) return false;
  const local = (held ?? '').trim();
  const remote = (server ?? '').trim();
  return remote === '' || resolveServerUrl(remote) !== resolveServerUrl(local);
}

/** What the own-profile merge reads of a fetched profile. */
export interface OwnProfile {
  readonly id: number | null;
  readonly nickname: string;
  readonly pendingNickname: string | null;
  readonly hasPendingNickname: boolean;
  readonly avatar: string | null;
  readonly avatarSmall: string | null;
  readonly bgImage: string | null;
  readonly bgImageSmall: string | null;
  readonly backgroundTheme: BackgroundTheme | null;
  readonly bio: string | null;
  /** At least "type", "label" and "verified". */
  readonly certification: JsonMap | null;
  readonly auditStatus: string | null;
  readonly rejectionReason: string | null;
  readonly schoolId: number | null;
  readonly schoolName: string | null;
  readonly academicUnitId: number | null;
  readonly academicUnitName: string | null;
  readonly majorId: number | null;
  readonly majorName: string | null;
}

/** The held user updated from the own profile just fetched. */
export function mergeOwnProfile(held: SessionUser, profile: OwnProfile): SessionUser {
  const keepAvatar =
    shouldKeepLocalImage(held.avatar, profile.auditStatus, profile.avatar) &&
    held.organizationRegisteredName === '' &&
    !held.isOrganization;
  const keepBackground = shouldKeepLocalImage(held.bgImage, profile.auditStatus, profile.bgImage);
  const pending = profile.pendingNickname?.trim() ?? '';
  const certification = profile.certification;
  return new SessionUser({
    ...held,
    intId: held.intId ?? profile.id,
    nickname: profile.hasPendingNickname && pending !== '' ? pending : profile.nickname,
    avatar: keepAvatar ? held.avatar : profile.avatar,
    avatarSmall: keepAvatar && held.avatarSmall !== null ? held.avatarSmall : profile.avatarSmall,
    bio: profile.bio,
    bgImage: keepBackground ? held.bgImage : profile.bgImage,
    bgImageSmall: keepBackground && held.bgImageSmall !== null ? held.bgImageSmall : profile.bgImageSmall,
    backgroundTheme: keepBackground ? held.backgroundTheme : profile.backgroundTheme,
    auditStatus: profile.auditStatus ?? held.auditStatus,
    rejectionReason: profile.rejectionReason,
    certification:
      certification === null
        ? held.certification
        : {
            ...(held.certification ?? {}),
            type: certification.type,
            label: certification.label,
            verified: certification.verified,
          },
    schoolId: profile.schoolId ?? held.schoolId,
    schoolName: profile.schoolName ?? held.schoolName,
    academicUnitId: profile.academicUnitId ?? held.academicUnitId,
    academicUnitName: profile.academicUnitName ?? held.academicUnitName,
    majorId: profile.majorId ?? held.majorId,
    majorName: profile.majorName ?? held.majorName,
  });
}
