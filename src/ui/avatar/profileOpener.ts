import { isValidUserKey } from '@/core/models/userKey';

/** What a profile page shows until its profile has loaded. */
export const defaultNickname = 'QEL-GO 用户';
export const defaultBio = '探索校园，连接你我';

export interface ProfileOpenOptions {
  readonly isOrganization?: boolean;
  readonly bio?: string;
  /** The signed-in user looks at the own page as others see it. */
  readonly visitorPreview?: boolean;
}

/** The page an opener pushes: the key, the fallbacks and, for a person, the visitor preview. */
export interface ProfileOpenRequest {
  readonly kind: 'organization' | 'other';
  readonly fallbackName: string;
  /** None for an organisation. */
  readonly fallbackBio?: string;
  readonly visitorPreview: boolean;
}

/**
 * Every page opens a user's profile through here; the profile pages install
 * the opener at start-up. A key that is no positive id or UUID (an empty one,
 * "0", a link carrying "1/../x") opens nothing.
 */
export type UserProfileOpener = (userKey: string, fallbackName: string, request: ProfileOpenRequest) => void;

let opener: UserProfileOpener | null = null;

export function setUserProfileOpener(next: UserProfileOpener | null): void {
  opener = next;
}

export function openUserProfile(userKey: string, displayName?: string, options: ProfileOpenOptions = {}): void {
  if (!isValidUserKey(userKey)) return;
  const fallbackName = displayName || defaultNickname;
  const request: ProfileOpenRequest = options.isOrganization
    ? { kind: 'organization', fallbackName, visitorPreview: false }
    : { kind: 'other', fallbackName, fallbackBio: options.bio || defaultBio, visitorPreview: options.visitorPreview ?? false };
  opener?.(userKey, fallbackName, request);
}
