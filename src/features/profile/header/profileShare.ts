/*
 * Prepares what the share panel needs for a profile: a link target with its in-app card, a poster,
 * and the entries open to the viewer. buildProfileShare runs first, and profileSharePanelOptions
 * reads the poster and `canAct` from its result. Name and avatar come from the finished header
 * identity, but counts, bio and certification from the profile, so both inputs must describe the
 * same user.
 */
import type { RelationshipState } from '@/core/models/relationshipState';
import type { UserProfile } from '@/core/models/userProfile';
import { shareWebLink, type SharePanelOptions, type ShareTarget, type SubjectPoster } from '@/features/sharing';
import type { ProfileHeaderIdentity } from './profileHeaderModel';

/** What sharing a profile hands the share panel. */
export interface ProfileShare {
  readonly userId: number;
  readonly target: ShareTarget;
  readonly poster: SubjectPoster;
  /** Someone else: block, unblock and report are offered. */
  readonly canAct: boolean;
}

export const profileShareFallbackText = '来Quillmere看看这个主页';
export const profileShareUnsupportedText = '该主页暂不支持分享';

function certificationLabel(profile: UserProfile | null): string {
  const cert = profile?.certification;
  if (!cert?.verified) return '';
  if (cert.type === 'student') return '学生认证';
  if (cert.type === 'official') return '官方认证';
  // A verified type other than student or official ends up here.
  return '组织认证';
}

export interface ProfileShareInput {
  readonly userKey: string;
  readonly fallbackBio: string;
  readonly identity: ProfileHeaderIdentity;
  readonly own: boolean;
  readonly profile: UserProfile | null;
  readonly sessionUserId: number | null;
}

/** The share of a profile; null without a usable id (a uuid key whose profile has not loaded). */
export function buildProfileShare(input: ProfileShareInput): ProfileShare | null {
  const { profile, identity } = input;
  // ' 7 ' gives 7, while a uuid gives null instead of a partly parsed number.
  const keyId = /^\d+$/.test(input.userKey.trim()) ? Number(input.userKey.trim()) : null;
  // The loaded profile wins, then the session id on the own page, then the key; that is how an own
  // page under 'me' can be shared before it loads.
  const userId = profile?.id ?? (input.own ? input.sessionUserId : null) ?? keyId;
  // Written as a negation so that NaN is refused along with zero.
  if (userId === null || !(userId > 0)) return null;
  const bio = (profile?.bio || input.fallbackBio || '').trim();
  const description = bio !== '' ? bio : profileShareFallbackText;
  const badge = certificationLabel(profile);
  const followers = profile?.stats.followersCount ?? 0;
  const posts = profile?.stats.postsCount ?? 0;
  const likes = profile?.stats.likesReceived ?? 0;
  const avatar = identity.avatarUrl;
  const target: ShareTarget = {
    kind: 'user',
    id: userId,
    fallback: { title: identity.displayName, description, imageUrl: avatar === '' ? null : avatar },
    inAppCard: {
      title: identity.displayName,
      avatarUrl: avatar,
      backgroundUrl: profile?.bgImage ?? '',
      authorAvatar: avatar,
      certificationLabel: badge,
      metrics: [
        { label: '关注', value: followers },
        { label: '内容', value: posts },
      ],
      likes: 0,
    },
    recommendation: null,
  };
  // Needs the finished target, because the QR link is made from it.
  const poster: SubjectPoster = {
    kind: 'subject',
    badge: '个人主页',
    name: identity.displayName,
    subtitle: bio,
    avatar,
    stats: [
      { label: '粉丝', count: followers },
      { label: '内容', count: posts },
      { label: '获赞', count: likes },
    ],
    qrCaption: '扫码查看主页',
    qrData: shareWebLink(target),
  };
  // The id comparison also covers viewers who reach their own profile through another user's page.
  return { userId, target, poster, canAct: !input.own && userId !== input.sessionUserId };
}

export interface ProfileShareEntries {
  readonly block: () => void;
  readonly unblock: () => void;
  readonly report: () => void;
}

/** The panel's options for a profile: the poster always; report, block or unblock only on someone else's page. */
export function profileSharePanelOptions(share: ProfileShare, relationship: RelationshipState, entries: ProfileShareEntries): SharePanelOptions {
  const blockedByMe = relationship.blockDirection === 'blockedByMe' || relationship.blockDirection === 'mutual';
  // Barred entries are left out as keys. Block needs 'available' and unblock needs a block by the
  // viewer, so someone who blocked the viewer leaves only report.
  return {
    sheetType: 'user',
    ownerMode: false,
    posterContent: share.poster,
    ...(share.canAct ? { onReport: entries.report } : {}),
    ...(share.canAct && relationship.availability === 'available' ? { onBlock: entries.block } : {}),
    ...(share.canAct && blockedByMe ? { onUnblock: entries.unblock } : {}),
  };
}
