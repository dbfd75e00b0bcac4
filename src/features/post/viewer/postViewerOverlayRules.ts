import { ANONYMOUS_AVATAR } from '@/core/models/postAuthor';
import type { WallPost } from '@/core/models/wallPost';
import { postTimeAgoLabel } from '@/core/timeLabels';
import type { ContentPoster, ShareTarget } from '@/features/sharing';
import { buildPostShareCard, webShareUrl } from '../detail/share';
import type { PostInteractionState } from '../interactions/postInteractionStore';

/** Cuts one decimal (never rounds): 1999 → "1.9", 1000 → "1". */
function scaled(n: number, unit: number, suffix: string): string {
  const tenths = Math.trunc((n * 10) / unit);
  const digit = tenths % 10;
  const whole = Math.trunc(tenths / 10);
  return digit === 0 ? `${whole}${suffix}` : `${whole}.${digit}${suffix}`;
}

/** A count in at most four characters: 999, 1.9K, 9.9W, 12W. */
export function formatCompactCount(n: number): string {
  if (n < 1000) return String(n);
  if (n < 10000) return scaled(n, 1000, 'K');
  if (n < 100000) return scaled(n, 10000, 'W');
  return `${Math.trunc(n / 10000)}W`;
}

/** The name under the pictures: the anonymous one, the nickname, else the app's default. */
export function viewerAuthorName(post: WallPost): string {
  if (post.isAnonymous) return '匿名同学';
  const nickname = post.author?.nickname ?? '';
  return nickname !== '' ? nickname : 'QEL-GO用户';
}

/** The author a follow button is shown for: a real account of someone else; none signed in counts as someone else. */
export function viewerFollowUserId(post: WallPost, viewerId: number | null): number | null {
  const author = post.author;
  if (post.isAnonymous || author === null || author.id < 1 || author.id === viewerId) return null;
  return author.id;
}

/** The text under the title in one paragraph: every run of line breaks reads as one blank. */
export function viewerContentLine(content: string): string {
  return content.trim().replace(/[\r\n]+/g, ' ');
}

function authorAvatarOf(post: WallPost): string {
  return post.isAnonymous ? ANONYMOUS_AVATAR : (post.author?.avatar ?? '');
}

/** What the share button hands the share panel: the post with the store's counts. */
export function viewerShareOf(post: WallPost, state: PostInteractionState, nowMs: number): { target: ShareTarget; poster: ContentPoster } {
  const title = post.title.trim() !== '' ? post.title : post.content;
  const image = post.images[0] ?? null;
  const name = viewerAuthorName(post);
  const avatar = authorAvatarOf(post);
  const target: ShareTarget = {
    kind: 'wall',
    id: post.id,
    fallback: { title, description: post.content, imageUrl: image },
    inAppCard: {
      title,
      coverUrl: image,
      summary: post.content,
      authorName: post.isAnonymous ? '' : name,
      authorAvatar: avatar,
      likes: state.likeCount,
    },
    recommendation: post.recommendation,
  };
  const poster = buildPostShareCard({
    avatar,
    nickname: name,
    commentCount: state.commentCount,
    content: post.content,
    images: post.images,
    isAnonymous: post.isAnonymous,
    link: webShareUrl('wall', post.id),
    title: post.title,
    time: postTimeAgoLabel(post.createdAt, nowMs),
    likeCount: state.likeCount,
  });
  return { target, poster };
}
