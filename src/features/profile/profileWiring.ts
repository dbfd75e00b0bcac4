import type { UserApi } from '@/features/relations';

export { defaultBio, defaultNickname } from '@/ui/avatar/profileOpener';

export interface ProfileRouteParams {
  readonly userId: string;
  readonly nickname?: string;
  readonly bio?: string;
  /** An organisation's page has its own header layout and tabs. */
  readonly kind?: 'other' | 'organization';
  /** The viewer's own page opened as visitors see it. */
  readonly visitorPreview?: boolean;
}

let api: (() => UserApi) | null = null;

/** Set by the app's wiring: the requests behind the profile pages. */
export function setProfileUserApi(next: () => UserApi): void {
  api = next;
}

/** The wired requests; fails before the app's wiring ran. */
export function wiredUserApi(): UserApi {
  if (api === null) throw new Error('UserApi not wired');
  return api();
}

/** The profile of a user through the wired API. */
export function loadWiredProfile(userId: string): ReturnType<UserApi['fetchUserProfile']> {
  return api === null ? Promise.reject(new Error('UserApi not wired')) : api().fetchUserProfile(userId);
}
