/*
 * Turns a loaded camp home into the data for sharing it, either as a link with a chat card or as a
 * poster. Both functions only read the home, return null when it has no camp, and take the shared
 * id from campId.
 */
import { webShareUrl } from '@/core/config/webShare';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { campCertificationLabel, campPosterSubtitle, type CampHome } from '@/features/activities';
import type { ShareTarget, SubjectPoster } from '@/features/sharing';

/** The camp's share target: its own texts as fallback metadata and its chat card. */
export function campShareTarget(home: CampHome, campId: number, trace: RecommendationContext | null): ShareTarget | null {
  const camp = home.camp;
  if (camp === null) return null;
  // Falls back to the avatar. With both pictures empty, the fallback image becomes null while the
  // card's cover stays an empty string.
  const cover = camp.coverImage === '' ? camp.avatar : camp.coverImage;
  // A cover image equal to the avatar adds nothing, so backgroundUrl is then left out of the card.
  const secondPicture = camp.coverImage !== '' && camp.coverImage !== camp.avatar;
  return {
    kind: 'camp',
    id: campId,
    recommendation: trace,
    fallback: { title: camp.name, description: camp.description, imageUrl: cover === '' ? null : cover },
    inAppCard: {
      title: camp.name,
      cover,
      ...(secondPicture ? { backgroundUrl: camp.coverImage } : {}),
      avatarUrl: camp.avatar,
      certificationLabel: campCertificationLabel(camp),
      metrics: [
        { label: '订阅', value: camp.followerCount },
        { label: '发帖', value: camp.discussionCount },
      ],
      likeCount: 0,
      commentCount: 0,
      saveCount: 0,
    },
  };
}

/** The camp's poster: its name, school and description, its counts and a QR code of its web page. */
export function campPoster(home: CampHome, campId: number): SubjectPoster | null {
  const camp = home.camp;
  if (camp === null) return null;
  // Active and completed activities are added together, so 3 and 4 show as 7; incubating ones are
  // counted separately.
  return {
    kind: 'subject',
    badge: '营地主页',
    name: camp.name,
    subtitle: campPosterSubtitle(camp),
    avatar: camp.avatar,
    stats: [
      { label: '关注', count: camp.followerCount },
      { label: '活动', count: home.active.count + home.completed.count },
      { label: '创意', count: home.incubating.count },
    ],
    qrCaption: '扫码查看主页',
    qrData: webShareUrl('camp', campId),
  };
}
