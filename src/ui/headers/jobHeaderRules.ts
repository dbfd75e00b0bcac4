import { cubicBezier } from '@/ui/refresh/curves';

/** The status filters over the user's job applications, in the order the chips show them. */
export enum ApplicationFilter {
  all = 'all',
  unfinished = 'unfinished',
  applying = 'applying',
  toReview = 'toReview',
  completed = 'completed',
}

export const applicationFilters: readonly ApplicationFilter[] = [
  ApplicationFilter.all,
  ApplicationFilter.unfinished,
  ApplicationFilter.applying,
  ApplicationFilter.toReview,
  ApplicationFilter.completed,
];

export const applicationFilterLabels: Readonly<Record<ApplicationFilter, string>> = {
  [ApplicationFilter.all]: '全部',
  [ApplicationFilter.unfinished]: '未完成',
  [ApplicationFilter.applying]: '申请中',
  [ApplicationFilter.toReview]: '待评价',
  [ApplicationFilter.completed]: '已完成',
};

const pinCurve = cubicBezier(0.215, 0.61, 0.355, 1.0);

/** The category header's surface opacity: opaque within the first 4 px of pinning. */
export function pinProgress(shrinkOffset: number): number {
  return pinCurve(Math.min(1, Math.max(0, shrinkOffset / 4)));
}

/**
 * How far a pinned list header has been pushed under the top of the list:
 * the scroll position beyond the header's own place in the content.
 */
export function stickyShrinkOffset(scrollY: number, headerOffset: number): number {
  return Math.max(0, scrollY - headerOffset);
}

export const categoryRowHeight = 44;
export const categoryMenuWidth = 140;
export const categoryMenuRightInset = 16;
export const categoryMenuGap = 8;

export interface CategoryMenuInput {
  /** The menu button's top and bottom on screen. */
  readonly buttonTop: number;
  readonly buttonBottom: number;
  readonly screenHeight: number;
  readonly insetTop: number;
  readonly insetBottom: number;
  readonly categoryCount: number;
}

export interface CategoryMenuPlacement {
  readonly openUpward: boolean;
  /** The card's height: all rows when they fit, else the room there is (the rows scroll). */
  readonly height: number;
  readonly maxHeight: number;
  readonly scrolls: boolean;
  /** Where the card starts on screen (its top when it opens down, its bottom when up). */
  readonly anchorY: number;
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** Which way the category menu opens from its button, and how tall it may be. */
export function categoryMenuPlacement(input: CategoryMenuInput): CategoryMenuPlacement {
  const { buttonTop, buttonBottom, screenHeight: h, insetTop, insetBottom, categoryCount } = input;
  const below = clamp(h - buttonBottom - insetBottom - 12, 0, h);
  const above = clamp(buttonTop - insetTop - 12, 0, h);
  const needed = categoryRowHeight * categoryCount;
  const openUpward = needed > below && (needed <= above || below < above);
  const space = openUpward ? above : below;
  const maxHeight = clamp(space - 8, categoryRowHeight, h);
  return {
    openUpward,
    maxHeight,
    height: Math.min(needed, maxHeight),
    scrolls: needed > maxHeight,
    anchorY: openUpward ? buttonTop - categoryMenuGap : buttonBottom + categoryMenuGap,
  };
}
