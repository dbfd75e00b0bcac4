/*
 * Fetches the signed-in user's own profile and merges such an answer into the user already held.
 * Profile fields come from a nested "profile" map when there is one, while the two totals are read
 * from the outer answer. The strict readers run before copyWith is entered, so a value they reject
 * leaves no half-merged user behind.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { readBackgroundTheme } from '@/core/models/backgroundTheme';
import {
  isJsonMap,
  parseIntegerLiteral,
  requireMap,
  strictBool,
  strictIntOrNull,
  strictTextOrNull,
  textForm,
  unwrapData,
  type JsonMap,
} from '@/core/models/json';
import { shouldKeepLocalImage, type SessionUser } from './sessionUser';

/** GET "users/profile/" as a raw map: none on a request error or an empty body; a body that is no object fails. */
export async function fetchOwnProfileMap(http: AxiosInstance): Promise<JsonMap | null> {
  let body: unknown;
  try {
    body = (await http.get<unknown>('users/profile/')).data;
  } catch (error) {
    // Other errors go on to the caller, so a programming mistake is not taken for a missing
    // answer.
    if (isAxiosError(error)) return null;
    throw error;
  }
  // Stands outside the try, so a malformed body surfaces as an error instead of becoming null.
  const json = unwrapData(body);
  if (json === null || json === undefined) return null;
  return requireMap(json, 'profile');
}

/**
 * A ready certification map is returned as it is, without checks on its contents. Otherwise the
 * flat fields build one: type "student" with status "approved" gives verified true and, with no
 * label sent, an empty label.
 */
function certificationOf(profile: JsonMap): JsonMap | null {
  if (isJsonMap(profile.certification)) return profile.certification;
  if (typeof profile.certification_type !== 'string') return null;
  const status = strictTextOrNull(profile.certification_status, 'certification_status');
  return {
    type: profile.certification_type,
    label: strictTextOrNull(profile.certification_label, 'certification_label') ?? '',
    verified: status === 'approved',
    status,
  };
}

function completionCount(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Cuts toward zero, so 2.9 counts as 2. NaN and infinities give null, which keeps the held
  // count.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseIntegerLiteral(textForm(value).trim());
}

/**
 * The signed-in user brought up to date from the own-profile answer. A local
 * picture the server is still reviewing stays on screen; organisations never
 * keep a local avatar. A value of the wrong JSON type fails the whole refresh
 * (the caller keeps the held user).
 */
export function refreshedOwnUser(held: SessionUser, response: JsonMap): SessionUser {
  // The two maps are not mixed: once "profile" is a map, a profile field found only in the outer
  // answer counts as absent.
  const profile = isJsonMap(response.profile) ? response.profile : response;
  const text = (key: string) => strictTextOrNull(profile[key], key);
  const int = (key: string) => strictIntOrNull(profile[key], key);
  const audit = text('audit_status');
  const orgName = text('organization_registered_name');
  // Held user and new answer must both be free of an organisation name, so the first answer that
  // brings one already drops the local avatar.
  const keepAvatar =
    !held.isOrganization && held.organizationRegisteredName === '' && (orgName ?? '') === '' && shouldKeepLocalImage(held.avatar, audit, text('avatar'));
  const keepBackground = shouldKeepLocalImage(held.bgImage, audit, text('bg_image'));
  const pending = textForm(profile.pending_nickname ?? '').trim();
  const nickname = strictBool(profile.has_pending_nickname, 'has_pending_nickname') && pending !== '' ? pending : text('nickname');
  const campus = profile.school_campus_enabled;
  const support = response.total_support_amount;
  // Blank text counts as no total: " " trims to "" and the held amount stays, while 12.5 becomes
  // "12.5".
  const supportText = support === null || support === undefined ? '' : textForm(support).trim();
  // Here undefined keeps the held value and null clears it, so a missing "nickname" keeps the name
  // but a missing "bio" empties the signature. Small pictures and the theme follow the choice made
  // for their main picture, so the sets never mix.
  return held.copyWith({
    organizationRegisteredName: orgName ?? undefined,
    nickname: nickname ?? undefined,
    avatar: keepAvatar ? held.avatar : text('avatar'),
    avatarSmall: keepAvatar ? held.avatarSmall : text('avatar_small'),
    bgImage: keepBackground ? held.bgImage : text('bg_image'),
    bgImageSmall: keepBackground ? held.bgImageSmall : text('bg_image_small'),
    backgroundTheme: keepBackground ? held.backgroundTheme : readBackgroundTheme(profile.background_theme),
    bio: text('bio'),
    wechatId: text('wechat_id'),
    schoolId: int('school_id'),
    schoolName: text('school_name'),
    schoolShortName: text('school_short_name'),
    schoolCampusEnabled: campus === null || campus === undefined ? null : strictBool(campus, 'school_campus_enabled'),
    academicUnitId: int('academic_unit_id'),
    academicUnitName: text('academic_unit_name'),
    majorId: int('major_id'),
    majorName: text('major_name'),
    auditStatus: audit ?? undefined,
    totalSupportAmount: supportText === '' ? undefined : supportText,
    successfulCompletionCount: completionCount(response.successful_completion_count) ?? undefined,
    certification: certificationOf(profile),
  });
}
