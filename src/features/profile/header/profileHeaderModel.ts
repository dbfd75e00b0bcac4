/*
 * Turns a profile, the session user and a relationship into plain data and callbacks, so the view
 * has nothing left to decide. The data passes two steps: buildProfileHeaderIdentity settles names,
 * counts, badge and level, then buildProfileHeaderModel joins that identity with stats, pills and
 * taps. On another user's page the pills come ready made from ProfileRelationshipButtons and are
 * passed in. The functions keep no state and leave their inputs unchanged, so a new follow state,
 * profile or session shows only once the caller builds again.
 */
import type { RelationshipState } from '@/core/models/relationshipState';
import type { CheckinCalendar, UserProfile } from '@/core/models/userProfile';
import type { ProfileKind } from '../data/profileSession';

/** One pill of the header: texts and flags only; the view draws it. */
export interface ProfileHeaderButton {
  readonly label: string;
  /**
   * Independent of `enabled`: an own-page pill whose page action is absent stays enabled but has
   * no onTap.
   */
  readonly onTap?: () => void;
  /** Followed, blocked, sent: the pill reads as a state rather than an invitation. */
  readonly on: boolean;
  readonly enabled: boolean;
  readonly icon?: string;
  readonly style?: 'green' | 'green-filled' | 'light-filled';
}

/**
 * Slots fill from `first` on, and an absent slot means no pill. The count runs from one (the
 * viewer is blocked) to three (not yet friends).
 */
export interface ProfileRelationshipButtonSet {
  readonly first?: ProfileHeaderButton;
  readonly second?: ProfileHeaderButton;
  readonly third?: ProfileHeaderButton;
}

export interface RelationshipButtonActions {
  readonly addFriend: () => void;
  readonly chat: () => void;
  readonly follow: () => void;
  readonly viewRequests: () => void;
  readonly reload: () => void;
  readonly unblock: () => void;
}

/**
 * `extra` is spread last and so wins over the defaults: a bare label gives a lit, enabled pill,
 * and the not-followed pill is the one that turns `on` off.
 */
const button = (label: string, extra: Partial<ProfileHeaderButton> = {}): ProfileHeaderButton => ({ label, on: true, enabled: true, ...extra });
const stateOnly = (label: string): ProfileHeaderButton => button(label, { enabled: false });

export const noInteractionLabel = '当前无法互动';
/**
 * The two leading spaces are part of the text and reach the view untouched.
 */
export const friendChatLabel = '  与好友聊聊天';

/** The follow, chat and friend pills another user's relationship allows. */
export function ProfileRelationshipButtons(relationship: RelationshipState, actions: RelationshipButtonActions): ProfileRelationshipButtonSet {
  // Availability is settled before follow and friend state: the blocked and unavailable cases
  // return early, so the code below the switch may assume 'available'.
  switch (relationship.availability) {
    case 'blocked':
      // The viewer can lift only a block of their own, so 'mutual' counts here too. Otherwise the
      // single pill carries the same label as an unavailable user and does not say who blocked
      // whom.
      if (relationship.blockDirection === 'blockedByMe' || relationship.blockDirection === 'mutual') {
        return { first: stateOnly('已拉黑'), second: button('解除拉黑', { onTap: actions.unblock }) };
      }
      return { first: stateOnly(noInteractionLabel) };
    case 'unavailable':
      return { first: stateOnly(noInteractionLabel), second: button('重新加载', { onTap: actions.reload }) };
    case 'available':
      break;
  }
  // Both states pass the same callback, so whatever it runs has to tell follow from unfollow
  // itself.
  const first = relationship.followedByMe ? button('已关注', { onTap: actions.follow }) : button('关注', { on: false, onTap: actions.follow });
  const chat = button('', { icon: 'message-chatbot', onTap: actions.chat });
  // There is no default and each case returns; a friend value added to the model needs a case
  // here, or the function ends without a set.
  switch (relationship.friend) {
    case 'friend':
      return { first, second: button(friendChatLabel, { icon: 'message-chatbot', style: 'light-filled', onTap: actions.chat }) };
    case 'pendingSent':
      return { first, second: chat, third: stateOnly('已发送') };
    case 'pendingReceived':
      return { first, second: chat, third: button('查看请求', { style: 'green', onTap: actions.viewRequests }) };
    case 'none':
      return { first, second: chat, third: button('加好友', { onTap: actions.addFriend }) };
  }
}

/** The session user as the header reads it. */
export interface HeaderSessionUser {
  /**
   * Null leaves no viewer to match a trust block against, so no trust level is shown.
   */
  readonly intId: number | null;
  readonly nickname: string;
  readonly avatar: string | null;
}

