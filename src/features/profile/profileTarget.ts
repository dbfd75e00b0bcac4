import type { FeedMode } from './data/profilePageSnapshot';
import type { ProfileKind } from './data/profileSession';

/** The fixed set-up of a profile page for its kind: tabs, the posts tab's modes and the header's extent. */
export interface ProfileTarget {
  readonly kind: ProfileKind;
  readonly tabs: readonly string[];
  readonly feedModes: readonly FeedMode[];
  /** The header's extent for a screen height, before the wide-screen adjustment. */
  headerExtent(screenHeight: number): number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const feedModes: readonly FeedMode[] = Object.freeze(['saved', 'liked', 'published']);

// Own page: h × 0.28 + 4 within 244..274; others: h × 0.4 − 102 within 232..260.
const ownExtent = (h: number) => clamp(h * 0.28 + 4, 244, 274);
const otherExtent = (h: number) => clamp(h * 0.4 - 102, 232, 260);

const targets: Readonly<Record<ProfileKind, ProfileTarget>> = {
  self: { kind: 'self', tabs: Object.freeze(['主页', '动态', '脚印']), feedModes, headerExtent: ownExtent },
  other: { kind: 'other', tabs: Object.freeze(['主页', '动态']), feedModes, headerExtent: otherExtent },
  organization: { kind: 'organization', tabs: Object.freeze(['主页', '动态', '记录']), feedModes, headerExtent: otherExtent },
};

/** The set-up chosen by the page's kind. */
export function profileTargetFor(kind: ProfileKind): ProfileTarget {
  return targets[kind];
}
