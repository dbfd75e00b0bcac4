/*
 * Turns a share target into the card shown in the chat and into the short reference sent with the
 * message. Title, cover and excerpt come from the page's card data first and from the fallback
 * second; the other details have the card data as their only source. The reference is read off the
 * finished card, so both agree on kind and id.
 */
import { buildAppContentLink, ShareCard, type ShareRefJson } from '@/core/models/chat/shareCard';
import { inAppCardDataOf, shareReportContentType, type ShareTarget } from '../shareTarget';

export const notSendableInAppText = '该分享目标不支持发送到站内会话';

/**
 * Blank text becomes null so that `??` moves on to the next source, which it would not do for an
 * empty string. Other text is returned untrimmed.
 */
const blankToNull = (value: string | null | undefined): string | null => (value === undefined || value === null || value.trim() === '' ? null : value);

/** The chat card the sender sees at once; receivers get the server's card built from the share reference. */
export function shareCardForTarget(target: ShareTarget): ShareCard {
  // The card carries this content type, while the route below is still built from the target's own
  // kind.
  const kind = shareReportContentType(target.kind);
  if (kind === null) throw new Error(notSendableInAppText);
  const data = inAppCardDataOf(target.inAppCard);
  const fallback = target.fallback;
  return new ShareCard({
    kind,
    id: target.id,
    title: blankToNull(data?.title) ?? blankToNull(fallback?.title) ?? 'Quillmere分享',
    coverUrl: blankToNull(data?.coverUrl) ?? blankToNull(fallback?.imageUrl),
    excerpt: blankToNull(data?.summary) ?? blankToNull(fallback?.description),
    authorNickname: blankToNull(data?.authorName),
    authorAvatar: blankToNull(data?.authorAvatar),
    route: buildAppContentLink(target.kind, target.id),
    visual: {
      backgroundUrl: blankToNull(data?.backgroundUrl),
      avatarUrl: blankToNull(data?.avatarUrl),
      certificationLabel: blankToNull(data?.certificationLabel),
      metrics: (data?.metrics ?? []).map(({ label, value }) => ({ label, value })),
    },
    likes: data?.likes ?? 0,
    stage: blankToNull(data?.stage),
    startTime: data?.startTime ?? null,
    campName: blankToNull(data?.campName),
    campAvatar: blankToNull(data?.campAvatar),
    visibilityScope: blankToNull(data?.visibilityScope),
    participantCount: data?.participantCount ?? 0,
    conversationMemberCount: data?.memberCount ?? 0,
  });
}

/** What a share message carries: the card's kind and id. */
export function shareRefOfCard(card: ShareCard): ShareRefJson {
  return { type: card.kind, id: card.id };
}
