import { webShareUrl } from '@/core/config/webShare';
import type { Camp } from '@/core/models/camp';
import type { ShareTarget, SubjectPoster } from '@/features/sharing';
import { campCertificationLabel, campPosterSubtitle } from '../share/campShareTexts';
import type { ActivityFeedSort } from '../snapshots/recommendedFeedSnapshot';

export const ChannelHeaderTexts = {
  manual: '营地使用说明书',
  groupChat: '群聊',
  share: '分享',
  add: '添加',
  shareRefused: '推荐活动与创意暂不支持分享',
  groupChatFailed: '进入营地群聊失败，请稍后重试',
  groupChatNeedsCamp: '请先选择一个营地',
} as const;

/** The sort chip steps recommended → hot → time → hot …; recommended is only where a list starts. */
export function nextChannelSort(sort: ActivityFeedSort): ActivityFeedSort {
  return sort === 'hot' ? 'time' : 'hot';
}

export function sortChipLabel(sort: ActivityFeedSort): string {
  return sort === 'hot' ? '热度' : sort === 'time' ? '时间' : '排序';
}

export type ChannelChipAction = 'manual' | 'groupChat' | 'share' | 'add' | 'sort';

export interface ChannelChip {
  readonly action: ChannelChipAction;
  readonly label: string;
  readonly iconAsset: string;
  /** Drawn in the channel's accent colour (else the kit's neutral chip). */
  readonly accented: boolean;
  /** Ignores taps, looking the same (the group chat while it is being opened). */
  readonly disabled: boolean;
}

/** The chips after the stage tabs: the manual and 添加 on 推荐; group chat, share and sort on a camp's channel. */
export function channelChips(options: { camp: boolean; sort: ActivityFeedSort; groupChatBusy: boolean }): readonly ChannelChip[] {
  if (!options.camp) {
    return [
      { action: 'manual', label: ChannelHeaderTexts.manual, iconAsset: 'assets/icons/tabler/info-circle.svg', accented: true, disabled: false },
      { action: 'add', label: ChannelHeaderTexts.add, iconAsset: 'assets/icons/tabler/plus.svg', accented: false, disabled: false },
    ];
  }
  return [
    { action: 'groupChat', label: ChannelHeaderTexts.groupChat, iconAsset: 'assets/icons/activity-channel-chat.svg', accented: true, disabled: options.groupChatBusy },
    { action: 'share', label: ChannelHeaderTexts.share, iconAsset: 'assets/icons/activity-channel-share.svg', accented: false, disabled: false },
    { action: 'sort', label: sortChipLabel(options.sort), iconAsset: 'assets/icons/activity-channel-sort.svg', accented: false, disabled: false },
  ];
}

const filled = (text: string): string | null => (text.trim() === '' ? null : text);

/** A camp channel's share: fallback texts, chat card (关注 and 发帖) and the subject poster (关注, 讨论, 活跃). */
export function campChannelShare(camp: Camp): { readonly target: ShareTarget; readonly poster: SubjectPoster } {
  const picture = filled(camp.coverImage) ?? filled(camp.avatar);
  const secondCover = filled(camp.coverImage) !== null && camp.coverImage !== camp.avatar;
  const target: ShareTarget = {
    kind: 'camp',
    id: camp.id,
    recommendation: camp.recommendation,
    fallback: { title: camp.name, description: filled(camp.description) ?? `${camp.name}的活动与创意`, imageUrl: picture },
    inAppCard: {
      title: camp.name,
      cover: picture ?? '',
      ...(secondCover ? { backgroundUrl: camp.coverImage } : {}),
      avatarUrl: camp.avatar,
      certificationLabel: campCertificationLabel(camp),
      metrics: [
        { label: '关注', value: camp.followerCount },
        { label: '发帖', value: camp.discussionCount },
      ],
      likeCount: 0,
      commentCount: 0,
      saveCount: 0,
    },
  };
  const poster: SubjectPoster = {
    kind: 'subject',
    badge: '营地主页',
    name: camp.name,
    subtitle: campPosterSubtitle(camp),
    avatar: camp.avatar,
    stats: [
      { label: '关注', count: camp.followerCount },
      { label: '讨论', count: camp.discussionCount },
      { label: '活跃', count: camp.weeklyActiveUsers },
    ],
    qrCaption: '扫码查看主页',
    qrData: webShareUrl('camp', camp.id),
  };
  return { target, poster };
}
