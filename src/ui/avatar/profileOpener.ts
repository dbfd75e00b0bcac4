/**
 * Avatars open the user's profile through the opener the profile pages
 * install at start-up; until then (and for the id "0") a tap does nothing.
 */
export type UserProfileOpener = (userId: string, userName: string | undefined) => void;

let opener: UserProfileOpener | null = null;

export function setUserProfileOpener(next: UserProfileOpener | null): void {
  opener = next;
}

export function openUserProfile(userId: string, userName?: string): void {
  if (userId === '0') return;
  opener?.(userId, userName);
}