export interface ProfileHeaderIdentityInput {
  readonly coins: number | null;
  readonly fallbackBio: string;
  readonly fallbackName: string;
  readonly own: boolean;
  readonly profile: UserProfile | null;
  /** Neither the subject read nor the page's last read failed. */
  readonly showTrust: boolean;
  /**
   * Read on the own page only; another user's level comes from the growth data of the profile.
   */
  readonly level: number | null;
  readonly sessionUser: HeaderSessionUser | null;
  readonly sessionGeneration: number;
  readonly youth: boolean;
  /** Another user's page: whether the viewer follows them now, which may have changed since the profile was read. */
  readonly followedByMe?: boolean;
}

/** The loaded follower count moved by the viewer's own follow or unfollow since the profile was read. */
function followersNow(profile: UserProfile | null, followedByMe: boolean | undefined): number {
  const loaded = profile?.stats.followersCount ?? 0;
  // The flag stored in the profile is the baseline for the count, so the two must come from the
  // same read. When the current state agrees with it, the loaded count already includes the
  // viewer's choice.
  if (profile === null || followedByMe === undefined || followedByMe === profile.relationship.isFollowedByMe) return loaded;
  // With 12 loaded while not following, a follow gives 13; with 12 loaded while following, an
  // unfollow gives 11. A loaded 0 stays 0 after an unfollow instead of becoming -1.
  return Math.max(0, loaded + (followedByMe ? 1 : -1));
}

export interface ProfileHeaderIdentity {
  readonly displayName: string;
  readonly signature: string;
  readonly avatarUrl: string;
  readonly badgeValue: string;
  readonly badgeTitle: string;
  readonly posts: number;
  readonly likes: number;
  readonly followers: number;
  readonly pendingNickname: boolean;
  /**
   * Either a certificate type or a confidence_ key, depending on the branch badgeOf took; null in
   * youth mode or on the own page without a verified certificate.
   */
  readonly confidenceKey: string | null;
  readonly level: number | null;
  readonly growth: CheckinCalendar | null;
  readonly coins: number | null;
  readonly ipLocation: string | null;
}

/** "可信程度 · 低/中/高"; any level but 1 and 2 reads high. */
export function trustLevelLabel(level: number): string {
  return `可信程度 · ${level === 1 ? '低' : level === 2 ? '中' : '高'}`;
}

/** A trust block counts only when it was computed for this viewer in this session generation. */
function validTrust(input: ProfileHeaderIdentityInput): UserProfile['trust'] {
  const trust = input.profile?.trust ?? null;
  // After a failed read even a matching block is held back, and badgeOf falls to its '暂未获取' text.
  if (!input.showTrust || trust === null) return null;
  const viewer = input.sessionUser?.intId ?? null;
  // Trust is relative to one viewer, so the id and the generation must both match. A block for
  // viewer 42 from generation 3 is dropped once the same user is in generation 4.
  if (viewer === null || trust.viewerId !== viewer || trust.generation !== input.sessionGeneration) return null;
  return trust;
}

/**
 * The first match wins: youth mode, a verified official account, the own page, then trust. Another
 * user's student or organization certificate therefore does not replace the trust badge, while an
 * official one does.
 */
function badgeOf(input: ProfileHeaderIdentityInput): { value: string; title: string; confidence: string | null } {
  const cert = input.profile?.certification ?? null;
  const certified = cert?.verified === true;
  const certType = certified && cert ? cert.type : null;
  if (input.youth) return { value: '已开启', title: '青少年模式', confidence: certType };
  if (certified && cert?.type === 'official') return { value: '官方认证', title: 'Quillmere官方账号', confidence: certType };
  if (input.own) {
    if (!certified) return { value: '未认证', title: '暂无认证', confidence: null };
    // Official accounts have returned above, so a verified type other than 'organization' is
    // worded as a student.
    return cert?.type === 'organization'
      ? { value: '官方组织', title: '已认证组织', confidence: certType }
      : { value: '已认证', title: '已认证学生', confidence: certType };
  }
  const trust = validTrust(input);
  if (trust === null) return { value: '可信程度', title: '暂未获取', confidence: 'confidence_unknown' };
  const confidence = trust.level === 3 ? 'confidence_high' : trust.level === 2 ? 'confidence_medium' : 'confidence_low';
  return { value: trustLevelLabel(trust.level), title: '相对于你', confidence };
}

