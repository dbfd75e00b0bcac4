/*
 * Turns a profile and a viewer into the finished texts, icons and flags of the trust page, without
 * holding any state. The trust block is first filtered through trustForViewer, and a block meant
 * for another viewer or session generation counts as unknown. An official certification then takes
 * a branch of its own; other profiles get texts chosen by trust level and tier.
 */
import type { UserProfile } from '@/core/models/userProfile';
import { trustForViewer, type TrustViewer } from './trustDetailState';

export type TrustTier = 'high' | 'medium' | 'low' | 'unknown';

/**
 * Covers the three known levels only; unknown has no level and arises when there is no usable
 * trust block.
 */
export const trustTierOfLevel: Readonly<Record<1 | 2 | 3, TrustTier>> = { 1: 'low', 2: 'medium', 3: 'high' };

/** One row of the detail or meaning section, drawn with a Mage icon. */
export interface TrustRow {
  readonly icon: string;
  readonly title: string;
  readonly value: string;
  readonly badge?: string;
  /** The icon in grey: the value stands in for missing information. */
  readonly mutedIcon?: boolean;
}

/** Everything the trust page shows, derived from the profile and the viewer. */
export interface TrustDetailModel {
  readonly official: boolean;
  /**
   * Still follows the trust level on an official account, although that page shows neither
   * subtitle nor explanation for it.
   */
  readonly tier: TrustTier;
  /**
   * Null for an official account and when the trust is unknown.
   */
  readonly subtitle: string | null;
  readonly headline: string;
  readonly headlineMuted: boolean;
  readonly lineUnder: string;
  readonly explanation: { readonly prefix: string; readonly text: string } | null;
  readonly detailHeading: string;
  readonly detailRows: readonly TrustRow[];
  readonly meaningRows: readonly TrustRow[];
  readonly publicBeta: boolean;
  /** 举报用户 and 拉黑: another user with a valid id. */
  readonly actions: boolean;
}

/**
 * Leaving out unknown makes the compiler insist that callers handle that tier before looking up a
 * word.
 */
const tierWords: Readonly<Record<Exclude<TrustTier, 'unknown'>, string>> = { high: '高', medium: '中', low: '低' };

const explanations: Readonly<Record<Exclude<TrustTier, 'unknown'>, { prefix: string; text: string }>> = {
  high: { prefix: '可信说明', text: '该用户通过认证信息或长期持续的表现证明了自己，较为可信。' },
  medium: { prefix: '可信说明', text: '该用户已通过身份认证，基本可信。' },
  low: { prefix: '风险提示', text: '该用户暂时还没有足够的信息证明自己，与其交往或参加活动时可能存在一定风险。' },
};

/**
 * Keyed by level rather than tier, because the source row reads trust.level directly.
 */
const sourceTexts: Readonly<Record<1 | 2 | 3, string>> = {
  1: '暂时还没有足够的信息证明自己。',
  2: '已通过身份认证。',
  3: '通过认证信息或长期持续的表现，证明了自己的可信。',
};

export const publicBetaIdentityText = '公测快捷认证（无实际凭据）';

/**
 * Derives the model in one pass: filter the trust, settle the identity flags, then choose the
 * official or the ordinary layout. For example, level 2 for the right viewer gives tier medium and
 * the headline 可信程度中, while the same block for another viewer gives 暂未获取可信程度.
 */
export function describeTrust(profile: UserProfile, viewer: TrustViewer): TrustDetailModel {
  const trust = trustForViewer(profile, viewer);
  const cert = profile.certification;
  const official = cert !== null && cert.verified && cert.type === 'official';
  // A beta identity marks the quick certification whoever the block was computed for.
  const publicBeta = cert?.method === 'public_beta' || (profile.trust?.betaIdentity ?? null) !== null;
  // Public beta rules out the ordinary verified text. Otherwise a usable trust block decides
  // alone, and the certification is consulted only without one: a verified student whose block is
  // for another viewer still reads as 已通过身份认证.
  const identityVerified = !publicBeta && (trust !== null ? trust.studentVerified : cert?.type === 'student' && cert.verified);
  const tier = trust === null ? 'unknown' : trustTierOfLevel[trust.level];
  // An id of 0 or below does not name a user who could be reported or blocked.
  const hasValidId = profile.id !== null && profile.id >= 1;
  const actions = hasValidId && profile.id !== viewer.intId;
  // Comes before the ordinary texts, so a low trust level never puts a risk warning on an official
  // account.
  if (official) {
    return {
      official,
      tier,
      subtitle: null,
      headline: '官方认证',
      headlineMuted: false,
      lineUnder: '平台官方认证',
      explanation: null,
      detailHeading: '认证详情',
      detailRows: [
        { icon: 'shield-check', title: '认证类型', value: '平台官方认证', badge: '官方身份' },
        { icon: 'building-a', title: '认证主体', value: 'Quillmere官方账号' },
      ],
      meaningRows: [
        { icon: 'shield-check', title: '平台官方账号', value: '该账号由Quillmere官方运营' },
        { icon: 'shield-check', title: '官方服务', value: '提供社区功能指引、便捷服务与认证咨询' },
      ],
      publicBeta,
      actions,
    };
  }
  return {
    official,
    tier,
    subtitle: trust === null ? null : `当前用户可信等级为 ${trust.level} 级`,
    headline: tier === 'unknown' ? '暂未获取可信程度' : `可信程度${tierWords[tier]}`,
    headlineMuted: tier === 'unknown',
    lineUnder: '这是对方对于你来说的可信程度',
    explanation: tier === 'unknown' ? null : explanations[tier],
    detailHeading: '可信程度详情',
    detailRows: [
      { icon: 'id-card', title: '身份认证', value: publicBeta ? publicBetaIdentityText : identityVerified ? '已通过身份认证' : '未通过身份认证' },
      trust === null
        ? { icon: 'information-circle', title: '信息来源', value: '暂未获取当前可信程度，请返回主页刷新后查看。', mutedIcon: true }
        : { icon: 'information-circle', title: '信息来源', value: sourceTexts[trust.level] },
    ],
    meaningRows: [{ icon: 'lock', title: '隐私保护', value: '学校信息不在此展示。' }],
    publicBeta,
    actions,
  };
}
