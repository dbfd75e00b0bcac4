import type { AxiosInstance } from 'axios';
import axios from 'axios';
import { EntryConfig } from '@/core/models/activitySubRecords';
import { isJsonMap, stringOr, unwrapDataMap } from '@/core/models/json';
import { debugLog } from '@/core/log';
import { MiniAppPackageSpec } from '@/features/miniapp';
import { apiErrorMessageFromError } from '@/net/apiErrors';

export const onlineUnavailableText = '线上活动暂时无法进入';
export const registrationRequiredCode = 'ONLINE_ACTIVITY_REGISTRATION_REQUIRED';

/** The answer of the online launch: an address to open, a package to install, or both (the package wins). */
export class OnlineLaunch {
  readonly package: MiniAppPackageSpec | null;

  constructor(
    readonly url: string | null,
    packageSpec: MiniAppPackageSpec | null,
    /** The user's id, nickname and avatar from the answer's "user" map, handed to package pages. */
    readonly user: Readonly<Record<string, unknown>>,
  ) {
    this.package = packageSpec;
  }
}

/** A launch the server refused or could not describe; its message is shown as it is. */
export class OnlineLaunchError extends Error {
  constructor(
    message: string,
    /** The server's "code", empty when it gave none. */
    readonly code = '',
  ) {
    super(message);
    this.name = 'OnlineLaunchError';
  }

  /** The viewer has to register before entering. */
  get isRegistrationRequired(): boolean {
    return this.code === registrationRequiredCode;
  }
}

/** What a mini-app is told of the user; other fields of the answer stay with the app. */
const userInfoKeys = ['app_user_id', 'nickname', 'avatar_url'] as const;

function userInfoOf(value: unknown): Readonly<Record<string, unknown>> {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(userInfoKeys.filter((key) => key in value).map((key) => [key, value[key]]));
}

/** Reads the launch answer; null without a readable entry ("app") or without both a url and a valid package. */
export function parseOnlineLaunch(body: unknown): OnlineLaunch | null {
  const json = unwrapDataMap(body);
  const text = stringOr(json.url).trim();
  const url = text !== '' && URL.canParse(text) ? text : null;
  const pkg = MiniAppPackageSpec.fromJson(json.package);
  // The entry is only checked: the detail page already knows its name and icon.
  if (EntryConfig.fromJson(json.app) === null || (url === null && pkg === null)) return null;
  return new OnlineLaunch(url, pkg, userInfoOf(json.user));
}

/** POST "activities/{id}/online-launch/" with no body; refusals become `OnlineLaunchError`. */
export async function launchOnlineActivity(http: AxiosInstance, activityId: number): Promise<OnlineLaunch> {
  let body: unknown;
  try {
    body = (await http.post<unknown>(`activities/${activityId}/online-launch/`)).data;
  } catch (error) {
    if (!axios.isAxiosError(error)) throw error;
    debugLog(`ActivityService.launchOnlineActivity failed: status=${error.response?.status ?? 'none'}`);
    const data: unknown = error.response?.data;
    throw new OnlineLaunchError(apiErrorMessageFromError(error, onlineUnavailableText), isJsonMap(data) ? stringOr(data.code) : '');
  }
  const launch = parseOnlineLaunch(body);
  if (!launch) throw new OnlineLaunchError(onlineUnavailableText);
  return launch;
}
