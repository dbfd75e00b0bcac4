import { defaultShareImageUrl, webShareUrl } from '@/core/config/webShare';
import { ANONYMOUS_AVATAR, PostAuthor } from '@/core/models/postAuthor';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { WallPost } from '@/core/models/wallPost';
import { showPosterShareSheet, showReportSheet, showSharePanel } from '@/features/sharing';
import type { ContentPoster, PosterMetric, InAppCardData, ShareTarget } from '@/features/sharing';
import type { WallComment } from '../comments/wallComment';

const anonymousName = '匿名同学';

export { webShareUrl };

export interface PostShareCardInput {
  readonly avatar: string;
  readonly nickname: string | null;
  readonly commentCount: number;
  readonly content: string;
  readonly images: readonly string[];
  readonly isAnonymous: boolean;
  readonly likeCount: number;
  readonly time: string;
  readonly title: string;
  readonly link: string | null;
  readonly saveCount?: number;
}

/** A post's poster; the anonymous flag overrides name and avatar, and only a missing nickname is replaced. */
export function buildPostShareCard(input: PostShareCardInput): ContentPoster {
  const metrics: PosterMetric[] = [
    { label: '赞', count: input.likeCount },
    { label: '评论', count: input.commentCount },
  ];
  if (input.saveCount !== undefined) metrics.push({ label: '收藏', count: input.saveCount });
  return {
    kind: 'content',
    qrCaption: '扫码打开Quillmere',
    qrData: input.link,
    badge: '社区内容',
    title: input.title,
    body: input.content,
    authorName: input.isAnonymous ? anonymousName : (input.nickname ?? 'Quillmere用户'),
    authorAvatar: input.isAnonymous ? ANONYMOUS_AVATAR : input.avatar,
    coverImage: input.images[0] ?? null,
    dateLine: input.time,
    metrics,
  };
}

function authorAvatar(author: PostAuthor | null): string {
  return author === null || PostAuthor.isAnonymous(author) ? ANONYMOUS_AVATAR : author.avatar;
}

/** The poster of a wall post, with its link when one is given. */
export function wallPostShareCardData(post: WallPost, link: string | null): ContentPoster {
  return buildPostShareCard({
    avatar: authorAvatar(post.author),
    nickname: post.author?.nickname ?? null,
    commentCount: post.commentCount,
    content: post.content,
    images: post.images,
    isAnonymous: post.isAnonymous,
    likeCount: post.likeCount,
    time: post.createdAt,
    title: post.title,
    link,
    saveCount: post.saveCount,
  });
}

/** The chat card fields every share of a post and its comments shares: the post's author and like count. */
function postCard(post: WallPost, title: string, cover: string | null, summary: string): InAppCardData {
  const author = PostAuthor.orAnonymous(post.author, post.isAnonymous);
  return {
    title,
    coverUrl: cover,
    summary,
    authorName: post.isAnonymous ? anonymousName : (post.author?.nickname ?? ''),
    authorAvatar: authorAvatar(author),
    likes: post.likeCount,
  };
}

function postTitle(post: WallPost): string {
  return post.title.trim() !== '' ? post.title : post.content;
}

/** The share target of a post as its detail page offers it. */
export function postShareTarget(post: WallPost, trace: RecommendationContext | null): ShareTarget {
  const title = postTitle(post);
  const image = post.images[0] ?? null;
  return {
    kind: 'wall',
    id: post.id,
    fallback: { title, description: post.content, imageUrl: image },
    inAppCard: postCard(post, title, image, post.content),
    recommendation: trace,
  };
}

/** The share target of a comment under a post. */
export function commentShareTarget(post: WallPost, comment: WallComment): ShareTarget {
  const postImage = post.images[0] ?? null;
  const cover = comment.images[0] ?? postImage;
  const cardTitle = post.title.trim() !== '' ? post.title : post.content !== '' ? post.content : '校园墙帖子';
  return {
    kind: 'comment',
    id: comment.id,
    fallback: { title: '校园墙评论', description: comment.content, imageUrl: cover ?? defaultShareImageUrl() },
    inAppCard: postCard(post, cardTitle, cover, comment.content),
    recommendation: null,
  };
}

export interface PostShareOptions {
  /** The viewer wrote the post (and it is not anonymous). */
  readonly isOwnPost: boolean;
  readonly deletePost: () => void;
  readonly trace: RecommendationContext | null;
}

/** The poster sheet of a post, linked to its web page. */
export function openPostPoster(post: WallPost, target: ShareTarget | null): Promise<void> {
  const link = target ? webShareUrl(target.kind, target.id) : null;
  return showPosterShareSheet(wallPostShareCardData(post, link), target);
}

/** The report page for a post. */
export function reportPost(post: WallPost): Promise<boolean | undefined> {
  return showReportSheet('wall_post', post.id);
}

/** The share panel of a post: delete for its owner, report for others, the poster for everyone. */
export function openPostShare(post: WallPost, options: PostShareOptions): Promise<void> {
  const target = postShareTarget(post, options.trace);
  return showSharePanel(target, {
    sheetType: 'post',
    ownerMode: options.isOwnPost,
    onDelete: options.isOwnPost ? options.deletePost : undefined,
    onReport: options.isOwnPost ? undefined : () => void reportPost(post),
    onGenerateImage: () => void openPostPoster(post, target),
  });
}
