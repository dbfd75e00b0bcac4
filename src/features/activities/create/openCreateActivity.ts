import type { PictureFile } from '@/platform/imageFiles';
import { pushForResult } from '@/ui/routes/routeResult';

export const createActivityRouteName = 'CreateActivity';

/** What the create page is opened with. */
export interface CreateActivityInput {
  /** The camp the activity belongs to; none lets the user choose. */
  readonly campId: number | null;
  readonly initialText: string;
  /** Only the cover step, answering the rendered cover. */
  readonly coverOnly: boolean;
}

/** The create page's cover step alone with the text: the cover as a PNG file, or none when left. */
export function openCoverOnlyCreateActivity(text: string): Promise<PictureFile | undefined> {
  const input: CreateActivityInput = { campId: null, initialText: text, coverOnly: true };
  return pushForResult<PictureFile>(createActivityRouteName, input);
}
