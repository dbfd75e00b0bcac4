import { isAxiosError } from 'axios';
import { campForbiddenError } from '@/features/activities';

/** A camp the viewer may not open: the server answered 403, or a call already turned that into "CAMP_FORBIDDEN_403". */
export function isCampForbidden(error: unknown): boolean {
  if (isAxiosError(error) && error.response !== undefined) return error.response.status === 403;
  const text = error instanceof Error ? error.message : String(error);
  return text.includes(campForbiddenError);
}
