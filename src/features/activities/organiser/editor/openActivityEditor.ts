import type { Activity } from '@/core/models/activity';
import { pushForResult } from '@/ui/routes/routeResult';
import type { PublisherContentType, PublisherEditResult } from './editorRecords';

export const activityEditRouteName = 'ActivityEdit';

/** Opens the editor; resolves with how it closed, null when left without saving. */
export async function openActivityEditor(activity: Activity, contentType: PublisherContentType): Promise<PublisherEditResult | null> {
  return (await pushForResult<PublisherEditResult>(activityEditRouteName, { activity, contentType })) ?? null;
}
