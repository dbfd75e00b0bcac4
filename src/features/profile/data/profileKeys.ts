import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';

/** Who is looking: the parts of the session the profile keys are made of. */
export interface ProfileViewer {
  readonly sessionGeneration: number;
  readonly user: { readonly uuid: string; readonly intId: number | null } | null;
}

/** The viewer part of a key: the integer id as text, else the uuid, else "anonymous". */
function viewerPart(viewer: ProfileViewer): string {
  const user = viewer.user;
  if (user?.intId !== null && user?.intId !== undefined) return String(user.intId);
  if (user !== null && user.uuid !== '') return user.uuid;
  return 'anonymous';
}

/** One subject as seen by one viewer against one server. */
export function profileSubjectCacheKey(baseUrl: string, viewer: ProfileViewer, userKey: string): string {
  return [baseUrl, viewerPart(viewer), userKey].join(':');
}

/** The subject cache key, as the subject's cache entry is filed under. */
export const viewerIdentityKey = profileSubjectCacheKey;

/** The namespace, the session generation and the subject: a loaded subject belongs to this and nothing else. */
export function profileIdentityKey(namespace: number, baseUrl: string, viewer: ProfileViewer, userKey: string): string {
  return [String(namespace), String(viewer.sessionGeneration), profileSubjectCacheKey(baseUrl, viewer, userKey)].join(':');
}

/** The own profile page's saved display and its images are named by this: the account's uuid ("anonymous" signed out) on this server. */
export function selfProfileSnapshotScope(user: { readonly uuid: string } | null, baseUrl: string): string {
  return snapshotCacheKey('self_profile', user === null ? 'anonymous' : user.uuid, {}, baseUrl);
}
