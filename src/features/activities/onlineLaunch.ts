import type { AxiosInstance } from 'axios';
import axios from 'axios';
import { apiErrorMessageFromError } from '@/net/apiErrors';

const unavailableText = '线上活动暂时无法进入';

/** How an online activity's entry looks; only the name is required. */
export interface OnlineActivityEntry {
  readonly name: string;
  readonly iconUrl: string;
}

/** The answer of the online launch: a url or a package description (read by the mini-app store), the entry and the user. */
export interface OnlineLaunchAnswer {
  readonly url: string | null;
  /** The raw "package" value, left to the package reader. */
  readonly package: unknown;
  readonly app: OnlineActivityEntry;
  readonly user: Readonly<Record<'app_user_id' | 'nickname' | 'avatar_url', unknown>>;
}

export class OnlineLaunchError extends Error {
  constructor(
    readonly text: string,
    readonly code: string | null = null,
  ) {
    super(text);
    this.name = 'OnlineLaunchError';
  }
}

function objectOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** Reads the answer; null without an entry name or without either a url or a package. */
export function parseOnlineLaunch(body: unknown): OnlineLaunchAnswer | null {
  const root = objectOf(body);
  const json = objectOf(root?.data) ?? root;
  if (!json) return null;
  const app = objectOf(json.app);
  const name = typeof app?.name === 'string' ? app.name.trim() : '';
  if (!app || name === '') return null;
  const url = typeof json.url === 'string' && json.url.trim() !== '' ? json.url.trim() : null;
  const pkg = objectOf(json.package);
  if (!url && !pkg) return null;
  const user = objectOf(json.user) ?? {};
  return {
    url,
    package: pkg,
    app: { name, iconUrl: typeof app.icon_url === 'string' ? app.icon_url : '' },
    user: { app_user_id: user.app_user_id ?? null, nickname: user.nickname ?? null, avatar_url: user.avatar_url ?? null },
  };
}

/** POST "activities/{id}/online-launch/"; raises `OnlineLaunchError` with a text to show. */
export async function launchOnlineActivity(http: AxiosInstance, activityId: number): Promise<OnlineLaunchAnswer> {
  let body: unknown;
  try {
    body = (await http.post<unknown>(`activities/${activityId}/online-launch/`)).data;
  } catch (error) {
    const data = axios.isAxiosError(error) ? objectOf(error.response?.data) : null;
    const code = typeof data?.code === 'string' ? data.code : null;
    throw new OnlineLaunchError(apiErrorMessageFromError(error, unavailableText), code);
  }
  const answer = parseOnlineLaunch(body);
  if (!answer) throw new OnlineLaunchError(unavailableText);
  return answer;
}
