import { uuidV5Url } from './snapshotCacheKey';

/**
 * The key of one account's own copy of a stored value: the base key, "." and
 * a name-based UUID of the account id. The id comes from the server, so it is
 * hashed rather than put into a key or file name as it is; the result stays
 * within the record store's key pattern.
 */
export function accountScopedKey(base: string, accountId: string): string {
  return `${base}.${uuidV5Url(`account:${accountId}`)}`;
}
