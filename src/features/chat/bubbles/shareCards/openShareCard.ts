import type { ShareCard } from '@/core/models/chat/shareCard';
import type { ConversationDetail } from '@/core/models/chat/conversation';
import type { JsonMap } from '@/core/models/json';
import { SafeExternalLink } from '@/core/links/safeExternalLink';
import { normalizeLinkKind } from '@/core/links/linkKind';
import { errorText } from '../../chatShared';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';

export const shareUnavailableText = '该内容暂时无法打开';
export const projectOfflineText = '项目内容已下线';
export const servicePageUnavailableText = '暂时无法打开服务页面';
export const serviceFallbackTitle = '便捷服务';
export const servicePlaceholderHtml = '<p>页面筹备中</p>';

const linkPattern = /^quillmere:\/\/([A-Za-z_]+)\/(\d+)$/;
const openableKinds = new Set(['wall', 'comment', 'user', 'activity', 'camp']);

/**
 * The in-app link a card's route may open: "quillmere://" + one of the five
 * content kinds + "/" + a positive decimal id, rebuilt from those two parts.
 * A route comes from the server or the sharing device, so anything else
 * ("quillmere://wall/../5", "quillmere://wall/5x", another scheme) is none.
 */
export function shareCardLink(route: string | null): string | null {
  const match = linkPattern.exec((route ?? '').trim());
  if (!match) return null;
  const kind = normalizeLinkKind(match[1]);
  const id = Number(match[2]);
  if (!openableKinds.has(kind) || !Number.isSafeInteger(id) || id < 1) return null;
  return `quillmere://${kind}/${id}`;
}

/** What opening a card needs on either chat page. */
export interface ShareLinkPorts {
  /** The app's link coordinator, as outside input: the card came from another user. */
  readonly openLink: (link: string) => void;
  readonly toast: (text: string) => void;
}

/** The group page's tap: the card's route whatever its kind, or "该内容暂时无法打开". */
export function openGroupShareCard(card: ShareCard, ports: ShareLinkPorts): void {
  openRoute(card, ports);
}

function openRoute(card: ShareCard, ports: ShareLinkPorts): void {
  const link = shareCardLink(card.route);
  if (link === null) ports.toast(shareUnavailableText);
  else ports.openLink(link);
}

export interface HelperServicePorts {
  readonly getService: (id: number) => Promise<JsonMap>;
  readonly startActivitySession: () => Promise<ConversationDetail>;
}

export interface DirectShareCardPorts extends ShareLinkPorts {
  readonly helper: HelperServicePorts;
  /** Opens the address in an outside application; true when it was. */
  readonly openExternal: (url: string) => Promise<boolean>;
  /** Resolves once the pushed page has closed. */
  readonly openFranchiseForm: () => Promise<void>;
  /** Resolves once the pushed chat has closed. */
  readonly openDirectChat: (params: DMScreenParams) => Promise<void>;
  readonly openHtmlPage: (title: string, html: string) => void;
  /** The chat is still on screen. */
  readonly isShown: () => boolean;
}

/** The direct chat with the activity helper that a session answer names. */
export function activityHelperChatParams(session: ConversationDetail): DMScreenParams {
  const { participant } = session;
  const id = participant.id;
  const badge = participant.certification?.type;
  return {
    peerName: participant.displayName,
    peerAvatar: participant.avatar ?? '',
    ...(participant.avatarSmall === null ? {} : { peerAvatarSmall: participant.avatarSmall }),
    conversationId: session.id,
    ...(typeof id === 'number' && Number.isSafeInteger(id) ? { targetUserId: String(id) } : {}),
    ...(typeof badge === 'string' && badge !== '' ? { peerBadgeKind: badge } : {}),
  };
}

/**
 * The direct chat's tap on a share card. A helper service opens what the
 * service says it is, one tap at a time (until a page it pushed has closed);
 * "project" has gone offline; any other card opens its route.
 */
export class DirectShareCardOpener {
  private openingService = false;

  constructor(private readonly ports: DirectShareCardPorts) {}

  get isOpeningService(): boolean {
    return this.openingService;
  }

  async open(card: ShareCard): Promise<void> {
    if (card.kind === 'helper_service') return this.openService(card.id);
    if (card.kind === 'project') {
      this.ports.toast(projectOfflineText);
      return;
    }
    openRoute(card, this.ports);
  }

  private async openService(id: number): Promise<void> {
    if (this.openingService) return;
    const { ports } = this;
    if (!Number.isSafeInteger(id) || id < 1) {
      ports.toast(shareUnavailableText);
      return;
    }
    this.openingService = true;
    try {
      const service = await ports.helper.getService(id);
      if (!ports.isShown()) return;
      const kind = service.kind;
      if (kind === 'franchise') {
        await ports.openFranchiseForm();
        return;
      }
      if (kind === 'activity') {
        const session = await ports.helper.startActivitySession();
        if (ports.isShown()) await ports.openDirectChat(activityHelperChatParams(session));
        return;
      }
      const url = typeof service.url === 'string' ? service.url : '';
      if (url !== '') {
        const link = SafeExternalLink.tryParse(url);
        const opened = link !== null && (await ports.openExternal(link.url));
        if (!opened && ports.isShown()) ports.toast(servicePageUnavailableText);
        return;
      }
      const title = typeof service.title === 'string' && service.title !== '' ? service.title : serviceFallbackTitle;
      ports.openHtmlPage(title, servicePlaceholderHtml);
    } catch (error) {
      if (ports.isShown()) ports.toast(errorText(error, servicePageUnavailableText));
    } finally {
      this.openingService = false;
    }
  }
}
