import { isAxiosError } from 'axios';
import type { WallPost } from '@/core/models/wallPost';
import { apiErrorMessageFromError, networkErrorText } from '@/net/apiErrors';
import { isNetworkError } from '@/net/transportErrors';

/** What asking for one post brought: the post, its absence for this viewer, or a failure worth a retry. */
export type PostFetchResult =
  | { readonly kind: 'found'; readonly post: WallPost }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed'; readonly message: string };

export const postMissing: PostFetchResult = Object.freeze({ kind: 'missing' });

/** The statuses by which the server says the post is gone or hidden from this viewer. */
const absentStatuses: ReadonlySet<number> = new Set([403, 404, 410]);

/**
 * A failed post request as the reader is told it. Only the server's word
 * makes a post absent; no answer reads as the network, and any other failure
 * gives the server's or the app's own text, so neither passes for a deleted post.
 */
export function postFetchFailure(error: unknown): PostFetchResult {
  if (isNetworkError(error)) return { kind: 'failed', message: networkErrorText };
  const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
  if (status !== null && absentStatuses.has(status)) return postMissing;
  return { kind: 'failed', message: apiErrorMessageFromError(error) };
}
