import { Activity } from '@/core/models/activity';
import { Camp } from '@/core/models/camp';
import type { ShareCard, ShareCardMetric } from '@/core/models/chat/shareCard';
import { PointInTime } from '@/core/models/pointInTime';
import { emojiPlaceholderText, withoutCutStickerToken } from '@/ui/stickers/stickerTokens';
import { compactPreviewText } from '../bubbleRules';

/** The pure rules of the share cards in chat: which card, how wide, its texts and fallbacks. */

export type ShareCardViewKind = 'helperService' | 'comment' | 'wallPost' | 'activity' | 'subject' | 'generic';

/** By the card's kind as an exact text; any other kind ("project" among them) is the generic card. */
export function shareCardViewKind(kind: string): ShareCardViewKind {
  switch (kind) {
    case 'helper_service':
      return 'helperService';
    case 'comment':
      return 'comment';
    case 'wall_post':
      return 'wallPost';
    case 'activity':
      return 'activity';
    case 'user':
    case 'camp':
      return 'subject';
    default:
      return 'generic';
  }
}

export interface ShareCardWidth {
  /** Exactly this wide, or at most this wide. */
  readonly exact: boolean;
  readonly width: number;
}

/**
 * W is the screen's width: helper cards exactly min(limit, 252); user and
 * camp cards exactly min((W − 12) / 2, limit, 176); any other card at most
 * min((W − 12) / 2, limit).
 */
export function shareCardWidth(viewKind: ShareCardViewKind, screenWidth: number, limit: number): ShareCardWidth {
  const half = (screenWidth - 12) / 2;
  if (viewKind === 'helperService') return { exact: true, width: Math.min(limit, 252) };
  if (viewKind === 'subject') return { exact: true, width: Math.min(half, limit, 176) };
  return { exact: false, width: Math.min(half, limit) };
}

/** The share bubble's limit in the direct chat: 0.74 W own, 0.66 W the peer's. */
export function directShareLimit(screenWidth: number, own: boolean): number {
  return screenWidth * (own ? 0.74 : 0.66);
}

/** The card's limit on the group page. */
export const groupShareLimit = 286;

