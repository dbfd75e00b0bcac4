/** A count as the bar shows it: below 1000 as is, else thousands with one decimal and "k". */
export function formatCount(count: number): string {
  if (count < 1000) return String(count);
  return `${(count / 1000).toFixed(1)}k`;
}

export interface BarLabels {
  /** Words stand in for counts: the compact bar of a post nobody liked or answered. */
  readonly wordsMode: boolean;
  readonly like: string | null;
  readonly comment: string | null;
  readonly share: string | null;
}

export function barLabels(compact: boolean, likeCount: number, commentCount: number): BarLabels {
  const wordsMode = compact && likeCount < 1 && commentCount < 1;
  if (wordsMode) return { wordsMode, like: '点赞', comment: '评论', share: '转发' };
  return {
    wordsMode,
    like: likeCount >= 1 ? formatCount(likeCount) : null,
    comment: commentCount >= 1 ? formatCount(commentCount) : null,
    share: null,
  };
}

/** The like pulse in ms, and its scale: up to 1.18, down to 0.95, back to 1 (40, 30, 30 of the run). */
export const likePulseMs = 180;
export const likePulseSteps = [
  { to: 1.18, share: 0.4, easing: 'out' },
  { to: 0.95, share: 0.3, easing: 'in' },
  { to: 1.0, share: 0.3, easing: 'out' },
] as const;
