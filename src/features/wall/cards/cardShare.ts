import { buildPostShareCard, webShareUrl } from '@/features/post';
import type { ContentPoster, ShareTarget } from '@/features/sharing';
import type { WallPostCardProps } from './wallPostCardProps';

/** What a post card shares: the post, its fallback look and its chat card. */
export function cardShareTarget(props: WallPostCardProps, likeCount: number): ShareTarget {
  const title = props.title.trim() === '' ? props.content : props.title;
  return {
    kind: 'wall',
    id: props.postId,
    fallback: { title, description: props.content, imageUrl: props.images[0] ?? null },
    inAppCard: {
      title,
      coverUrl: props.images[0] ?? null,
      summary: props.content,
      authorName: props.isAnonymous === true ? '' : props.displayName,
      authorAvatar: props.avatar ?? '',
      likes: likeCount,
    },
    recommendation: props.recommendation ?? null,
  };
}

/** The poster a post card offers, linking to the post's web page when given. */
export function cardPoster(props: WallPostCardProps, likeCount: number, commentCount: number, link: ShareTarget | null): ContentPoster {
  return buildPostShareCard({
    avatar: props.avatar ?? '',
    nickname: props.displayName,
    commentCount,
    content: props.content,
    images: props.images,
    isAnonymous: props.isAnonymous === true,
    likeCount,
    title: props.title,
    time: props.timeLabel,
    link: link ? webShareUrl(link.kind, link.id) : null,
  });
}