/** Below 10,000 as it is; to 99,999 in 万 with one decimal; from 100,000 in whole 万. */
export function compactCountText(value: number): string {
  if (value < 10_000) return String(value);
  if (value < 100_000) return `${(Math.round(value / 1_000) / 10).toFixed(1)}万`;
  return `${Math.round(value / 10_000)}万`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Month/day hour:minute of the local time, two digits each: "03/07 09:05". */
export function shareTimeLabel(time: PointInTime): string {
  const local = time.toDate();
  return `${two(local.getMonth() + 1)}/${two(local.getDate())} ${two(local.getHours())}:${two(local.getMinutes())}`;
}

const trimmed = (text: string | null | undefined) => (text ?? '').trim();
/** A card's post or comment text: the server cuts them to a length, which can leave half a sticker token at the end. */
const cardText = (text: string | null | undefined) => withoutCutStickerToken(trimmed(text)).trimEnd();

export const contentTitleFallback = 'Quillmere内容';
export const authorFallback = 'Quillmere用户';

/** The title of a post, comment or generic card. */
export function contentTitle(card: ShareCard): string {
  return cardText(card.title) || contentTitleFallback;
}

/** The compact post card of a post or comment share. */
export interface CompactPostContent {
  /** None: the generated text cover takes its place. */
  readonly coverUrl: string | null;
  readonly title: string;
  readonly titleMaxLines: number;
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly likes: number;
}

export function compactPostContent(card: ShareCard): CompactPostContent {
  const cover = trimmed(card.coverUrl);
  return {
    coverUrl: cover === '' ? null : cover,
    title: contentTitle(card),
    titleMaxLines: cover === '' ? 4 : 2,
    authorName: trimmed(card.authorNickname) || authorFallback,
    authorAvatar: trimmed(card.authorAvatar),
    likes: card.likes,
  };
}

/** A comment share's excerpt, or none when blank. */
export function commentExcerpt(card: ShareCard): string | null {
  const text = cardText(card.excerpt);
  return text === '' ? null : text;
}

/** The activity a shared activity card stands for; whatever the card does not carry stays empty. */
export function activityFromShareCard(card: ShareCard): Activity {
  const campName = trimmed(card.campName);
  const campAvatar = trimmed(card.campAvatar);
  const start = new PointInTime(card.startTime ?? 0, false);
  return new Activity({
    id: card.id,
    coverImage: trimmed(card.coverUrl),
    title: trimmed(card.title) || '未命名活动',
    images: [],
    tags: [],
    customTags: [],
    categoryTags: [],
    detailImages: [],
    creatorCompletedActivities: [],
    location: '',
    startTime: start,
    endTime: start,
    status: card.stage ?? '',
    stage: card.stage ?? undefined,
    campName: campName === '' ? null : campName,
    camp:
      campName === '' && campAvatar === ''
        ? null
        : new Camp({ id: card.id, name: campName || '营地', avatar: campAvatar, slug: '', coverImage: '', description: '', schoolName: '', recentActivityCovers: [] }),
    participantCount: card.participantCount,
    visibilityScope: card.visibilityScope,
    conversationMemberCount: card.conversationMemberCount,
    attendanceMode: 'UNKNOWN',
    myCoCreatorStatus: 'none',
    supportPool: '0.00',
    officialFundPool: '0.00',
    rewardBonusRate: '0.1000',
  });
}

export type CertificationKind = 'student' | 'official' | 'organization';

export const certificationColours: Readonly<Record<CertificationKind, string>> = { student: '#4CAF50', official: '#2196F3', organization: '#FF9F43' };

/** The user or camp card's content. */
export interface SubjectContent {
  readonly isCamp: boolean;
  readonly name: string;
  readonly backgroundUrl: string;
  readonly avatarUrl: string;
  /** The first two, by value. */
  readonly metrics: readonly ShareCardMetric[];
  /** None: "未认证". */
  readonly certification: { readonly kind: CertificationKind; readonly label: string } | null;
}

export function certificationKindOf(label: string): CertificationKind {
  if (label === '学生认证') return 'student';
  if (label === '官方认证') return 'official';
  return 'organization';
}

export function subjectContent(card: ShareCard): SubjectContent {
  const isCamp = card.kind === 'camp';
  const label = trimmed(card.visual.certificationLabel);
  return {
    isCamp,
    name: trimmed(card.title) || (isCamp ? 'Quillmere营地' : authorFallback),
    backgroundUrl: trimmed(card.visual.backgroundUrl),
    avatarUrl: trimmed(card.visual.avatarUrl),
    metrics: card.visual.metrics.slice(0, 2),
    certification: label === '' ? null : { kind: certificationKindOf(label), label },
  };
}

/** The texts and accent of a community-helper service card: id 2 is the activity helper, any other the franchise. */
export interface HelperServiceContent {
  readonly isActivityHelper: boolean;
  readonly title: string;
  readonly description: string;
  readonly button: string;
  readonly accent: string;
}

export function helperServiceContent(id: number, dark: boolean): HelperServiceContent {
  if (id === 2) {
    return { isActivityHelper: true, title: '活动帮助', description: '活动筹备、模板与资金问题，都可以和活动小助手聊聊。', button: '咨询活动小助手', accent: '#F530BD' };
  }
  return { isActivityHelper: false, title: '加盟服务', description: '留下联系方式，与我们聊聊加盟Quillmere。', button: '填写联系方式', accent: dark ? '#76C99A' : '#09522B' };
}

/** The direct chat's legacy card ("__legacy"): compacted title, author and excerpt, stickers as "[表情]" (the cut could split a token). */
export interface LegacyCardContent {
  readonly coverUrl: string | null;
  readonly title: string;
  readonly authorName: string;
  readonly authorAvatar: string;
  /** None when empty once compacted. */
  readonly excerpt: string | null;
}

export function legacyCardContent(card: ShareCard, senderNickname: string): LegacyCardContent {
  const cover = trimmed(card.coverUrl);
  const excerpt = compactPreviewText(emojiPlaceholderText(cardText(card.excerpt)), 80, true);
  return {
    coverUrl: cover === '' ? null : cover,
    title: compactPreviewText(emojiPlaceholderText(cardText(card.title)), 48, true) || '未命名内容',
    authorName: compactPreviewText(card.authorNickname ?? senderNickname, 24, true),
    authorAvatar: trimmed(card.authorAvatar),
    excerpt: excerpt === '' ? null : excerpt,
  };
}
