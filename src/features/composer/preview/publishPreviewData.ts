import type { ReactNode } from 'react';
import { Shared } from '@/core/shared';
import { resolveAvatarUrl } from '@/ui/images/imageSources';

/** What the preview shows, copied from the composer when it opens. */
export interface PublishPreviewData {
  readonly images: readonly string[];
  readonly title: string;
  readonly body: string;
  readonly anonymous: boolean;
  /** Unchanged, "不显示" included. */
  readonly locationLabel: string | null;
  readonly campLabel: string;
  readonly campAvatar: string;
  readonly userId: string | null;
  readonly nickname: string;
  readonly avatarUrl: string;
}

/** The composer's values the preview copies. */
export interface PreviewSource {
  readonly images: readonly string[];
  readonly title: { readonly text: string };
  readonly body: { readonly text: string };
  readonly isAnonymous: boolean;
  readonly location: string | null;
  readonly activityTarget: { readonly campName: string; readonly campAvatar: string } | null;
  readonly targetCamp: { readonly name: string | null; readonly avatar: string | null } | null;
}

export interface PreviewUser {
  readonly uuid: string;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly avatarSmall: string | null;
}

export const unnamedActivityCamp = '活动营地';

export function publishPreviewData(source: PreviewSource, user: PreviewUser | null): PublishPreviewData {
  const activity = source.activityTarget;
  return {
    images: [...source.images],
    title: source.title.text.trim(),
    body: source.body.text.trim(),
    anonymous: source.isAnonymous,
    locationLabel: source.location,
    campLabel: activity ? activity.campName.trim() || unnamedActivityCamp : (source.targetCamp?.name?.trim() ?? ''),
    campAvatar: activity ? activity.campAvatar.trim() : (source.targetCamp?.avatar?.trim() ?? ''),
    userId: user?.uuid ?? null,
    nickname: user?.nickname.trim() ?? '',
    avatarUrl: user ? resolveAvatarUrl(user.avatar ?? undefined, user.avatarSmall ?? undefined) : '',
  };
}

/** The author as the preview names them. */
export function previewAuthorName(anonymous: boolean, nickname: string): string {
  if (anonymous) return '匿名同学';
  return nickname !== '' ? nickname : '用户';
}

/** The home wall's card of the post, as the preview hands it to the wall. */
export interface PreviewHomeCardProps {
  readonly images: readonly string[];
  readonly title: string;
  /** The body, or the composer's placeholder when there is none. */
  readonly content: string;
  readonly timeLabel: string;
  readonly authorName: string;
  /** Left out when anonymous. */
  readonly avatarUrl?: string;
  /** Left out when anonymous. */
  readonly authorId?: string;
  readonly anonymous: boolean;
  readonly campName: string;
  readonly campAvatar: string;
}

export const emptyBodyPlaceholder = '添加作品描述...';

export function previewHomeCard(data: PublishPreviewData): PreviewHomeCardProps {
  const author = data.anonymous ? {} : { avatarUrl: data.avatarUrl, ...(data.userId !== null ? { authorId: data.userId } : {}) };
  return {
    images: data.images,
    title: data.title,
    content: data.body !== '' ? data.body : emptyBodyPlaceholder,
    timeLabel: '刚刚',
    authorName: previewAuthorName(data.anonymous, data.nickname),
    ...author,
    anonymous: data.anonymous,
    campName: data.campLabel,
    campAvatar: data.campAvatar,
  };
}

/** The two-column tile's headline: the title, else the body, else "未命名内容". */
export function previewHeadline(title: string, body: string): string {
  return title !== '' ? title : body !== '' ? body : '未命名内容';
}

/** The wall's views the preview draws with, handed in where the app is wired. */
export interface PreviewFeedViews {
  /** The wall card in its preview form, which takes no taps. */
  homeCard(props: PreviewHomeCardProps): ReactNode;
  /** The wall feed's loading placeholder card. */
  cardSkeleton(): ReactNode;
}

export const previewFeedViews = new Shared<PreviewFeedViews>('PreviewFeedViews');

export function registerPreviewFeedViews(views: PreviewFeedViews): void {
  previewFeedViews.set(views);
}

/** The two-column tab's placeholder heights after the post's tile: 205 at odd places, 250 at even ones. */
export const previewSkeletonHeights = [1, 2, 3, 4, 5].map((index) => (index % 2 === 1 ? 205 : 250));

/** Masonry placement: each tile goes to the shorter of the two columns, the left one on a tie. */
export function masonryColumns(heights: readonly number[], gap: number): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const filled = [0, 0];
  heights.forEach((height, index) => {
    const column = filled[1] < filled[0] ? 1 : 0;
    filled[column] += (columns[column].length > 0 ? gap : 0) + height;
    columns[column].push(index);
  });
  return columns;
}
