import { setGroupChatWiring } from '@/features/chat/group/groupChatWiring';
import { ActivityService } from '@/features/activities';
import { compressImageFile } from '@/features/imaging';
import { MessagesApi } from '@/features/messages';
import { ApiClient } from '@/net/apiClient';
import type { Clock } from '@/platform/clock';
import type { ImageCompressor } from '@/platform/imageCompressor';
import type { ImageFiles } from '@/platform/imageFiles';

export interface GroupChatWiringDeps {
  readonly clock: Clock;
  readonly files: ImageFiles;
  readonly compressor: ImageCompressor;
}

/** What the group page takes from the app beyond the direct chat's wiring. */
export function wireGroupChat({ clock, files, compressor }: GroupChatWiringDeps): void {
  setGroupChatWiring({
    api: () => new MessagesApi(ApiClient.mainHttp, clock),
    loadActivity: (activityId) => new ActivityService(ApiClient.mainHttp).getActivityDetail(activityId),
    compress: (file) => compressImageFile({ files, compressor }, file, 'message'),
    // The sheet and its requests load with the first tap on the group's registration bar.
    openRegistration: async (activity) => {
      const { appRegistrationFlow } = await import('@/features/activities/registration/registrationWiring');
      return appRegistrationFlow().confirmRegistrationSheet(activity, null, activity.recommendation ?? null);
    },
  });
}