/** Who the header shows, from the profile, the page's fallbacks and the session. */
export function buildProfileHeaderIdentity(input: ProfileHeaderIdentityInput): ProfileHeaderIdentity {
  const { profile, own } = input;
  const pending = own && profile?.hasPendingNickname === true;
  const pendingName = pending ? (profile?.pendingNickname ?? '').trim() : '';
  // `||` lets empty strings fall through, which `??` would not. A pending nickname of spaces is
  // trimmed to nothing, so the profile's nickname shows; the session nickname is the last resort,
  // on the own page only.
  const displayName = pendingName || profile?.nickname || input.fallbackName || (own ? input.sessionUser?.nickname : '') || '';
  // On the own page the session's avatar goes ahead of the profile's; for others this stays empty,
  // so the profile decides.
  const sessionAvatar = own ? (input.sessionUser?.avatar ?? '') : '';
  const badge = badgeOf(input);
  // A pending nickname blanks both level and coins. Only other users' follower counts are
  // corrected, because the viewer's follow does not move their own count.
  return {
    displayName,
    signature: (profile?.bio || input.fallbackBio || '').trim(),
    avatarUrl: sessionAvatar || profile?.avatar || '',
    badgeValue: badge.value,
    badgeTitle: badge.title,
    posts: profile?.stats.postsCount ?? 0,
    likes: profile?.stats.likesReceived ?? 0,
    followers: own ? (profile?.stats.followersCount ?? 0) : followersNow(profile, input.followedByMe),
    pendingNickname: pending,
    confidenceKey: badge.confidence,
    level: pending ? null : own ? input.level : (profile?.growth?.level ?? null),
    growth: profile?.growth ?? null,
    coins: own && !pending ? input.coins : null,
    ipLocation: profile?.ipLocation ?? null,
  };
}

export interface ProfileHeaderStat {
  readonly label: string;
  readonly value: string;
  readonly onTap?: () => void;
}

export interface ProfileHeaderModel {
  readonly variant: ProfileKind;
  readonly identity: ProfileHeaderIdentity;
  readonly backgroundUrl: string | null;
  readonly stats: readonly ProfileHeaderStat[];
  readonly first?: ProfileHeaderButton;
  readonly second?: ProfileHeaderButton;
  readonly third?: ProfileHeaderButton;
  readonly onAvatarTap?: () => void;
  readonly onBackgroundTap?: () => void;
  readonly onBadgeTap?: () => void;
  /**
   * This tap and those for name and signature are set on the own page alone.
   */
  readonly onCoinsTap?: () => void;
  readonly onNameTap?: () => void;
  readonly onSignatureTap?: () => void;
}

/** The page actions the header's taps run; absent ones leave their tap out. */
export interface ProfileHeaderActions {
  readonly openFollowList?: () => void;
  readonly editProfile?: () => void;
  readonly shareProfile: () => void;
  readonly showAvatar: () => void;
  readonly openBackgroundPreview?: () => void;
  readonly openGuide?: () => void;
  readonly openTrustDetail?: () => void;
  readonly openCoinDetails?: () => void;
  readonly editNickname?: () => void;
  readonly editSignature?: () => void;
}

export interface ProfileHeaderModelInput {
  readonly kind: ProfileKind;
  readonly identity: ProfileHeaderIdentity;
  readonly backgroundUrl: string | null;
  readonly youth: boolean;
  /**
   * Holds back the trust detail tap on another user's badge until there is a profile.
   */
  readonly profileLoaded: boolean;
  /** Other pages: the relationship pills. */
  readonly relationshipButtons: ProfileRelationshipButtonSet;
  readonly actions: ProfileHeaderActions;
}

/** Everything the header draws and every tap it runs, for one rebuild. */
export function buildProfileHeaderModel(input: ProfileHeaderModelInput): ProfileHeaderModel {
  const { identity, actions } = input;
  // Must agree with the `own` the identity was built with; nothing here compares the two.
  const own = input.kind === 'self';
  // Youth mode keeps the follower count visible but takes away its tap to the list.
  const stats: ProfileHeaderStat[] = [
    { label: '发布', value: String(identity.posts) },
    { label: '获赞', value: String(identity.likes) },
    { label: '被关注', value: String(identity.followers), onTap: input.youth ? undefined : actions.openFollowList },
  ];
  const common = { variant: input.kind, identity, backgroundUrl: input.backgroundUrl, stats, onBackgroundTap: actions.openBackgroundPreview };
  if (own) {
    // The own page ignores relationshipButtons and leaves `third` empty. In youth mode an avatar
    // tap opens editing instead of the picture.
    return {
      ...common,
      first: button('编辑资料', { onTap: actions.editProfile }),
      second: button('分享主页', { onTap: actions.shareProfile }),
      onAvatarTap: input.youth ? actions.editProfile : actions.showAvatar,
      onBadgeTap: actions.openGuide,
      onCoinsTap: actions.openCoinDetails,
      onNameTap: actions.editNickname,
      onSignatureTap: actions.editSignature,
    };
  }
  // The spread puts the relationship pills into first, second and third; a slot missing from the
  // set stays missing in the model.
  return {
    ...common,
    ...input.relationshipButtons,
    onAvatarTap: actions.showAvatar,
    onBadgeTap: input.profileLoaded ? actions.openTrustDetail : undefined,
  };
}

/** The key the follow list opens under; none for an empty or zero key. */
export function followListKey(userKey: string): string | null {
  return userKey === '' || userKey === '0' ? null : userKey;
}
