import { PostAuthor } from '@/core/models/postAuthor';
import type { ActivityPost } from '../../activityPost';

/** The looks a template preview tile can take, in the order of their styles. */
export type PostTemplateSkin = 'fresh' | 'note' | 'geo' | 'dusk' | 'journal' | 'petal' | 'letter' | 'mist' | 'mono';

/** A ready-made related post: its tile shows the headline, the two-line preview and the sub text. */
export interface ActivityPostTemplate {
  readonly groupLetter: string;
  readonly groupLabel: string;
  readonly code: string;
  readonly name: string;
  readonly icon: string;
  readonly headline: string;
  readonly previewText: string;
  readonly subText: string;
  readonly description: string;
  readonly skin: PostTemplateSkin;
}

export const activityPostTemplates: readonly ActivityPostTemplate[] = [
  {
    groupLetter: 'A',
    groupLabel: '活动筹备前',
    code: 'idea_collect',
    name: '活动创意征集帖',
    icon: 'assets/icons/mage/light-bulb-fill.svg',
    headline: '一起出主意',
    previewText: '想办个活动\n你想玩什么？',
    subText: '投票/评论区告诉我们',
    description: '发起人 · 还没定主题，先收集大家想法',
    skin: 'fresh',
  },
  {
    groupLetter: 'A',
    groupLabel: '活动筹备前',
    code: 'time_collect',
    name: '活动时间征集帖',
    icon: 'assets/icons/mage/calendar-2-fill.svg',
    headline: '哪天有空',
    previewText: '这周想约\n定个时间',
    subText: '选你方便的时段',
    description: '发起人 · 主题定了，凑大家档期',
    skin: 'note',
  },
  {
    groupLetter: 'A',
    groupLabel: '活动筹备前',
    code: 'theme_vote',
    name: '活动主题投票帖',
    icon: 'assets/icons/mage/message-check-round-fill.svg',
    headline: '帮忙选一个',
    previewText: '三个方案\n你站哪个？',
    subText: '评论区投你的票',
    description: '发起人 · 几个备选方向，让大家定',
    skin: 'geo',
  },
];

/** The text a template hands the publishing page: its two lines. */
export function templateStartText(template: ActivityPostTemplate): string {
  return `${template.previewText}\n${template.subText}`;
}

/** "相关内容", or "相关内容 12 篇": the given total, else the loaded posts. */
export function relatedHeaderTitle(totalCount: number | null, postCount: number): string {
  const count = totalCount ?? postCount;
  return count < 1 ? '相关内容' : `相关内容 ${count} 篇`;
}

export type RelatedSlot = { readonly kind: 'post'; readonly post: ActivityPost } | { readonly kind: 'skeleton'; readonly index: number };

const maxCards = 5;
const minSlots = 3;

/** At most five cards; with fewer than three posts, skeletons fill up to three. None without posts. */
export function relatedSlots(posts: readonly ActivityPost[]): readonly RelatedSlot[] {
  if (posts.length === 0) return [];
  const slots: RelatedSlot[] = posts.slice(0, maxCards).map((post) => ({ kind: 'post', post }));
  for (let i = slots.length; i < minSlots; i++) slots.push({ kind: 'skeleton', index: i });
  return slots;
}

/** The card's two lines: the title, or the content when the title is empty. */
export function relatedCardText(post: ActivityPost): string {
  return post.title.trim() !== '' ? post.title : post.content;
}

/** Whether the post was written anonymously, by its author record or its own flag. */
export function isAnonymousPost(post: ActivityPost): boolean {
  return post.isAnonymous || (post.author !== null && PostAuthor.isAnonymous(post.author));
}

/** The "主办方" badge: the organiser's own posts, never an anonymous one (that would unmask the host). */
export function showsHostBadge(post: ActivityPost, organiserId: number | null): boolean {
  return organiserId !== null && post.author !== null && !isAnonymousPost(post) && post.author.id === organiserId;
}

/** The tile text of a related post: its title, else its first line without bold marks, else "无标题". */
export function relatedPostTitle(post: ActivityPost): string {
  const title = post.title.trim();
  if (title !== '') return title;
  const firstLine = (post.content.split('\n')[0] ?? '').replaceAll('**', '').trim();
  return firstLine !== '' ? firstLine : '无标题';
}

/** The post's author, or a placeholder keyed by the post for a post without one. */
export function relatedPostAuthor(post: ActivityPost): PostAuthor {
  return post.author ?? new PostAuthor({ uuid: `wall-user-${post.id}`, id: 0, nickname: 'QEL-GO用户', avatar: '', isAnonymous: false });
}

export type RelatedPageTile = { readonly kind: 'post'; readonly post: ActivityPost } | { readonly kind: 'skeleton'; readonly index: number; readonly coverHeight: number };

/** The page's grid: the posts, or six skeletons while the first load runs. */
export function relatedPageTiles(posts: readonly ActivityPost[], loading: boolean): readonly RelatedPageTile[] {
  if (posts.length > 0) return posts.map((post) => ({ kind: 'post', post }));
  if (!loading) return [];
  return Array.from({ length: 6 }, (_, index) => ({ kind: 'skeleton', index, coverHeight: index % 2 === 0 ? 200 : 240 }));
}
