import type { CheckinStatus, NewcomerGuide } from '@/core/models/checkinStatus';
import { isOrganizationUser } from '@/core/models/profileRules';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { WallPost } from '@/core/models/wallPost';
import type { BookmarkFolder } from '@/features/post';
import type { FeedMode } from '../data/profilePageSnapshot';
import type { ProfileKind } from '../data/profileSession';
import type { SessionUser } from '@/session/sessionUser';

/** The posts tab's modes, left to right in the switch. */
export const feedModeOrder: readonly FeedMode[] = Object.freeze(['saved', 'liked', 'published']);

export const feedModeLabels: Readonly<Record<FeedMode, string>> = { saved: '收藏', liked: '赞过', published: '发布' };

const emptyTitles: Readonly<Record<FeedMode, string>> = { published: '暂无发布内容', liked: '暂无赞过内容', saved: '暂无收藏内容' };

export const restrictedNotice = '当前页面已被禁止非好友观看';
export const feedFailedText = '加载失败，请下拉重试';

/** What the posts toolbar shows. */
export interface PostsToolbarModel {
  readonly title: string;
  /** The hosted-activities chip's label, or none. */
  readonly hostedLabel: string | null;
  readonly folderChip: boolean;
}

export function postsToolbarModel(input: { kind: ProfileKind; mode: FeedMode; folderCount: number; hasHostedAction: boolean }): PostsToolbarModel {
  const own = input.kind === 'self';
  const hosted = input.kind !== 'organization' && input.mode === 'published' && input.hasHostedAction;
  return {
    title: `${own ? '我的' : '他的'}${feedModeLabels[input.mode]}`,
    hostedLabel: hosted ? (own ? '切换到我的活动' : '切换到他的活动') : null,
    folderChip: own && input.mode === 'saved' && input.folderCount > 0,
  };
}

/** The list's flags that matter when it has nothing to show. */
export interface FeedSectionView {
  readonly loading: boolean;
  readonly ready: boolean;
  readonly failed: boolean;
}

export type PostsListContent =
  | { readonly kind: 'notice' }
  | { readonly kind: 'skeleton' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty'; readonly title: string }
  | { readonly kind: 'posts'; readonly posts: readonly WallPost[] };

/**
 * The posts list's one state. Another user's liked and saved posts are never
 * listed; items that are neither posts nor history entries are dropped.
 */
export function postsListContent(input: { restricted: boolean; mode: FeedMode; section: FeedSectionView | null; items: readonly unknown[] }): PostsListContent {
  if (input.restricted && input.mode !== 'published') return { kind: 'notice' };
  const posts = input.items.flatMap((item) => (item instanceof WallPost ? [item] : item instanceof WallHistoryEntry ? [item.post] : []));
  const section = input.section;
  if (posts.length === 0 && section !== null) {
    if (section.loading || !section.ready) return { kind: 'skeleton' };
    if (section.failed) return { kind: 'failed' };
  }
  if (posts.length === 0) return { kind: 'empty', title: emptyTitles[input.mode] };
  return { kind: 'posts', posts };
}

/** The folder the chip shows: the selected one, else the default one, else the first; "收藏夹" without any. */
export function folderMenuRows(folders: readonly BookmarkFolder[], folderId: number): { shown: BookmarkFolder | null; name: string } {
  const shown = folders.find((folder) => folder.id === folderId) ?? folders.find((folder) => folder.isDefault) ?? folders[0] ?? null;
  return { shown, name: shown?.name ?? '收藏夹' };
}

export interface OrgChip {
  readonly key: string;
  readonly label: string;
  /** The organisation's avatar and small avatar; none for "+". */
  readonly avatar: string | null;
  readonly smallAvatar: string | null;
  readonly icon: 'groups' | 'add';
  /** An organisation's id; none for the "+" chip, which opens discovery. */
  readonly orgId: number | null;
}

export type OrgBlock =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'readOnlyEmpty' }
  | { readonly kind: 'canHideEmpty' }
  | { readonly kind: 'card'; readonly count: number; readonly chips: readonly OrgChip[] };

function chipsOf(organizations: readonly RecommendedUser[], own: boolean): OrgChip[] {
  if (own && organizations.length === 0) return [{ key: 'add', label: '+', avatar: null, smallAvatar: null, icon: 'add', orgId: null }];
  return organizations.slice(0, 3).map((org) => ({
    key: String(org.id),
    label: org.nickname,
    avatar: org.avatar,
    smallAvatar: org.avatarSmall,
    icon: 'groups',
    orgId: org.id,
  }));
}

/** The followed organisations' block: hideable on the own page, read-only elsewhere. */
export function orgBlockOf(input: { own: boolean; hidden: boolean; organizations: readonly RecommendedUser[] }): OrgBlock {
  const { own, organizations } = input;
  if (!own) return organizations.length === 0 ? { kind: 'readOnlyEmpty' } : { kind: 'card', count: organizations.length, chips: chipsOf(organizations, false) };
  if (input.hidden) return { kind: 'hidden' };
  if (organizations.length === 0) return { kind: 'canHideEmpty' };
  return { kind: 'card', count: organizations.length, chips: chipsOf(organizations, true) };
}

/** The "关注的组织" entry of an organisation's archive: how many it follows. */
export function followedOrgsArchiveEntry(count: number): { readonly subtitle: string; readonly icon: string; readonly countText: string } {
  return { subtitle: count >= 1 ? `关注了 ${count} 个组织` : '暂未关注组织', icon: 'building-community', countText: String(count) };
}

/** The camps block's one state: the camps shown win over loading and failure. */
export type CampsBlock = { readonly kind: 'loading' } | { readonly kind: 'error' } | { readonly kind: 'empty' } | { readonly kind: 'cards'; readonly slots: number };

export function campsBlockOf(input: { count: number; loading: boolean; failed: boolean }): CampsBlock {
  const shown = Math.min(3, input.count);
  if (shown > 0) return { kind: 'cards', slots: 3 };
  if (input.loading) return { kind: 'loading' };
  if (input.failed) return { kind: 'error' };
  return { kind: 'empty' };
}

/** The camp card's subtitle. */
export function profileCampSubtitle(own: boolean, followers: number): string {
  return `${own ? '已加入' : '他加入的'} · ${followers} 关注`;
}

/** The own page's newcomer guide: only for a signed-in student's own profile at level 4 or below. */
export function newcomerGuideOf(input: {
  readonly signedIn: boolean;
  readonly user: Pick<SessionUser, 'intId' | 'organizationRegisteredName' | 'certification'> | null;
  readonly profileId: number | null;
  readonly checkin: Pick<CheckinStatus, 'level' | 'newcomerGuide'> | null;
}): NewcomerGuide | null {
  const { user, checkin } = input;
  if (!input.signedIn || user === null || checkin === null) return null;
  if (user.intId === null || input.profileId !== user.intId || checkin.level > 4) return null;
  if (user.organizationRegisteredName.trim() !== '' || isOrganizationUser(user)) return null;
  return checkin.newcomerGuide;
}
