import type { RecommendationContext } from '@/core/models/recommendationContext';
import { webShareUrl } from '@/core/config/webShare';

/** The kinds of shareable content; lower-cased, the kind segment of the web link. */
export type ShareKind = 'wall' | 'comment' | 'user' | 'activity' | 'camp' | 'activityHome';

/** The content type a share, copied link or saved picture of a kind is reported under; an activity's home is never reported. */
const reportContentTypes: Readonly<Record<ShareKind, string | null>> = {
  wall: 'wall_post',
  comment: 'comment',
  user: 'user',
  activity: 'activity',
  camp: 'camp',
  activityHome: null,
};

export function shareReportContentType(kind: ShareKind): string | null {
  return reportContentTypes[kind];
}

/** The kinds of content the share panel's action rows speak of. */
export type ContentSheetType = 'post' | 'comment' | 'activity' | 'user';

/** The opening page's own texts, used when the server's share metadata has nothing usable. */
export interface ShareMetadataFallback {
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string | null;
}

/** What a chat card of the target shows. */
export interface ShareChatCard {
  readonly title: string;
  readonly cover: string | null;
  readonly summary: string;
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly saveCount: number;
  readonly members: readonly string[];
  readonly rich: boolean;
}

/** One item that can leave the app. */
export interface ShareTarget {
  readonly kind: ShareKind;
  readonly id: number;
  readonly fallback: ShareMetadataFallback | null;
  readonly inAppCard: ShareChatCard | null;
  readonly recommendation: RecommendationContext | null;
}

/** The target's public web page: "https://{web domain}/s/{kind}/{id}". */
export function shareWebLink(target: Pick<ShareTarget, 'kind' | 'id'>): string {
  return webShareUrl(target.kind, target.id);
}

export type { PosterTemplateKind } from './posterContent';

/**
 * The target of a post just published: titled by its title, else its text,
 * else "Quillmere新内容"; its first https image. None for an id below 1.
 */
export function publishedPostShareTarget(title: string, imageUrls: readonly string[], id: number, content: string): ShareTarget | null {
  if (id < 1) return null;
  const body = content.trim();
  const heading = title.trim() || body || 'Quillmere新内容';
  return {
    kind: 'wall',
    id,
    fallback: {
      title: heading,
      description: body || heading,
      imageUrl: imageUrls.find((url) => url.startsWith('https://')) ?? null,
    },
    inAppCard: null,
    recommendation: null,
  };
}
