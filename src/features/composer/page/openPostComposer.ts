import { pushForResult } from '@/ui/routes/routeResult';
import type { PostComposerArgs } from './postComposerPageState';

export const postComposerRouteName = 'PostComposer';

/** Opens the composer; it answers nothing (it keeps its draft itself). */
export function openPostComposer(args: PostComposerArgs = {}): Promise<void> {
  return pushForResult<never>(postComposerRouteName, args).then(() => undefined);
}
