import type { ShareCard } from '@/core/models/chat/shareCard';
import { Shared } from '@/core/shared';
import { pushForResult } from '@/ui/routes/routeResult';
import type { ShareContentSources } from './shareContentSources';

export const shareContentPickerRouteName = 'ShareContentPicker';

/** The posts and hosted activities the picker lists; the app's wiring fills it. */
export const shareContentSources = new Shared<ShareContentSources>('ShareContentSources');

/** Opens "选择分享内容"; the chosen item's card, or nothing when the user goes back. */
export function openShareContentPicker(): Promise<ShareCard | undefined> {
  return pushForResult<ShareCard>(shareContentPickerRouteName);
}
