import type { ProfileKind } from '../data/profileSession';
import type { ProfileHeaderButton } from './profileHeaderModel';

/** The header sets the column beside the check-in panel from this width on (never for organisations). */
export const wideHeaderWidth = 740;

export function headerUsesWideLayout(width: number, variant: ProfileKind): boolean {
  return width >= wideHeaderWidth && variant !== 'organization';
}

/** Under this height the column takes its compact form. */
export const compactHeaderHeight = 360;

/** A level the badge and the level pill show. */
export function shownLevel(level: number | null | undefined): number | null {
  return level !== null && level !== undefined && Number.isInteger(level) && level >= 1 && level <= 32 ? level : null;
}

/** "IP 上海", "IP 未知" on the own page; another user's empty region shows nothing. */
export function ipRegionText(region: string | null, own: boolean): string | null {
  const trimmed = (region ?? '').trim();
  if (trimmed !== '') return `IP ${trimmed}`;
  return own ? 'IP 未知' : null;
}

export const ownSignatureHint = '签名就是小羽的第一印象';

/** The signature line: the text, the own page's hint, or nothing for another user without one. */
export function signatureShown(signature: string, own: boolean): { readonly text: string; readonly hint: boolean } | null {
  if (signature !== '') return { text: signature, hint: false };
  return own ? { text: ownSignatureHint, hint: true } : null;
}

/** The identity pill's label, its small suffix and its tooltip. */
export function identityPillTexts(badgeValue: string, badgeTitle: string): { readonly label: string; readonly suffix: string | null; readonly tooltip: string } {
  const suffix = badgeValue === '未认证' ? '去完成' : badgeValue === '已认证' ? '已认证' : null;
  if (suffix !== null) return { label: '身份认证', suffix, tooltip: `身份认证，${suffix}` };
  return { label: badgeValue, suffix: null, tooltip: `${badgeValue} · ${badgeTitle}` };
}

const isFollowLabel = (label: string) => label === '关注' || label === '已关注';

/** The widths' shares of follow, friend and message pills; a missing pill weighs 0. */
export function relationshipPillWeights(
  follow: ProfileHeaderButton | undefined,
  friend: ProfileHeaderButton | undefined,
  message: ProfileHeaderButton | undefined,
): { readonly follow: number; readonly friend: number; readonly message: number } {
  const noFriend = friend === undefined;
  let followWeight = 0;
  if (follow) {
    if (noFriend && (message === undefined || message.icon === undefined)) followWeight = 1;
    else followWeight = isFollowLabel(follow.label) ? 3 : Math.min(10, Math.max(1, [...follow.label].length)) + 1;
  }
  let messageWeight = 0;
  if (message) {
    if (noFriend && message.icon === undefined) messageWeight = 1;
    else messageWeight = message.label.includes('聊天') ? 4 : Math.max(1, [...message.label].length);
  }
  return { follow: followWeight, friend: friend ? 2 : 0, message: messageWeight };
}

/** Pixel widths of the three pills at animation value t (following hands one unit to the friend pill). */
export function relationshipPillWidths(
  width: number,
  gap: number,
  buttons: { follow?: ProfileHeaderButton; friend?: ProfileHeaderButton; message?: ProfileHeaderButton },
  t: number,
): { readonly follow: number; readonly friend: number; readonly message: number } {
  const w = relationshipPillWeights(buttons.follow, buttons.friend, buttons.message);
  const count = [buttons.follow, buttons.friend, buttons.message].filter((b) => b !== undefined).length;
  const total = w.follow + w.friend + w.message;
  if (total <= 0) return { follow: 0, friend: 0, message: 0 };
  const unit = Math.max(0, width - gap * Math.max(0, count - 1)) / total;
  const shift = buttons.friend && buttons.follow && isFollowLabel(buttons.follow.label) ? t : 0;
  return { follow: (w.follow - shift) * unit, friend: buttons.friend ? (w.friend + shift) * unit : 0, message: w.message * unit };
}

/** Where the follow animation runs to: 1 once followed. */
export function followAnimationTarget(button: ProfileHeaderButton | undefined): number | null {
  if (!button || !isFollowLabel(button.label)) return null;
  return button.label === '已关注' ? 1 : 0;
}

/** Lines the signature takes (from the text's laid-out lines), 1..3; 1 for no text or no width. */
export function signatureLineCount(text: string, laidOutLines: number, width: number): number {
  if (text.trim() === '' || width <= 0) return 1;
  return Math.min(3, Math.max(1, laidOutLines));
}

/** The gap above the counters shrinks as another user's signature grows. */
export function signatureGap(lines: number, compact: boolean): number {
  const base = compact ? 10 : 16;
  return Math.max(4, base - (Math.min(3, Math.max(1, lines)) - 1) * 5);
}
