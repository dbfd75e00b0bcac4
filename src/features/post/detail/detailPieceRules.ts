import { cubicBezier, easeInOut, easeInOutSine } from '@/ui/refresh/curves';
import type { PostActivityContext } from '@/core/models/postSubRecords';
import type { WallPost } from '@/core/models/wallPost';
import { takeGraphemes } from '@/core/text/graphemes';
import type { CommentListItem } from '../comments/commentRowRules';

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
const interval = (t: number, begin: number, end: number): number => clamp01((t - begin) / (end - begin));
const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Header height H and follow pill width P for a text scaler. */
export function headerGeometry(scaled: (size: number) => number): { height: number; followWidth: number } {
  return {
    height: Math.max(44, scaled(14) * 1.3 + scaled(10) * 1.3 + 5),
    followWidth: Math.max(72, scaled(11) * 3 + 24),
  };
}

/** Where each header piece stands and how visible it is at collapse value t. */
export interface HeaderFrame {
  /** The avatar's move, 0 expanded → 1 collapsed. */
  readonly move: number;
  readonly avatarLeft: number;
  /** Avatar slot, share button: fade out then in around the jump. */
  readonly controlsOpacity: number;
  readonly titleOpacity: number;
  readonly titleShift: number;
  readonly authorOpacity: number;
  readonly authorShift: number;
  readonly fullFollowOpacity: number;
  readonly compactFollowOpacity: number;
  readonly fadeMaskLeft: number;
}

export function headerFrame(t: number, width: number, hasShare: boolean): HeaderFrame {
  const shareWidth = hasShare ? 44 : 0;
  const move = interval(t, 0.45, 0.55);
  const fadeOut = easeInOutSine(interval(t, 0, 0.45));
  const fadeIn = easeInOutSine(interval(t, 0.55, 1));
  const author = easeInOutSine(interval(t, 0, 0.5));
  const title = easeInOutSine(interval(t, 0.35, 1));
  return {
    move,
    avatarLeft: lerp(34, width - shareWidth - 40, move),
    controlsOpacity: t <= 0.45 ? 1 - fadeOut : fadeIn,
    titleOpacity: title,
    titleShift: -6 * (1 - title),
    authorOpacity: 1 - author,
    authorShift: 6 * author,
    fullFollowOpacity: 1 - fadeOut,
    compactFollowOpacity: fadeIn,
    fadeMaskLeft: Math.min(width, Math.max(0, width - shareWidth - 40 - 39)),
  };
}

/** A faded piece neither shows to assistive tech nor takes taps below this opacity. */
export const guardOpacity = 0.99;

/** The avatar slot's one action: follow while not following, else the profile; none without either. */
export function headerPrimaryAction(
  followedByMe: boolean,
  onFollow: (() => void) | undefined,
  onOpenProfile: (() => void) | undefined,
): { action: () => void; label: string } | null {
  if (!followedByMe && onFollow) return { action: onFollow, label: '关注作者' };
  return onOpenProfile ? { action: onOpenProfile, label: '查看作者资料' } : null;
}

/** The back-link's label; null when the post names no activity. */
export function activityBackLinkLabel(context: PostActivityContext | null): string | null {
  if (context === null || context.activityId < 1) return null;
  const title = context.activityTitle.trim();
  return title !== '' ? title : `活动 #${context.activityId}`;
}

/** The like icon's scale over its animation progress v: 1 → 0.3 → 1.18 → 0.98 → 1. */
export function likeScale(v: number): number {
  if (v < 0.14) return 1 - (v / 0.14) * 0.7;
  if (v < 0.38) return ((v - 0.14) / 0.24) * 0.88 + 0.3;
  if (v < 0.62) return 1.18 - ((v - 0.38) / 0.24) * 0.2;
  return ((v - 0.62) / 0.38) * 0.02 + 0.98;
}

const easeOutQuart = cubicBezier(0.165, 0.84, 0.44, 1.0);
const wiggleSegments: readonly (readonly [number, number, number])[] = [
  [0, 0.36, 14],
  [0.36, -1.0, 24],
  [-1.0, 0.16, 24],
  [0.16, -0.03, 14],
  [-0.03, 0, 24],
];
const wiggleTotal = wiggleSegments.reduce((sum, [, , weight]) => sum + weight, 0);

/** The like icon's wiggle over the same progress, through ease-out-quart. */
export function likeWiggle(v: number): number {
  const eased = easeOutQuart(clamp01(v));
  let start = 0;
  for (const [from, to, weight] of wiggleSegments) {
    const end = start + weight / wiggleTotal;
    if (eased <= end) return lerp(from, to, (eased - start) / (end - start));
    start = end;
  }
  return 0;
}

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The save icon's pop in the last 20 % of its animation (1 → 0.9 → 1.07 → 1); none when unsaved or motion is reduced. */
export function saveScale(u: number, saved: boolean, reduceMotion: boolean): number {
  if (!saved || reduceMotion) return 1;
  const d = clamp01((u - 0.8) / 0.2);
  if (d < 0.3) return 1 - easeInOut(d / 0.3) * 0.1;
  if (d < 0.65) return easeOut((d - 0.3) / 0.35) * 0.17 + 0.9;
  return 1.07 - easeInOut((d - 0.65) / 0.35) * 0.07;
}

export const likeAnimationMs = 560;
export const saveAnimationMs = 750;
export const headerCollapseMs = 320;
export const viewerHeartMs = 100;

/** The three tiles of a team listing; null when the post is not one. */
export function teamTiles(post: WallPost): readonly (readonly [string, string])[] | null {
  if (!post.isTeamListing) return null;
  return [
    ['组队模式', post.joinMode === 'APPROVAL' ? '需审核' : '直接加入'],
    ['当前人数', post.teamSizeMax !== null ? `${post.teamSizeCurrent}/${post.teamSizeMax}` : String(post.teamSizeCurrent)],
    ['状态', post.isOpen ? '招募中' : '已关闭'],
  ];
}

export const teamPreviewLimit = 5;

/** A member circle's letter without a picture: the nickname's first user-perceived character, "N" when empty. */
export function memberInitial(nickname: string): string {
  return nickname === '' ? 'N' : takeGraphemes(nickname, 1);
}

/** The meta row shares one line only with room for it and text that stays small. */
export function metaRowStacked(width: number, scaled: (size: number) => number): boolean {
  return width < 330 || scaled(12) > 16;
}

/** Where a comment row brought into view lands, as a share of the viewport from its top. */
const rowViewportShare = 0.15;

/**
 * The list offset that puts a comment's row at 0.15 of the viewport: the
 * row of its thread (a reply comes in with the thread that holds it), kept
 * within the list's scroll range; null when that row was never laid out.
 */
export function commentRowScrollTarget(
  items: readonly CommentListItem[],
  rowTops: ReadonlyMap<string, number>,
  commentId: number,
  viewport: number,
  content: number,
): number | null {
  const thread = items.find((item) => item.kind === 'thread' && (item.comment.id === commentId || item.comment.replies.some((reply) => reply.id === commentId)));
  const top = thread === undefined ? undefined : rowTops.get(thread.key);
  if (top === undefined) return null;
  return Math.min(Math.max(0, top - rowViewportShare * viewport), Math.max(0, content - viewport));
}
