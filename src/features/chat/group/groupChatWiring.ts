import type { Activity } from '@/core/models/activity';
import type { PictureFile } from '@/platform/imageFiles';
import type { GroupChatApi, RegistrationResult } from './groupChatController';

/**
 * What the group page takes from the app beyond the direct chat's wiring
 * (chat services, viewer, photo pages, upload, pickers): its requests, the
 * group's activity and its registration sheet, and the message-size
 * compression of photos.
 */
export interface GroupChatWiring {
  readonly api: () => GroupChatApi;
  readonly loadActivity: (activityId: number) => Promise<Activity | null>;
  readonly compress: (file: PictureFile) => Promise<PictureFile>;
  /** The activity's registration sheet; none when it was dismissed. */
  readonly openRegistration: (activity: Activity) => Promise<RegistrationResult | null>;
}

let wiring: GroupChatWiring | null = null;

export function setGroupChatWiring(next: GroupChatWiring): void {
  wiring = next;
}

export function groupChatWiring(): GroupChatWiring {
  if (wiring === null) throw new Error('Group chat not wired');
  return wiring;
}
