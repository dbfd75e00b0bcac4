/** The post a shared comment belongs to. */
export interface ResolvedComment {
  readonly postId: number;
  readonly commentId: number;
}

export const commentUnavailableText = '评论不存在或暂时无法查看';

/** A GET on the main API client answering the response body. */
export type GetJson = (path: string) => Promise<unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Finds the post of comment `commentId` ("share-resolve/comment/{id}/").
 * Null for any failure: a refused request, a body of another shape, missing
 * ids, a post id below 1, or an answer about another comment.
 */
export async function resolveSharedComment(get: GetJson, commentId: number): Promise<ResolvedComment | null> {
  if (!Number.isSafeInteger(commentId) || commentId < 1) return null;
  let body: unknown;
  try {
    body = await get(`share-resolve/comment/${commentId}/`);
  } catch {
    return null;
  }
  if (!isRecord(body)) return null;
  const data = isRecord(body.data) ? body.data : body;
  const postId = readId(data.post_id);
  const answeredComment = readId(data.comment_id);
  if (postId === null || answeredComment === null || postId < 1 || answeredComment !== commentId) return null;
  return { postId, commentId };
}
