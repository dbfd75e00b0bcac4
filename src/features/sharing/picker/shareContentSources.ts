import type { Activity } from '@/core/models/activity';
import { ShareCard } from '@/core/models/chat/shareCard';
import type { WallPost } from '@/core/models/wallPost';
import { cleanShareText, shareTitleLimit } from './cleanShareText';
import { ShareContentEntry, type ShareContentLoader } from './shareContentEntry';

/** Rows per picker page; a shorter page is the last one. */
export const sharePickerPageSize = 20;
/** Hosted activities are read 50 to a request, at most 50 requests. */
export const hostedRequestPageSize = 50;
export const hostedRequestPageLimit = 50;

export const missingUserIdText = '当前账号缺少有效用户 ID';
const anonymousAvatar = 'assets/images/wall/anonymous_avatar.png';

/** One reply of the hosted-activities request as the picker reads it. */
export interface HostedActivityPage {
  readonly activities: readonly Activity[];
  readonly next: string | null;
}

/** What the picker reads from the rest of the app, handed in by the app's wiring. */
export interface ShareContentSources {
  /** A page (from 1) of the signed-in user's own posts. */
  ownPosts(page: number): Promise<readonly WallPost[]>;
  /** A request page (from 1) of the activities a user hosts, newest first. */
  hostedActivities(userId: number, page: number, pageSize: number): Promise<HostedActivityPage>;
  currentUser(): { readonly intId: number | null; readonly uuid: string } | null;
}

function textOrNull(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

export function postShareCard(post: WallPost): ShareCard {
  const title = post.title.trim();
  const anonymous = post.isAnonymous || (post.author?.isAnonymous ?? false);
  return new ShareCard({
    kind: 'wall_post',
    id: post.id,
    title: cleanShareText(title === '' ? post.content : title, shareTitleLimit),
    coverUrl: post.images[0] ?? null,
    excerpt: textOrNull(cleanShareText(post.content)),
    authorNickname: anonymous || post.author === null ? null : textOrNull(post.author.nickname),
    authorAvatar: anonymous ? anonymousAvatar : textOrNull(post.author?.avatar),
    route: `quillmere://wall/${post.id}`,
    likes: post.likeCount,
  });
}

export function activityShareCard(activity: Activity): ShareCard {
  const excerptSource = [activity.ideaText, activity.summary, activity.description, activity.title].find((text) => (text ?? '').trim() !== '') ?? '';
  return new ShareCard({
    kind: 'activity',
    id: activity.id,
    title: cleanShareText(activity.title, shareTitleLimit),
    coverUrl: textOrNull(activity.coverImage.trim()),
    excerpt: textOrNull(cleanShareText(excerptSource)),
    authorNickname: textOrNull(activity.creator?.nickname),
    authorAvatar: textOrNull(activity.creator?.avatar),
    route: `quillmere://activity/${activity.id}`,
    stage: textOrNull(activity.stage),
    // The chat's activity card reads milliseconds, as every other sender writes them.
    startTime: activity.startTime.ms,
    campName: textOrNull(activity.campName) ?? textOrNull(activity.camp?.name),
    campAvatar: textOrNull(activity.camp?.avatar),
    visibilityScope: activity.visibilityScope,
    participantCount: activity.participantCount,
    conversationMemberCount: activity.conversationMemberCount,
  });
}

/** Why an activity cannot be shared yet, first rule first; none when it can. */
export function activityBlockReason(activity: Pick<Activity, 'stage' | 'workflowStatus' | 'auditStatus' | 'publishedTime'>): string | null {
  if (activity.stage === 'draft' || activity.workflowStatus.trim() === 'draft') return '活动尚未发布';
  const audit = activity.auditStatus.trim();
  if (audit === 'PENDING') return '活动审核中，暂不可分享';
  if (audit === 'REJECTED') return '活动未通过审核，暂不可分享';
  if (audit !== 'APPROVED') return '活动当前暂不可分享';
  if (activity.publishedTime === null) return '活动尚未发布';
  return null;
}

/** The user id the hosted request names: the numeric id, else the uuid text read as an integer; none unless positive. */
export function shareUserId(user: { readonly intId: number | null; readonly uuid: string } | null): number | null {
  if (user === null) return null;
  if (user.intId !== null && Number.isSafeInteger(user.intId) && user.intId > 0) return user.intId;
  const text = user.uuid.trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function createPostLoader(sources: Pick<ShareContentSources, 'ownPosts'>): ShareContentLoader {
  return async (page) => (await sources.ownPosts(page)).map((post) => new ShareContentEntry(postShareCard(post)));
}

/**
 * The activities tab: the user's whole hosted list read once and sliced into
 * pages of 20. Page 1 reads it again; a failed read is not kept. The read
 * stops at the last page, at a "next" seen before, or after 50 requests,
 * keeping what it has.
 */
export class HostedActivitySource {
  private list: Promise<readonly Activity[]> | null = null;

  constructor(private readonly sources: Pick<ShareContentSources, 'hostedActivities' | 'currentUser'>) {}

  readonly loadPage: ShareContentLoader = async (page) => {
    if (page <= 1 || this.list === null) {
      const list = this.readAll();
      this.list = list;
      list.catch(() => {
        if (this.list === list) this.list = null;
      });
    }
    const all = await this.list;
    const start = sharePickerPageSize * (page - 1);
    return all.slice(start, start + sharePickerPageSize).map((activity) => new ShareContentEntry(activityShareCard(activity), activityBlockReason(activity)));
  };

  private async readAll(): Promise<readonly Activity[]> {
    const userId = shareUserId(this.sources.currentUser());
    if (userId === null) throw new Error(missingUserIdText);
    const seen = new Set<number>();
    const nexts = new Set<string>();
    const out: Activity[] = [];
    for (let page = 1; page <= hostedRequestPageLimit; page++) {
      const reply = await this.sources.hostedActivities(userId, page, hostedRequestPageSize);
      for (const activity of reply.activities) {
        if (activity.id < 1 || seen.has(activity.id)) continue;
        seen.add(activity.id);
        out.push(activity);
      }
      if (reply.next === null || nexts.has(reply.next)) break;
      nexts.add(reply.next);
    }
    return out;
  }
}
