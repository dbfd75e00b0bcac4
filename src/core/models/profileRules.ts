import type { JsonMap } from './json';

/** A review state text meaning "still under review". */
export function isPendingStatus(status: string | null | undefined): boolean {
  return (status ?? '').toUpperCase() === 'PENDING';
}

/** A picture that exists only on this device: a local file path, no asset, URL or server media path. */
export function isLocalOnlyMediaPath(path: string | null | undefined): boolean {
  const text = (path ?? '').trim();
  if (text === '' || text.startsWith('assets/') || text.startsWith('http://') || text.startsWith('https://')) return false;
  if (text.startsWith('/media/') || text.startsWith('media/')) return false;
  return text.startsWith('file://') || text.startsWith('/');
}

/** The signed-in user is an organisation account: its certification's "type" is "organization". */
export function isOrganizationUser(user: { readonly certification: JsonMap | null } | null | undefined): boolean {
  return user?.certification?.type === 'organization';
}
