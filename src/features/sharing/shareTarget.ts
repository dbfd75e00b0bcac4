import type { RecommendationContext } from '@/core/models/recommendationContext';
import { webShareUrl } from '@/core/config/webShare';
import type { InAppCardData } from './inApp/inAppCardData';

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

/**
 * Card data as openers give it; a few still use the older names `cover` and
 * `likeCount` (and counts the card never shows), read by `inAppCardDataOf`.
 */
export interface ShareChatCard extends InAppCardData {
  readonly cover?: string | null;
  readonly likeCount?: number;
  readonly commentCount?: number;
  readonly saveCount?: number;
  readonly members?: readonly string[];
  readonly rich?: boolean;
}

/** The card data of a target under the current names. */
export function inAppCardDataOf(card: ShareChatCard | null): InAppCardData | null {
  if (card === null) return null;
  return { ...card, coverUrl: card.coverUrl ?? card.cover, likes: card.likes ?? card.likeCount };
}

/** One item that can leave the app. */
export interface ShareTarget {
  readonly kind: ShareKind;
  readonly id: number;
  readonly fallback: ShareMetadataFallback | null;
  /** The opening page's data for the in-app chat card. */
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
